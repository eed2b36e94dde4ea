/*
 * Checks the slice-by-slice encoder against Node's Buffer; 0 to 3 bytes cover the padding cases,
 * 0x8000 * 3 + 1 a fourth slice of one byte.
 */
import { expect, it } from 'vitest';
import { base64Encode } from './base64';

it.each([0, 1, 2, 3, 0x8000, 0x8000 * 3 + 1])('encodes %i bytes as standard Base64', (n) => {
  const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) % 256);
  expect(base64Encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
});
