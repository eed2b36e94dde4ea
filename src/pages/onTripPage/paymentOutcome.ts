// What a payment's result means for the page that asked for it: the invoice, the fare keypad and
// the zero payment at the end of a trip read it alike.
import type { PaymentResult } from '../../functions/payment';
import { state } from '../../functions/state';
import { t } from '../../translations/translation';

export type PaymentOutcome =
  /** Paid: go on to the map, showing the backend's message first when it sent one. */
  | { paid: true; message?: string }
  /** Not paid: say so and stay for another try; a lost connection has its own notice. */
  | { paid: false; failure: string; offline: boolean };

/** A completed trip is still in the record, waiting for its payment. */
export function tripAwaitsPayment(): boolean {
  const request = state.userRequestData;
  return Object.keys(request).length > 0 && request['is_completed'] === true;
}

export function paymentOutcome(result: PaymentResult): PaymentOutcome {
  if (result === 'success') return { paid: true };
  if (result === 'no internet') return { paid: false, failure: result, offline: true };
  // An answer that could not be read, after which the refreshed record no longer holds the trip:
  // the backend took the payment.
  if (result === undefined && !tripAwaitsPayment()) return { paid: true };
  if (result === undefined || result === 'error') {
    return { paid: false, failure: t('text_somethingwentwrong'), offline: false };
  }
  return { paid: true, message: result };
}
