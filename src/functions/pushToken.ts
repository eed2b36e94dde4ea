// The device's push token. A browser hands one out only once notifications are allowed, and it
// shows its permission prompt only during a tap: the sign-in taps ask, and the login waits for the
// answer and the token within the token's time limit.
import { getPlatform } from '../platform';
import { within } from '../utils/timeLimit';
import { state } from './state';

// The splash and the login wait for the token, so neither may wait long.
export const PUSH_TOKEN_TIMEOUT_MS = 5000;

let permission: Promise<boolean> | undefined;

/** Call from the driver's tap: asks for the notification permission unless it is decided. */
export function askNotificationPermission(): void {
  const api = getPlatform().notificationPermission;
  permission = (async () => {
    if (await api.isGranted()) return true;
    // Refused for good: only the site settings change that.
    if (!(await api.isDenied())) return false;
    return api.request();
  })().catch(() => false);
}

/** Before the login: takes the token into `fcmToken` when notifications are allowed in time. */
export async function fetchPushToken(): Promise<void> {
  if (state.fcmToken !== undefined) return;
  const deadline = Date.now() + PUSH_TOKEN_TIMEOUT_MS;
  const asked = permission ?? getPlatform().notificationPermission.isGranted();
  const granted = await within(
    asked.catch(() => false),
    PUSH_TOKEN_TIMEOUT_MS,
  );
  const left = deadline - Date.now();
  if (granted !== true || left <= 0) return;
  const token = await getPlatform().push.getToken(left);
  if (token !== undefined) state.fcmToken = token;
}

/** Forgets an earlier answer (tests only). */
export function resetPushTokenForTests(): void {
  permission = undefined;
}
