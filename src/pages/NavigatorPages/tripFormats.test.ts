/*
 * Pins how trip times, durations, payment kinds and amounts are written out. The date cases pass
 * plain objects to tripDateTime under a process zone set for their whole block, so a result that
 * followed the device's clock would differ from the expected text. The card cases build their
 * trips through decodeJson, because the form a number had in the JSON matters there. The language
 * is shared state, so the date block sets it anew before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../../functions/backend/json';
import { state, type JsonMap } from '../../functions/state';
import { distanceAndDuration, money, paymentKind, tripDateTime } from './tripFormats';

/**
 * A plain object would not do here: 12.0 in TypeScript is just 12, while the decoded one is still
 * shown as "12.0".
 */
const trip = (json: string) => decodeJson(json) as JsonMap;

describe('trip dates and times', () => {
  // A zone far from UTC, so that any conversion to local time shows.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Sao_Paulo';
  });
  beforeEach(() => {
    state.choosenLanguage = 'en';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // KK counts hours from 0 to 11, so 12:10 reads 00:10 PM. 01:30 at +02:00 is 23:30 UTC on the day
  // before, which changes both the time and the date shown.
  it.each([
    ['2026-01-05 12:10:00', 'KK:mm', '00:10 PM'],
    ['2026-01-05 23:59:00', 'KK:mm', '11:59 PM'],
    ['2026-01-05 00:30:00', 'KK:mm', '00:30 AM'],
    ['2026-01-05 13:05:00', 'KK:mm', '01:05 PM'],
    ['2026-01-05T13:05:00', 'KK:mm', '01:05 PM'],
    ['2026-01-05T23:30:00Z', 'KK:mm', '11:30 PM'],
    ['2026-01-05T01:30:00+02:00', 'KK:mm', '11:30 PM'],
    ['2026-01-05T01:30:00+02:00', 'yyyy-MM-dd', '2026-01-04'],
    ['2026-01-05 00:10:00', 'yyyy-MM-dd', '2026-01-05'],
    ['2026-01-05', 'yyyy-MM-dd', '2026-01-05'],
    ['2026-01-05 21:05:00', 'KK:mm', '09:05 PM'],
    // Sao Paulo keeps no summer time now; this is the hour its clocks skipped in 2018.
    ['2018-11-04 00:30:00', 'KK:mm', '00:30 AM'],
  ] as const)('%s as %s shows %s', (text, pattern, expected) => {
    expect(tripDateTime({ at: text }, 'at', pattern)).toBe(expected);
  });

  // Month 13 has the right shape but does not exist, so the parsed date is invalid and the text
  // itself comes back.
  it.each([
    ['yesterday', 'yesterday'],
    ['2026-13-01 10:00:00', '2026-13-01 10:00:00'],
    ['', ''],
  ])('a text that does not parse, %j, is shown as received', (text, expected) => {
    expect(tripDateTime({ at: text }, 'at', 'KK:mm')).toBe(expected);
  });

  it('takes the day period of the language', () => {
    state.choosenLanguage = 'ar';
    expect(tripDateTime({ at: '2026-01-05 21:05:00' }, 'at', 'KK:mm')).toBe('09:05 م');
  });

  it('is empty when absent or null', () => {
    expect(tripDateTime({}, 'at', 'KK:mm')).toBe('');
    expect(tripDateTime({ at: null }, 'at', 'yyyy-MM-dd')).toBe('');
  });
});

describe('the card of a completed trip', () => {
  // Hours are rounded, not cut: 89 / 60 is 1.48 and gives 1, while 90 / 60 is 1.5 and gives 2.
  it.each([
    [49, '12.4km - 49 mins'],
    [50, '12.4km - 1 hr'],
    [89, '12.4km - 1 hr'],
    [90, '12.4km - 2 hr'],
    [95, '12.4km - 2 hr'],
  ])('a total time of %i shows %s', (minutes, expected) => {
    expect(
      distanceAndDuration(trip(`{"total_distance":"12.4","unit":"km","total_time":${minutes}}`)),
    ).toBe(expected);
  });

  it('shows the minutes below 50 as received', () => {
    expect(distanceAndDuration(trip('{"total_distance":"3","unit":"km","total_time":12.0}'))).toBe(
      '3km - 12.0 mins',
    );
  });

  // The bare number 1 finds nothing, because the lookup takes texts only.
  it.each([
    ['"0"', 'assets/images/card.png', 'text_card'],
    ['"1"', 'assets/images/cash.png', 'text_cash'],
    ['"2"', 'assets/images/wallet.png', 'text_wallet'],
    ['"3"', undefined, undefined],
    ['1', undefined, undefined],
    ['null', undefined, undefined],
  ])('a payment_opt of %s shows icon %s and label %s', (opt, icon, label) => {
    expect(paymentKind(trip(`{"payment_opt":${opt}}`))).toEqual(
      icon === undefined ? {} : { icon, label },
    );
  });

  it('writes the amount with the currency, a space and the value as received', () => {
    // 10.0 keeps its decimal, 10.50 loses its last zero, and the text "7" passes unchanged.
    const bill = trip('{"currency":"₪","total_amount":10.0,"tax":10.50,"fee":"7"}');
    expect([money(bill, 'total_amount'), money(bill, 'tax'), money(bill, 'fee')]).toEqual([
      '₪ 10.0',
      '₪ 10.5',
      '₪ 7',
    ]);
  });
});
