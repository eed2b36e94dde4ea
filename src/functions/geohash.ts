// Geohash cells: 30 bits of longitude and 30 of latitude, interleaved, written in base 32.

const ALPHABET = '0123456789bcdefghjkmnpqrstuvwxyz';

export class GeoHasher {
  readonly base32Map = new Map<number, string>();

  constructor() {
    for (let i = 0; i < ALPHABET.length; i++) this.base32Map.set(i, ALPHABET[i]!);
  }

  /** The 12-letter geohash of a position, longitude first. */
  encode(longitude: number, latitude: number): string {
    // Written so that NaN, which fails every comparison, is out of range too.
    if (!(longitude >= -180 && longitude <= 180))
      throw outOfRange(longitude, -180, 180, 'Longitude');
    if (!(latitude >= -90 && latitude <= 90)) throw outOfRange(latitude, -90, 90, 'Latitude');
    const lng = this._doubleToBits(30, -180, 180, longitude);
    const lat = this._doubleToBits(30, -90, 90, latitude);
    const bits: number[] = [];
    for (let i = 0; i < 30; i++) bits.push(lng[i]!, lat[i]!);
    return this._bitsToGeoHash(bits);
  }

  _doubleToBits(count: number, lower: number, upper: number, value: number): number[] {
    const bits: number[] = [];
    let middle = 0;
    for (let i = 0; i < count; i++) {
      if (value >= middle) {
        bits.push(1);
        lower = middle;
      } else {
        bits.push(0);
        upper = middle;
      }
      middle = (lower + upper) / 2;
    }
    return bits;
  }

  _bitsToGeoHash(bits: number[]): string {
    let hash = '';
    for (let i = 0; i + 5 <= bits.length; i += 5) {
      const n = bits.slice(i, i + 5).reduce((acc, b) => acc * 2 + b, 0);
      hash += this.base32Map.get(n)!;
    }
    return hash;
  }
}

function outOfRange(value: number, lower: number, upper: number, name: string): RangeError {
  return new RangeError(`${name}: Not in inclusive range ${lower}..${upper}: ${value}`);
}
