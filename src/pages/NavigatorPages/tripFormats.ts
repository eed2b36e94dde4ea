// Trip dates and times as the backend wrote them: never moved to the device's time zone.
import { utc } from '@date-fns/utc';
import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { textForm } from '../../functions/backend/json';
import type { JsonMap } from '../../functions/state';
import type { TextKey } from '../../translations/translation';
import { halfDayTime } from '../../utils/halfDayTime';

/**
 * `record[key]` in `pattern`, a time with its day period. A text without a zone keeps its clock;
 * one with a zone or an offset is shown on the UTC clock. Absent is empty; a text that does not
 * parse is shown as received.
 */
export function tripDateTime(record: object, key: string, pattern: 'yyyy-MM-dd' | 'KK:mm'): string {
  const value = (record as Record<string, unknown>)[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') return textForm(record, key);
  const moment = parseISO(value, { in: utc });
  if (!isValid(moment)) return value;
  return pattern === 'KK:mm' ? halfDayTime(moment) : format(moment, pattern, { locale: enUS });
}

/** `record[key]` in its text form; empty when absent. */
export function shown(record: object, key: string): string {
  const value = (record as Record<string, unknown>)[key];
  return value === undefined || value === null ? '' : textForm(record, key);
}

/** `record[key]` when it is a map, else an empty one. */
export function mapAt(record: object, key: string): JsonMap {
  const value = (record as Record<string, unknown>)[key];
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonMap)
    : {};
}

/** A bill value with the bill's currency before it. */
export function money(bill: JsonMap, key: string): string {
  return `${shown(bill, 'currency')} ${shown(bill, key)}`;
}

/** "12.4km - 2 hr": minutes below 50, else whole hours. */
export function distanceAndDuration(trip: JsonMap): string {
  const minutes = trip.total_time;
  const duration =
    typeof minutes === 'number' && minutes >= 50
      ? `${Math.round(minutes / 60)} hr`
      : `${shown(trip, 'total_time')} mins`;
  return `${shown(trip, 'total_distance')}${shown(trip, 'unit')} - ${duration}`;
}

export interface PaymentKind {
  icon?: string;
  label?: TextKey;
}

const paymentKinds: Record<string, Required<PaymentKind>> = {
  '0': { icon: 'assets/images/card.png', label: 'text_card' },
  '1': { icon: 'assets/images/cash.png', label: 'text_cash' },
  '2': { icon: 'assets/images/wallet.png', label: 'text_wallet' },
};

/** The payment kind of "payment_opt", which must be one of the texts "0", "1" or "2". */
export function paymentKind(trip: JsonMap): PaymentKind {
  const opt = trip.payment_opt;
  return typeof opt === 'string' && Object.hasOwn(paymentKinds, opt) ? paymentKinds[opt]! : {};
}
