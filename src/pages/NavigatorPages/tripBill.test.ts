/*
 * Checks the bill of the trip summary: which lines `billLines` yields and in what order, how each
 * value is written, and which word `paymentWord` gives for a payment option. Each trip is built as
 * JSON text and passed through `decodeJson`, the decoder the app code provides, so that number
 * spellings such as 5.0 reach the bill as a backend would send them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../../functions/backend/json';
import { state, type JsonMap } from '../../functions/state';
import { billLines, paymentWord } from './tripBill';

/**
 * Text and not an object literal, because in JavaScript 5.0 and 5 are the same number and the
 * difference tested below would be lost.
 */
const base =
  '"currency":"₪","base_price":5.0,"distance_price":12.5,"time_price":3,' +
  '"waiting_charge_per_min":0.5,"waiting_time":2,"waiting_charge":0.0,"commision":2.05,' +
  '"tax":0.0,"total_amount":20.5';

/**
 * `extra` is added inside the bill and must start with a comma; `fields` goes before it at trip
 * level and must end with one.
 */
const tripWith = (extra: string, fields = '') =>
  decodeJson(`{${fields}"requestBill":{${base}${extra}}}`) as JsonMap;

const keys = (trip: JsonMap) => billLines(trip).map((l) => l.key);

beforeEach(() => {
  state.choosenLanguage = 'en';
});

describe('the bill of the trip summary', () => {
  // The lines present in every case here. Fees of 0 or 0.0 add none, whereas the text "0" does,
  // and a discount of 0 adds a line while null does not.
  const always = [
    'base_price',
    'distance_price',
    'time_price',
    'waiting_charge',
    'commision',
    'tax',
  ];

  it.each([
    ['both fees 0', ',"cancellation_fee":0,"airport_surge_fee":0', always],
    ['both fees 0.0', ',"cancellation_fee":0.0,"airport_surge_fee":0.0', always],
    [
      'a cancellation fee that is the text "0"',
      ',"cancellation_fee":"0","airport_surge_fee":0',
      [
        'base_price',
        'distance_price',
        'time_price',
        'cancellation_fee',
        'waiting_charge',
        'commision',
        'tax',
      ],
    ],
    [
      'a surge fee of 4',
      ',"cancellation_fee":0,"airport_surge_fee":4',
      [
        'base_price',
        'distance_price',
        'time_price',
        'airport_surge_fee',
        'waiting_charge',
        'commision',
        'tax',
      ],
    ],
    [
      'a discount of 0',
      ',"cancellation_fee":0,"airport_surge_fee":0,"promo_discount":0',
      [
        'base_price',
        'distance_price',
        'time_price',
        'waiting_charge',
        'commision',
        'promo_discount',
        'tax',
      ],
    ],
    [
      'a null discount',
      ',"cancellation_fee":0,"airport_surge_fee":0,"promo_discount":null',
      always,
    ],
  ])('with %s shows its lines in order', (_, extra, expected) => {
    expect(keys(tripWith(extra))).toEqual(expected);
  });

  it('writes every value with the currency and in its text form, the discount in red', () => {
    // 1.50 comes out as 1.5, yet 5.0 keeps its decimal. The waiting label is put together from the
    // charge per minute, 0.5, and the 2 minutes.
    const lines = billLines(
      tripWith(',"cancellation_fee":1.50,"airport_surge_fee":0,"promo_discount":0'),
    );
    expect(lines.map((l) => [l.label, l.value, l.red ?? false])).toEqual([
      ['Base Price', '₪ 5.0', false],
      ['Distance Price for', '₪ 12.5', false],
      ['Time Price', '₪ 3', false],
      ['Cancellation Fee', '₪ 1.5', false],
      ['Free Waiting Time (₪ 0.5 x 2 mins)', '₪ 0.0', false],
      ['Convenience Fee', '₪ 2.05', false],
      ['Discount', '₪ 0', true],
      ['Taxes', '₪ 0.0', false],
    ]);
  });

  // The option is matched as text: "2" gives Wallet, but the number 2 gives an empty word, as does
  // the unlisted "0".
  it.each([
    ['"1"', 'Cash'],
    ['"2"', 'Wallet'],
    ['"0"', ''],
    ['2', ''],
  ])('a payment_opt of %s is named %j next to the total', (opt, word) => {
    expect(paymentWord(tripWith('', `"payment_opt":${opt},`))).toBe(word);
  });
});
