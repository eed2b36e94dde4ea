import { UTCDate } from '@date-fns/utc';
import { halfDayTime } from '../../utils/halfDayTime';

// A date-time text as the backend and the phone's date parser take it: a date, optionally a time,
// optionally a zone. Without a zone the clock is shown as written.
const dateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ Tt](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The time of a chat message, "KK:mm" (hour of the half day, 00 to 11) with its day period. The
 * clock is never moved to the device's zone (whose lost spring-forward hour would shift it): a
 * text without a zone is shown as written, one with a zone on the UTC clock. A text that does not
 * read as a date-time is shown as it came.
 */
export function messageTime(time: unknown): string {
  const text = typeof time === 'string' ? time : String(time);
  const m = dateTime.exec(text);
  if (!m) return text;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const sign = m[9] === '-' ? -1 : 1;
  const offset = m[8] === undefined ? 0 : sign * (Number(m[10] ?? 0) * 60 + Number(m[11] ?? 0));
  const utc = new Date(0);
  utc.setUTCFullYear(year!, month! - 1, day!);
  utc.setUTCHours(hour!, minute! - offset, second!, 0);
  return Number.isNaN(utc.getTime()) ? text : halfDayTime(new UTCDate(utc.getTime()));
}
