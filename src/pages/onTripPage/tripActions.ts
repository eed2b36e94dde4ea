// What the driver's taps on the home map screen do. Each action raises the busy flag, runs one
// backend operation, refreshes the driver record and lowers the flag again.
import { textForm } from '../../functions/backend/json';
import { getUserDetails } from '../../functions/driverRecord';
import { backgroundPortName } from '../../functions/portMessages';
import { DriverAvailability, getProfile, updateStatus } from '../../functions/profile';
import { state } from '../../functions/state';
import { NOTIFICATION_SEND_TIME, resetTripParameters } from '../../functions/taximeter';
import { acceptRide, arrived, declineRequest, startRide } from '../../functions/trip';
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

export async function busy(s: ConsoleOwner, run: () => Promise<void>): Promise<void> {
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

/** The text of a failed action: the server's message key, else a general failure. */
export function failureText(answer: string | undefined): string {
  const text = answer === undefined || answer === '' ? undefined : lookupText(answer);
  return text ?? t('text_somethingwentwrong');
}

/**
 * Says that an action failed, so that the driver knows to try again. After a lost connection
 * the operation has cleared `internet`, and the no-connection notice says it.
 */
export function reportFailure(answer: string | undefined): void {
  if (answer === 'success' || answer === 'no internet') return;
  mapState.popupMessageText = failureText(answer);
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
      reportFailure(answer);
    }
  });
}

export function decline(s: ConsoleOwner): Promise<void> {
  return busy(s, async () => {
    await state.audioPlayer.stop();
    const answer = await declineRequest(requestNumber());
    await getUserDetails();
    reportFailure(answer);
  });
}

/** Starts the accepted trip towards `destination`. */
export function startTrip(s: ConsoleOwner, destination: number): Promise<void> {
  return busy(s, async () => {
    const answer = await startRide(requestNumber(), destination);
    if (answer === 'success') {
      setTimeout(() => {
        s.addPickDropMarker().catch((e: unknown) => debugPrint(`debug: ${(e as Error).message}`));
      }, 1000);
    }
    await getUserDetails();
    reportFailure(answer);
  });
}

export async function startRideTapped(s: ConsoleOwner): Promise<void> {
  // With no destination to choose, the trip starts towards none, as the driver's own trip does.
  if (state.destinations.length === 0) return startTrip(s, 0);
  state.showDestinations = true;
  s.redraw();
}

export function cancelTrip(s: ConsoleOwner): Promise<void> {
  return busy(s, async () => {
    const answer = await cancelRequest();
    await getUserDetails();
    reportFailure(answer);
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
    // Only the backend's own word says the rider was notified already; a failure is a failure,
    // and the arrival button stays for another try.
    if (answer === 'already sent') tripConsole.arrivalDialog = true;
    else reportFailure(answer);
    void getUserDetails();
  });
}

export function closeArrivalDialog(s: ConsoleOwner): void {
  tripConsole.arrivalDialog = false;
  s.redraw();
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
