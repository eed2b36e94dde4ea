// What the home map screen's popups and notices do when tapped.
import { userLogout } from '../../functions/auth';
import { internetTrue } from '../../functions/connectivity';
import { getUserDetails } from '../../functions/driverRecord';
import { state } from '../../functions/state';
import { closeRide } from '../../functions/trip';
import { createRequest } from '../../functions/tripRequest';
import { textForm } from '../../functions/backend/json';
import { pageStack } from '../../navigation/navigator';
import { mapState } from './mapState';
import type { MapsState } from './mapsState';
import { paymentOwed, retryPayment } from './endOfTrip';
import { startTrip } from './tripActions';

const requestNumber = () => textForm(state.userRequestData, 'request_number');

// Pages whose Allow is under way: a second tap would ask again and run getLocs twice.
const allowing = new WeakSet<MapsState>();

/** Allow on the permission screen; taps while it is under way do nothing. */
export async function allowLocation(s: MapsState): Promise<void> {
  if (allowing.has(s)) return;
  allowing.add(s);
  try {
    if (s.serviceEnabled === false) await s.location.requestService();
    if (s.permission === 'denied' || s.permission === 'deniedForever') {
      await s.location.requestPermission();
    }
    s.isLoading = true;
    s.redraw();
    await s.getLocs();
  } finally {
    allowing.delete(s);
  }
}

/** Ok of the rider-cancelled popup: closes the trip; no refresh follows. */
export async function closeCancelledRide(s: MapsState): Promise<void> {
  s.isLoading = true;
  s.redraw();
  await closeRide(requestNumber());
  state.requestCancelled = false;
  s.isLoading = false;
  state.userRequestData = {};
  s.redraw();
}

export function closeLogoutConfirm(s: MapsState): void {
  mapState.showLogoutConfirm = false;
  s.redraw();
}

/** Confirm of the logout confirmation. */
export async function confirmLogout(s: MapsState): Promise<void> {
  mapState.showLogoutConfirm = false;
  s.isLoading = true;
  s.redraw();
  const result = await userLogout();
  if (result === 'success') {
    void pageStack.pushAndClear('Login');
    state.userDetails = {};
  } else {
    s.isLoading = false;
    mapState.showLogoutConfirm = true;
  }
  s.isLoading = false;
  s.redraw();
}

export function closeMessagePopup(s: MapsState): void {
  mapState.popupMessageText = '';
  s.redraw();
  // The popup said that the payment step of an ended trip failed: its Ok tries again.
  if (paymentOwed()) void retryPayment(s);
}

/** The open-settings popup's "Open Settings". */
export async function openLocationSettings(s: MapsState): Promise<void> {
  await s.location.openAppSettings();
}

/** The open-settings popup's "Done". */
export function settingsDone(s: MapsState): void {
  s.showOpenSettings = false;
  s.isLoading = true;
  s.redraw();
  void s.getLocs();
}

/** Ok of the no-connection and blocked-account notices. */
export function retryConnection(s: MapsState): void {
  internetTrue();
  if (paymentOwed()) void retryPayment(s);
  else void getUserDetails();
  s.redraw();
}

/** Ok of the pushed-message notice. */
export function closePushedMessage(s: MapsState): void {
  state.newMessageArrived = false;
  s.redraw();
}

/** Cancel of the destination picker. */
export function cancelDestinations(s: MapsState): void {
  state.showDestinations = false;
  s.redraw();
}

/** A destination chosen in the picker: the driver's own trip, or the start of the current one. */
export async function chooseDestination(s: MapsState, id: number): Promise<void> {
  if (Object.keys(state.userRequestData).length > 0) return startTrip(s, id);
  s.isLoading = true;
  s.redraw();
  await createRequest(id);
  await getUserDetails();
  s.isLoading = false;
  s.redraw();
}
