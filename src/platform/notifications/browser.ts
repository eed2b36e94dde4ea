import { base64Encode } from '../../utils/base64';
import type { LocalNotifications, NotificationDetails, ShownNotificationData } from './types';

// The platform's icon name of the app's launcher icon, and where the app keeps that picture.
const launcherIcons: Record<string, string> = {
  '@mipmap/ic_launcher': 'assets/images/icon-192.png',
};

// Fields of the notification options that Chromium honours but the DOM typings leave out.
interface ShownOptions extends NotificationOptions {
  actions?: { action: string; title: string }[];
  renotify?: boolean;
  vibrate?: number[];
  timestamp?: number;
}

let defaultIcon = '@mipmap/ic_launcher';

async function registration(): Promise<ServiceWorkerRegistration> {
  // In the service worker its own registration; in a page the one that controls it.
  const own = (globalThis as { registration?: ServiceWorkerRegistration }).registration;
  return own ?? navigator.serviceWorker.ready;
}

// The browser fetches a notification's icon itself, past the worker's cache, and shows nothing
// until it has it: on a link that never answers, more than a minute. So the icon goes in as the
// bytes of the app's kept copy, and with no copy kept the notification shows without one.
const keptIcons = new Map<string, string>();

async function keptIcon(url: string, storage: Pick<CacheStorage, 'match'> | undefined) {
  const known = keptIcons.get(url);
  if (known) return known;
  try {
    const kept = await storage?.match(url);
    if (!kept?.ok) return undefined;
    const type = kept.headers.get('content-type') ?? 'image/png';
    const data = `data:${type};base64,${base64Encode(new Uint8Array(await kept.arrayBuffer()))}`;
    keptIcons.set(url, data);
    return data;
  } catch {
    return undefined;
  }
}

/** The icon of the default icon setting, as data from the kept copy; none when none is kept. */
export function notificationIcon(
  scope: string,
  storage: Pick<CacheStorage, 'match'> | undefined = globalThis.caches,
): Promise<string | undefined> {
  const icon = launcherIcons[defaultIcon];
  return icon ? keptIcon(new URL(icon, scope).href, storage) : Promise.resolve(undefined);
}

/** The browser honours title, body, tag, actions, vibration, time stamp and sound on or off. */
export function shownOptions(
  id: number,
  body: string,
  { android }: NotificationDetails,
  icon: string | undefined,
  payload?: string,
  now = Date.now(),
): ShownOptions {
  return {
    body,
    // One tag per id, so that a new notification with the same id replaces the one shown.
    tag: String(id),
    renotify: !android.onlyAlertOnce,
    requireInteraction: android.fullScreenIntent || android.ongoing,
    silent: android.silent || !android.playSound,
    vibrate: android.enableVibration && !android.silent ? [300, 200, 300] : undefined,
    timestamp: android.showWhen ? now : undefined,
    icon,
    data: {
      payload,
      // Which taps remove the notification: "" is its body, the others are action ids.
      cancels: Object.fromEntries([
        ['', android.autoCancel],
        ...android.actions.map((a) => [a.id, a.cancelNotification]),
      ]) as Record<string, boolean>,
    } satisfies ShownNotificationData,
    actions: android.actions.map((a) => ({ action: a.id, title: a.title })),
  };
}

export const browserNotifications = {
  initialize: async (settings) => {
    defaultIcon = settings.android.defaultIcon;
    return true;
  },
  show: async (id, title, body, details, payload) => {
    const reg = await registration();
    const icon = await notificationIcon(reg.scope);
    await reg.showNotification(title, shownOptions(id, body, details, icon, payload));
  },
} satisfies LocalNotifications;
