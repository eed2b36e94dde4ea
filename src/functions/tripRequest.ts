// The driver's own trip, and the driver's cancellation of an accepted one.
import { debugPrint } from '../utils/debug';
import { accessToken, callBackend } from './backend/request';
import { int, intText, real, realText } from './backend/wire';
import { valueNotifierBook } from './notifiers';
import { bodyValueOf, mapOf } from './recordValue';
import { clearRouteLine } from './route';
import { state } from './state';
import { forgetWaitingBeforeStart } from './taximeter';
import { refusal, type ActionResult } from './trip';
import { currentPosition, roundHalfAway } from './tripPosition';

const json: [string, string] = ['Content-Type', 'application/json'];

/** Minutes, rounded first to six decimals and then to a whole number. */
function wholeMinutes(milliseconds: number): number {
  return roundHalfAway(roundHalfAway((milliseconds / 60000) * 1e6) / 1e6);
}

/**
 * Cancels the accepted trip; on success there is no current request any more. Reports like the
 * trip actions: "success", the backend's message, "no internet" or nothing.
 */
export async function cancelRequest(): Promise<ActionResult> {
  return callBackend<ActionResult>(
    () => {
      const position = currentPosition();
      return {
        method: 'POST',
        path: 'api/v3/driver/request/cancel',
        headers: [accessToken(), json],
        body: {
          request_id: bodyValueOf(state.userRequestData, 'id'),
          distance: realText(state.etaDistance),
          duration: intText(roundHalfAway(state.etaDuration)),
          waiting_before_cancel: intText(wholeMinutes(state.waitingBeforeStart)),
          lat: real(position.latitude),
          lng: real(position.longitude),
        },
      };
    },
    {
      answer: async (a) => {
        if (a.status !== 200) return refusal(a);
        state.userRequestData = {};
        valueNotifierBook.incrementNotifier();
        // The backend has taken the cancel: a local write that fails cannot undo it.
        try {
          if (state.preferences === undefined) throw new TypeError('no preference store');
          await state.preferences.setInt('notification_send_time', 0);
        } catch (e) {
          debugPrint(`debug: arrival time not reset ${(e as Error).message}`);
        }
        await forgetWaitingBeforeStart();
        clearRouteLine();
        state.myMarker = [];
        return 'success';
      },
      socket: () => {
        state.internet = false;
        return 'no internet';
      },
      other: () => undefined,
    },
  );
}

/** Starts a trip of the driver's own from the current position to `destination`. */
export async function createRequest(
  destination: number,
): Promise<'success' | 'failure' | 'no internet' | undefined> {
  return callBackend(
    () => {
      const position = currentPosition();
      return {
        method: 'POST',
        path: 'api/v3/request/create',
        headers: [json, accessToken()],
        body: {
          pick_lat: real(position.latitude),
          pick_lng: real(position.longitude),
          ride_type: int(1),
          vehicle_type: int(1),
          Destination: int(destination),
        },
      };
    },
    {
      answer: async (a) => {
        if (a.status !== 200) {
          valueNotifierBook.incrementNotifier();
          return 'failure';
        }
        state.userRequestData = mapOf(a.json(), 'the request');
        await forgetWaitingBeforeStart();
        valueNotifierBook.incrementNotifier();
        return 'success';
      },
      socket: () => {
        state.internet = false;
        valueNotifierBook.incrementNotifier();
        return 'no internet';
      },
      other: () => undefined,
    },
  );
}
