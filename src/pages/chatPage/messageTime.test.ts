import { describe, expect, it } from 'vitest';
import { messageTime } from './messageTime';

describe('messageTime', () => {
  it.each([
    ['2026-12-20 12:30:00', '00:30'],
    ['2026-12-20 13:05:00', '01:05'],
    ['2026-12-20 00:05:00', '00:05'],
    ['2026-12-20 11:59:59', '11:59'],
    ['2026-12-20 23:59:00', '11:59'],
    ['2026-12-20T09:07', '09:07'],
    ['2026-12-20 18:45:12.123456', '06:45'],
    ['20261220T143000', '02:30'],
    ['2026-12-20', '00:00'],
    // With a zone the time is shown on the UTC clock.
    ['2026-12-20T13:05:00Z', '01:05'],
    ['2026-12-20T13:05:00+02:00', '11:05'],
    ['2026-12-20 01:30:00-0300', '04:30'],
    ['2026-12-20T00:30:00+01', '11:30'],
  ])('%s shows %s', (time, shown) => {
    expect(messageTime(time)).toBe(shown);
  });

  it.each([['12:30'], ['yesterday'], [''], ['2026/12/20 12:30']])(
    '%j does not read as a date-time and shows as received',
    (time) => {
      expect(messageTime(time)).toBe(time);
    },
  );
});
