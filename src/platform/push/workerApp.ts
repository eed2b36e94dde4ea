import { getApps, initializeApp } from 'firebase/app';
import {
  loadSettings,
  parseSettings,
  setSettings,
  SETTINGS_FILE,
  type PushOptions,
} from '../../settings';
import { debugPrint } from '../../utils/debug';

// A service worker may not import() at run time, so this context loads the push app statically.

/** How long the worker's own read of settings.json may take. */
export const WORKER_SETTINGS_TIMEOUT_MS = 5000;

// The read from the network, while one is under way.
let reading: Promise<void> | undefined;

function start(push: PushOptions): void {
  if (getApps().length > 0) return;
  initializeApp({
    apiKey: push.apiKey,
    appId: push.appId,
    messagingSenderId: push.messagingSenderId,
    projectId: push.projectId,
    storageBucket: push.storageBucket,
  });
}

/**
 * Initialises the push service in this context with the deployment's options, once. A push
 * waits on it, so it never waits on the network: it takes the copy of settings.json that the
 * worker keeps, and with none kept it starts a time-limited read of its own and answers false at
 * once; a later call finds what that read brought.
 */
export async function initializeWorkerPush(
  baseUrl: string = location.href,
  storage: Pick<CacheStorage, 'match'> | undefined = globalThis.caches,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): Promise<boolean> {
  if (getApps().length > 0) return true;
  try {
    const kept = await storage?.match(new URL(SETTINGS_FILE, baseUrl).href);
    if (kept) {
      const settings = parseSettings(await kept.text(), baseUrl);
      setSettings(settings);
      start(settings.push);
      return true;
    }
  } catch (e) {
    debugPrint(`debug: kept settings not read ${(e as Error).message}`);
  }
  reading ??= loadSettings(baseUrl, fetchFn, WORKER_SETTINGS_TIMEOUT_MS)
    .then(
      (settings) => start(settings.push),
      (e: unknown) => debugPrint(`debug: push service not initialised ${(e as Error).message}`),
    )
    .finally(() => {
      reading = undefined;
    });
  return getApps().length > 0;
}
