/*
 * Checks the text form of a local time and the message built from it.
 */
import { expect, it } from 'vitest';
import { localDateTimeText, sendToOverlayText } from './portMessages';

// Local date parts make the rows hold in any time zone; 999 ms plus 0.5 gives 999500 microseconds,
// and year 987 is padded to "0987".
it.each([
  [new Date(2026, 0, 2, 3, 4, 5, 6).getTime(), '2026-01-02 03:04:05.006000'],
  [new Date(2026, 11, 31, 23, 59, 59, 999).getTime() + 0.5, '2026-12-31 23:59:59.999500'],
  [new Date(987, 5, 7, 0, 0, 0, 0).getTime(), '0987-06-07 00:00:00.000000'],
])('local date and time with six decimals of the second: %s', (epochMs, text) => {
  expect(localDateTimeText(epochMs)).toBe(text);
});

it('the port message is the prefix and the current time', () => {
  expect(sendToOverlayText()).toMatch(/^Send to overlay: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/);
});
