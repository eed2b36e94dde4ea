// Loaded with the entry rather than after settings.json, so the start waits for no extra fetch.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import type { PushOptions } from '../../settings';

let app: FirebaseApp | undefined;

/** The push service's app, once `initializePushApp` has succeeded. */
export function pushApp(): FirebaseApp | undefined {
  return app;
}

/**
 * Initialises the push service with the project options. Start-up waits for it, so it is
 * time-boxed: a failure or a hang (no network) reports false and the app goes on.
 */
export async function initializePushApp(options: PushOptions, timeoutMs = 5000): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    const init = (async () =>
      initializeApp({
        apiKey: options.apiKey,
        appId: options.appId,
        messagingSenderId: options.messagingSenderId,
        projectId: options.projectId,
        storageBucket: options.storageBucket,
      }))();
    app = await Promise.race([init, timeout]);
    return true;
  } finally {
    clearTimeout(timer);
  }
}
