/*
 * Checks the keypad's two text rules: what an edit leaves in the field, and which amount the field
 * opens with.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../functions/backend/json';
import type { JsonMap } from '../../functions/state';
import { openingAmount } from './Keypad';
import { typedAmount } from './KeypadParts';

describe('typedAmount', () => {
  // Non-digits go before the cut to three digits: "20.55" becomes "2055", then "205". Cutting
  // first would leave "20".
  it.each([
    ['', '7', '7'],
    ['7', '70', '70'],
    ['70', '707', '707'],
    ['707', '7071', '707'],
    ['70', '70a', '70'],
    ['70', '70.5', '705'],
    ['12', '1234', '123'],
    ['20.5', '20.', '20'],
    ['20.5', '20.55', '205'],
    ['007', '', ''],
    ['', '٤٥', '45'],
    ['4', '4۵', '45'],
  ])('%j typed into %j leaves %j', (before, typed, left) => {
    expect(typedAmount(before, typed)).toBe(left);
  });
});

describe('openingAmount', () => {
  // The records are decoded from JSON text because "10.0" must keep its ".0", which a plain number
  // literal would lose.
  it.each([
    ['{"amount": 20.5, "show_invoice": true}', '20.5'],
    ['{"amount": 10.0, "show_invoice": true}', '10.0'],
    ['{"amount": 1234, "show_invoice": true}', '1234'],
    ['{"amount": "15", "show_invoice": true}', '15'],
    ['{"amount": 20.5, "show_invoice": false}', ''],
    ['{"amount": 20.5}', ''],
    ['{"amount": null, "show_invoice": true}', ''],
    ['{"show_invoice": true}', ''],
  ])('%s opens with %j', (json, amount) => {
    expect(openingAmount(decodeJson(json) as JsonMap)).toBe(amount);
  });
});
