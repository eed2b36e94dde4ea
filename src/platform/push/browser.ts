import { getSettings } from '../../settings';
import { debugPrint } from '../../utils/debug';
import { within } from '../../utils/timeLimit';
import { playWorkerSounds } from './backgroundSounds';
import { pushApp } from './firebaseApp';
import { onForegroundMessage } from './foreground';
import type { PushApi } from './types';

let messaging: Promise<typeof import('firebase/messaging')> | undefined;

async function requestToken(waitForWorker: boolean): Promise<string | undefined> {
  const app = pushApp();
  if (!app) {
    debugPrint('debug: no push token: the push service is not initialised');
    return undefined;
  }
  // A browser hands out a push subscription only with the notification permission, which the
  // home map screen asks for; asking here, before any page is shown, is left to it.
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
    debugPrint('debug: no push token: notifications are not allowed');
    return undefined;
  }
  if (!('serviceWorker' in navigator)) return undefined;
  // On a first visit the worker installs (fetches the whole app) before it is ready: the splash
  // goes on without a token rather than wait for that; the sign-in taps wait.
  if (!waitForWorker && !(await navigator.serviceWorker.getRegistration())?.active) {
    debugPrint('debug: no push token: the service worker is not active yet');
    // A signed-in driver signs in no more: the subscription that brings his rides is taken as
    // soon as the worker is active.
    requestToken(true).catch((e: unknown) => {
      debugPrint(`debug: no push subscription: ${(e as Error).name}`);
    });
    return undefined;
  }
  const { getMessaging, getToken, isSupported } = await (messaging ??=
    import('firebase/messaging'));
  if (!(await isSupported())) {
    debugPrint('debug: no push token: push messages are not supported here');
    return undefined;
  }
  const registration = await navigator.serviceWorker.ready;
  const vapidKey = getSettings().push.vapidKey;
  const token = await getToken(getMessaging(app), {
    serviceWorkerRegistration: registration,
    ...(vapidKey ? { vapidKey } : {}),
  });
  return token || undefined;
}

export const browserPush = {
  getToken: async (timeoutMs: number, options?: { waitForWorker?: boolean }) => {
    try {
      // The token request never settles without a network.
      const token = await within(requestToken(options?.waitForWorker ?? true), timeoutMs);
      if (token === undefined) debugPrint('debug: no push token');
      return token;
    } catch (e) {
      debugPrint(`debug: no push token: ${(e as Error).name}`);
      return undefined;
    }
  },
  onForegroundMessage,
  playBackgroundSounds: playWorkerSounds,
} satisfies PushApi;
