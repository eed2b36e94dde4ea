// Reading the fare values of a completed trip, shared by the invoice and the fare keypad.
import { isReal } from '../../functions/backend/json';
import type { JsonMap } from '../../functions/state';

const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The decimal number a text reads as, or 0 when it reads as none. */
export function readAmount(text: string): number {
  const trimmed = text.trim();
  return decimal.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * The trip's payment option, 1 cash or 2 wallet, whether the backend sends it as a number or a
 * text; undefined for any other value or none.
 */
export function paymentOption(request: JsonMap): 1 | 2 | undefined {
  const v = request['payment_opt'];
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return n === 1 || n === 2 ? n : undefined;
}

/** The payment type the keypad sends: the trip's "payment_opt" as it stands, else cash (1). */
export function paymentTypeOf(request: JsonMap): number | string {
  const v = request['payment_opt'];
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 1;
}

/** Whether a bill value is numerically zero: 0 and 0.0 alike, as a number or a text. */
export function isZero(v: unknown): boolean {
  if (typeof v === 'number') return v === 0;
  return typeof v === 'string' && decimal.test(v.trim()) && Number(v) === 0;
}

function operand(bill: JsonMap, key: string): { value: number; real: boolean } {
  const v = bill[key];
  if (typeof v === 'number') return { value: v, real: isReal(bill, key) };
  if (typeof v === 'string' && decimal.test(v.trim())) {
    return { value: Number(v), real: /[.eE]/.test(v) };
  }
  return { value: 0, real: false };
}

/**
 * The waiting minutes that are charged: "waiting_time" less "free_waiting_time", never below 0,
 * written as a real when either side came as one.
 */
export function chargeableMinutes(bill: JsonMap): string {
  const waited = operand(bill, 'waiting_time');
  const free = operand(bill, 'free_waiting_time');
  const minutes = waited.value - free.value;
  if (minutes < 0) return '0';
  if (!waited.real && !free.real) return String(minutes);
  return Number.isInteger(minutes) ? `${minutes}.0` : String(minutes);
}
