/*
 * Checks `GeoHasher` from the outside: exact hashes at the centre and two corners of the range,
 * agreement with known geohashes, the error texts for positions out of range, and the letter
 * table. Positions go in longitude first throughout. One hasher serves all tests, since encoding
 * changes nothing in it.
 */
import { describe, expect, it } from 'vitest';
import { GeoHasher } from './geohash';

const hasher = new GeoHasher();

describe('GeoHasher', () => {
  it.each([
    [0, 0, 's00000000000'],
    [180, 90, 'zzzzzzzzzzzz'],
    [-180, -90, '000000000000'],
  ])('encodes longitude %s, latitude %s as %s', (lng, lat, hash) => {
    expect(hasher.encode(lng, lat)).toBe(hash);
  });

  // Published geohashes of these places, at the length they were published.
  it.each([
    [-5.6, 42.6, 'ezs42'],
    [10.40744, 57.64911, 'u4pruydqqvj'],
    [112.5584, 37.8324, 'ww8p1r4t8'],
  ])('agrees with the published geohash of %s, %s (%s)', (lng, lat, published) => {
    // Each letter encodes the next five bits, so a shorter geohash of the same place must be a
    // prefix of the 12-letter one.
    const hash = hasher.encode(lng, lat);
    expect(hash).toHaveLength(12);
    expect(hash.startsWith(published)).toBe(true);
  });

  it.each([
    [180.5, 0, 'Longitude: Not in inclusive range -180..180: 180.5'],
    [-180.1, 0, 'Longitude: Not in inclusive range -180..180: -180.1'],
    [0, -90.1, 'Latitude: Not in inclusive range -90..90: -90.1'],
    [0, 90.5, 'Latitude: Not in inclusive range -90..90: 90.5'],
    [NaN, 0, 'Longitude: Not in inclusive range -180..180: NaN'],
    [0, NaN, 'Latitude: Not in inclusive range -90..90: NaN'],
  ])('refuses longitude %s, latitude %s', (lng, lat, message) => {
    expect(() => hasher.encode(lng, lat)).toThrow(new RangeError(message));
  });

  // The alphabet leaves out "a", "i", "l" and "o", which is why position 10 is "b".
  it('maps positions 0, 10 and 31 of the alphabet to "0", "b" and "z"', () => {
    expect([0, 10, 31].map((i) => hasher.base32Map.get(i))).toEqual(['0', 'b', 'z']);
    expect(hasher.base32Map.size).toBe(32);
  });
});
