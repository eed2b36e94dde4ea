import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { state } from '../../functions/state';
import { messageTime } from './messageTime';

describe('messageTime', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    state.choosenLanguage = 'en';
    // A zone whose clocks spring forward at 02:00 on 2026-03-29: local-time reading shows there.
    process.env.TZ = 'Europe/Berlin';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['2026-12-20 12:30:00', '00:30 PM'],
    ['2026-12-20 13:05:00', '01:05 PM'],
    ['2026-12-20 21:05:00', '09:05 PM'],
    ['2026-12-20 00:05:00', '00:05 AM'],
    ['2026-12-20 11:59:59', '11:59 AM'],
    ['2026-12-20 23:59:00', '11:59 PM'],
    ['2026-12-20T09:07', '09:07 AM'],
    ['2026-12-20 18:45:12.123456', '06:45 PM'],
    ['20261220T143000', '02:30 PM'],
    ['2026-12-20', '00:00 AM'],
    // The hour the device's clock skips is shown as written.
    ['2026-03-29 02:30:00', '02:30 AM'],
    // With a zone the time is shown on the UTC clock.
    ['2026-12-20T13:05:00Z', '01:05 PM'],
    ['2026-12-20T13:05:00+02:00', '11:05 AM'],
    ['2026-12-20 01:30:00-0300', '04:30 AM'],
    ['2026-12-20T00:30:00+01', '11:30 PM'],
  ])('%s shows %s', (time, shown) => {
    expect(messageTime(time)).toBe(shown);
  });

  it('takes the day period of the language', () => {
    state.choosenLanguage = 'ar';
    expect([messageTime('2026-12-20 21:05:00'), messageTime('2026-12-20 08:15:00')]).toEqual([
      '09:05 م',
      '08:15 ص',
    ]);
  });

  it.each([['12:30'], ['yesterday'], [''], ['2026/12/20 12:30']])(
    '%j does not read as a date-time and shows as received',
    (time) => {
      expect(messageTime(time)).toBe(time);
    },
  );
});
