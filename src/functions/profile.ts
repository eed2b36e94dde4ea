// The driver's profile and duty status.
import { debugPrint } from '../utils/debug';
import { accessToken, callBackend } from './backend/request';
import { valueNotifierBook } from './notifiers';
import { bodyValueOf } from './recordValue';
import { state, type JsonMap } from './state';

/** The duty status sent by `updateStatus`. */
export const DriverAvailability = {
  available: '1',
  onBreak: '2',
} as const;
export type DriverAvailability = (typeof DriverAvailability)[keyof typeof DriverAvailability];

/**
 * Shared by the two updates; `getProfile` sends no body and leaves this header out.
 */
const json: [string, string] = ['Content-Type', 'application/json'];

/** Loads the profile into `userProfile`; gives `userProfile`, the old one after a failure. */
export async function getProfile(): Promise<JsonMap> {
  await callBackend(
    () => ({ method: 'POST', path: 'api/v3/driver/profile/get', headers: [accessToken()] }),
    {
      answer: (a) => {
        // `a.map()` runs before the assignment, so a body that cannot be decoded leaves the old
        // profile in place.
        if (a.status === 200) state.userProfile = a.map();
      },
      // Failures stay silent here and `internet` is not cleared, so a caller cannot tell an old
      // profile from a fresh one.
      socket: () => {},
      other: () => {},
    },
  );
  return state.userProfile;
}

/**
 * Sends the new name and picture under the driver's id. `userProfile` is not changed, so a caller
 * that wants to show the result has to call `getProfile` afterwards. Undefined means a failure
 * other than a lost connection, for example a missing token.
 */
export async function updateProfile(
  name: string,
  picture: string,
): Promise<'success' | 'failure' | 'no internet' | undefined> {
  return callBackend(
    () => ({
      method: 'POST',
      path: 'api/v3/driver/profile/update',
      headers: [json, accessToken()],
      body: { id: bodyValueOf(state.userDetails, 'id'), name, profile_pic: picture },
      upload: true,
    }),
    {
      answer: (a) => (a.status === 200 ? 'success' : 'failure'),
      socket: () => 'no internet',
      other: () => undefined,
    },
  );
}

/** Switches duty status; the next driver-record refresh shows the result. */
export async function updateStatus(status: DriverAvailability): Promise<void> {
  await callBackend(
    () => ({
      method: 'POST',
      path: 'api/v3/driver/status',
      headers: [json, accessToken(), ['status', status]],
    }),
    {
      // Another status than 200 is ignored as well; the caller gets no sign of it.
      answer: () => {},
      socket: () => {
        state.internet = false;
        debugPrint('debug: no internet UpdateStatus');
        // The tick comes after `internet` is cleared because listeners run at once and must
        // already see the new value.
        valueNotifierBook.incrementNotifier();
      },
      other: () => {},
    },
  );
}
