// The end of a trip and the payment step that follows it: the invoice, the fare keypad or the
// zero payment. A step that cannot be taken at once, because the record was not refreshed or the
// zero payment failed, stays owed: the failure notice's Ok, or the next record that any refresh
// takes in, takes it again.
import { textForm } from '../../functions/backend/json';
import { getUserDetails, recordsTaken } from '../../functions/driverRecord';
import { collectPayment, PaymentType } from '../../functions/payment';
import { DriverStatusCode, state } from '../../functions/state';
import { resetTripParameters } from '../../functions/taximeter';
import { endRide } from '../../functions/trip';
import { pageStack } from '../../navigation/navigator';
import { t } from '../../translations/translation';
import { mapState } from './mapState';
import { paymentOutcome } from './paymentOutcome';
import { busy, reportFailure, type ConsoleOwner } from './tripActions';

interface EndedTrip {
  id: unknown;
  requestNumber: unknown;
}

/** The ended trip whose payment step is still to come, and the record count when it was left. */
let owed: { trip: EndedTrip; seen: number } | undefined;
/** A step is under way: the refreshes it makes itself must not start another. */
let settling = false;

export function paymentOwed(): boolean {
  return owed !== undefined;
}

function owe(trip: EndedTrip): void {
  owed = { trip, seen: recordsTaken() };
}

function run(s: ConsoleOwner, step: () => Promise<void>): Promise<void> {
  return busy(s, async () => {
    settling = true;
    try {
      await step();
    } finally {
      settling = false;
    }
  });
}

export function endTrip(s: ConsoleOwner): Promise<void> {
  return run(s, async () => {
    state.driverStatusCode = DriverStatusCode.available;
    const request = state.userRequestData;
    const trip = { id: request['id'], requestNumber: request['request_number'] };
    const answer = await endRide(textForm(request, 'request_number'));
    const fresh = await getUserDetails();
    if (answer !== 'success') {
      reportFailure(answer);
      return;
    }
    await resetTripParameters();
    await paymentStep(trip, fresh === true);
  });
}

/**
 * Opens the invoice or the fare keypad that the ended trip asks for, or pays zero for it. Only a
 * record just taken in says which: an old one still shows the trip under way.
 */
async function paymentStep(trip: EndedTrip, fresh: boolean): Promise<void> {
  const failed = t('text_somethingwentwrong');
  if (!fresh) {
    owe(trip);
    // After a lost connection the no-connection notice says it.
    if (state.internet) mapState.popupMessageText = failed;
    return;
  }
  const request = state.userRequestData;
  if (request['id'] !== trip.id || request['request_number'] !== trip.requestNumber) {
    // Paid or dropped by the backend: nothing is owed.
    owed = undefined;
    return;
  }
  if (request['is_completed'] !== true) {
    owe(trip);
    return;
  }
  owed = undefined;
  // The record has settled what the earlier failure left open.
  if (mapState.popupMessageText === failed) mapState.popupMessageText = '';
  if (request['show_invoice'] === true) {
    void pageStack.pushAndClear('Invoice');
    return;
  }
  if (request['show_payment_keypad'] === true) {
    void pageStack.push('Keypad');
    return;
  }
  const result = await collectPayment('0', PaymentType.zero);
  await getUserDetails();
  const outcome = paymentOutcome(result);
  if (outcome.paid) {
    // The fresh home screen shows the backend's message in its popup.
    if (outcome.message !== undefined) mapState.popupMessageText = outcome.message;
    void pageStack.pushReplacement('Maps');
  } else {
    owe(trip);
    if (!outcome.offline) mapState.popupMessageText = outcome.failure;
  }
}

/** The Ok of the failure or no-connection notice: takes the owed step again from a new record. */
export function retryPayment(s: ConsoleOwner): Promise<void> {
  const due = owed;
  if (due === undefined || settling) return Promise.resolve();
  return run(s, async () => paymentStep(due.trip, (await getUserDetails()) === true));
}

/** After any refresh: a record taken in since the step was left takes it. */
export function settleOnRefresh(s: ConsoleOwner): void {
  const due = owed;
  if (due === undefined || settling || s.isLoading || recordsTaken() <= due.seen) return;
  void run(s, () => paymentStep(due.trip, true));
}
