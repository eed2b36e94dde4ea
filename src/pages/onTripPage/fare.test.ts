/*
 * Checks the fare readers with tables of input and expected result, mostly at the edges: texts
 * that are no number, missing keys, and numbers sent as text. The bills are written as JSON text
 * and decoded, not built as objects.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../functions/backend/json';
import type { JsonMap } from '../../functions/state';
import { chargeableMinutes, isZero, paymentOption, readAmount } from './fare';

/**
 * JavaScript holds 5 and 5.0 as the same number, so an object literal could not express the
 * difference that chargeableMinutes has to keep.
 */
const bill = (json: string) => decodeJson(json) as JsonMap;

describe('readAmount', () => {
  // The whole trimmed text must be a decimal number: "1,5" gives 0 and not 1, and "0x10" gives 0
  // although Number would read 16.
  it.each([
    ['0.0', 0],
    ['000', 0],
    ['007', 7],
    ['20.5', 20.5],
    ['10.0', 10],
    ['', 0],
    ['abc', 0],
    ['1,5', 0],
    ['0x10', 0],
    ['5.', 5],
    [' 12 ', 12],
  ])('%j reads as %d', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });
});

describe('paymentOption', () => {
  it.each([
    ['{"payment_opt": 1}', 1],
    ['{"payment_opt": "1"}', 1],
    ['{"payment_opt": 2}', 2],
    ['{"payment_opt": "2"}', 2],
    ['{"payment_opt": 3}', undefined],
    ['{"payment_opt": "wallet"}', undefined],
    ['{"payment_opt": null}', undefined],
    ['{}', undefined],
  ])('%s gives %j', (json, option) => {
    expect(paymentOption(bill(json))).toBe(option);
  });
});

describe('isZero', () => {
  // Empty text and null are not zero here, though Number turns both into 0.
  it.each([
    [0, true],
    [0.0, true],
    ['0', true],
    ['0.00', true],
    [0.5, false],
    [-1, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is zero: %s', (v, zero) => {
    expect(isZero(v)).toBe(zero);
  });
});

describe('chargeableMinutes', () => {
  // A real on either side keeps its decimal, so 5.0 less 3 is "2.0", but a negative result is
  // plain "0" even for 2.5 less 3. A missing waiting time counts as 0.
  it.each([
    ['{"waiting_time": 5, "free_waiting_time": 3}', '2'],
    ['{"waiting_time": 3, "free_waiting_time": 3}', '0'],
    ['{"waiting_time": 2, "free_waiting_time": 3}', '0'],
    ['{"waiting_time": 2.5, "free_waiting_time": 3}', '0'],
    ['{"waiting_time": 5.0, "free_waiting_time": 3}', '2.0'],
    ['{"waiting_time": 4.5, "free_waiting_time": 2}', '2.5'],
    ['{"waiting_time": "7", "free_waiting_time": 3}', '4'],
    ['{"free_waiting_time": 3}', '0'],
  ])('%s charges %s', (json, minutes) => {
    expect(chargeableMinutes(bill(json))).toBe(minutes);
  });
});
