// What the driver's taps on the home map screen do. Each action raises the busy flag, runs one
// backend operation, refreshes the driver record and lowers the flag again.
import { textForm } from '../../functions/backend/json';
import { getUserDetails } from '../../functions/driverRecord';
import { collectPayment, PaymentType } from '../../functions/payment';
import { backgroundPortName } from '../../functions/portMessages';
import { DriverAvailability, getProfile, updateStatus } from '../../functions/profile';
import { DriverStatusCode, state } from '../../functions/state';
import { NOTIFICATION_SEND_TIME, resetTripParameters } from '../../functions/taximeter';
import { acceptRide, arrived, declineRequest, endRide } from '../../functions/trip';
import { cancelRequest, createRequest } from '../../functions/tripRequest';
import { pageStack } from '../../navigation/navigator';
import { getPlatform } from '../../platform';
import { lookupText, t } from '../../translations/translation';
import { debugPrint } from '../../utils/debug';
import { mapState } from './mapState';
import type { MapsState } from './mapsState';

/** What the actions use of the home map screen's state object. */
export type ConsoleOwner = Pick<MapsState, 'isLoading' | 'redraw' | 'addPickDropMarker'>;

/** The one piece of the console's own state: the arrival dialog is up. */
export const tripConsole = { arrivalDialog: false };

const requestNumber = () => textForm(state.userRequestData, 'request_number');

async function busy(s: ConsoleOwner, run: () => Promise<void>): Promise<void> {
  s.isLoading = true;
  s.redraw();
  try {
    await run();
  } finally {
    s.isLoading = false;
    s.redraw();
  }
}

async function silenceBackground(): Promise<void> {
  try {
    const port = await getPlatform().ports.lookupPortByName(backgroundPortName);
    port?.send('stop');
  } catch (e) {
    debugPrint(`debug: port ${backgroundPortName} ${(e as Error).message}`);
  }
}

/** The text of a refused accept: the server's message key, else a general failure. */
export function acceptFailureText(answer: string | undefined): string {
  const text = answer === undefined || answer === '' ? undefined : lookupText(answer);
  return text ?? t('text_somethingwentwrong');
}

export function accept(s: ConsoleOwner): Promise<void> {
  return busy(s, async () => {
    await state.audioPlayer.stop();
    void silenceBackground();
    const answer = await acceptRide(requestNumber());
    await getUserDetails();
    if (answer === 'success') {
      setTimeout(() => {
        s.addPickDropMarker().catch((e: unknown) => debugPrint(`debug: ${(e as Error).message}`));
      }, 1000);
    } else {
      mapState.popupMessageText = acceptFailureText(answer);
    }
  });
}

export function decline(s: ConsoleOwner): Promise<void> {
  return busy(s, async () => {
    await state.audioPlayer.stop();
    await declineRequest(requestNumber());
    await getUserDetails();
  });
}

export function startRideTapped(s: ConsoleOwner): void {
  state.showDestinations = true;
  s.redraw();
}

export function cancelTrip(s: ConsoleOwner): Promise<void> {
  return busy(s, async () => {
    await cancelRequest();
    await getUserDetails();
  });
}

export async function openChat(s: ConsoleOwner): Promise<void> {
  const changed = await pageStack.push('ChatPage');
  if (changed === true) s.redraw();
}

export function notifyArrival(s: ConsoleOwner): Promise<void> {
  return busy(s, async () => {
    const answer = await arrived(textForm(state.userRequestData, 'id'));
    try {
      await state.preferences?.setInt(NOTIFICATION_SEND_TIME, Date.now());
    } catch (e) {
      debugPrint(`debug: arrival time not stored ${(e as Error).message}`);
    }
    const ok =
      typeof answer === 'object' &&
      answer !== null &&
      (answer as Record<string, unknown>)['success'];
    if (ok !== true) tripConsole.arrivalDialog = true;
    void getUserDetails();
  });
}

export function closeArrivalDialog(s: ConsoleOwner): void {
  tripConsole.arrivalDialog = false;
  s.redraw();
}

export function endTrip(s: ConsoleOwner): Promise<void> {
  return busy(s, async () => {
    state.driverStatusCode = DriverStatusCode.available;
    const answer = await endRide(requestNumber());
    await getUserDetails();
    if (answer !== 'success') return;
    await resetTripParameters();
    const request = state.userRequestData;
    if (request['show_invoice'] === true) {
      void pageStack.pushAndClear('Invoice');
    } else if (request['show_payment_keypad'] === true) {
      void pageStack.push('Keypad');
    } else {
      const paid = await collectPayment('0', PaymentType.zero);
      await getUserDetails();
      if (paid === 'success') void pageStack.push('Maps');
    }
  });
}

export async function selfTrip(s: ConsoleOwner): Promise<void> {
  if (state.destinations.length > 0) {
    state.showDestinations = true;
    s.redraw();
    return;
  }
  await busy(s, async () => {
    const answer = await createRequest(0);
    await resetTripParameters();
    if (answer === 'success') await getUserDetails();
  });
}

export function toggleBreak(s: ConsoleOwner): Promise<void> {
  return busy(s, async () => {
    await updateStatus(state.onBreak ? DriverAvailability.available : DriverAvailability.onBreak);
    await getUserDetails();
  });
}

export async function openSideMenu(s: ConsoleOwner, openDrawer: () => void): Promise<void> {
  await busy(s, async () => {
    state.userProfile = await getProfile();
  });
  openDrawer();
}

export function centreOnMe(): void {
  const controller = state.googleMapController;
  const here = state.currentLocation;
  if (controller === undefined || here === undefined) return;
  controller.animateCamera({ target: here, zoom: state.cameraZoom });
}
