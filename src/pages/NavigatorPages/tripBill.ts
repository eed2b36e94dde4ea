// The bill lines of the trip summary, in their order, with the lines a bill leaves out.
import type { JsonMap } from '../../functions/state';
import { t, type TextKey } from '../../translations/translation';
import { mapAt, money, shown } from './tripFormats';

export interface BillLine {
  key: string;
  label: string;
  value: string;
  red?: boolean;
}

const always = (): boolean => true;

/** The number 0 alone: 0 and 0.0, not the text "0". */
const notZero = (bill: JsonMap, key: string) => bill[key] !== 0;

const present = (bill: JsonMap, key: string) => bill[key] !== undefined && bill[key] !== null;

const lines: [key: string, label: TextKey, shownWhen: (bill: JsonMap, key: string) => boolean][] = [
  ['base_price', 'text_baseprice', always],
  ['distance_price', 'text_distprice', always],
  ['time_price', 'text_timeprice', always],
  ['cancellation_fee', 'text_cancelfee', notZero],
  ['airport_surge_fee', 'text_surge_fee', notZero],
  ['waiting_charge', 'text_waiting_time_1', always],
  ['commision', 'text_convfee', always],
  ['promo_discount', 'text_discount', present],
  ['tax', 'text_taxes', always],
];

/** The lines from the base price to the tax; the total follows a rule below them. */
export function billLines(trip: JsonMap): BillLine[] {
  const bill = mapAt(trip, 'requestBill');
  return lines
    .filter(([key, , shownWhen]) => shownWhen(bill, key))
    .map(([key, label]) => ({
      key,
      label:
        key === 'waiting_charge'
          ? `${t(label)} (${shown(bill, 'currency')} ${shown(bill, 'waiting_charge_per_min')} x ` +
            `${shown(bill, 'waiting_time')} mins)`
          : t(label),
      value: money(bill, key),
      ...(key === 'promo_discount' ? { red: true } : {}),
    }));
}

/** The payment kind next to the total: cash or wallet, otherwise nothing. */
export function paymentWord(trip: JsonMap): string {
  return trip.payment_opt === '1'
    ? t('text_cash')
    : trip.payment_opt === '2'
      ? t('text_wallet')
      : '';
}
