/*
 * Checks that both digit scripts, even mixed, become ASCII and that a text still holding other
 * characters is refused.
 */
import { describe, expect, it } from 'vitest';
import { asciiDigits, typedDigits } from './digits';

describe('digit fields', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٥٩٩-۰۰۱', '599-001'],
    ['12-345-67', '12-345-67'],
  ])('writes %s as %s', (typed, ascii) => {
    expect(asciiDigits(typed)).toBe(ascii);
    expect(typedDigits(typed)).toBe(ascii);
  });

  // Conversion runs first, so '٥٩٩ب' fails for its letter, not its digits.
  it.each([['٥٩٩ب'], ['12\n3'], ['١٢😀']])('refuses %j, which no header can carry', (typed) => {
    expect(typedDigits(typed)).toBeUndefined();
  });
});
