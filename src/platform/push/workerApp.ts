import { getApps, initializeApp } from 'firebase/app';
import { loadSettings } from '../../settings';
import { debugPrint } from '../../utils/debug';

// A service worker may not import() at run time, so this context loads the push app statically.
let ready: Promise<boolean> | undefined;

/**
 * Initialises the push service in this context with the deployment's options, once; later calls
 * wait for the same start. False when the settings cannot be read; the next call tries again.
 */
export function initializeWorkerPush(baseUrl: string = location.href): Promise<boolean> {
  ready ??= (async () => {
    try {
      const { push } = await loadSettings(baseUrl);
      if (getApps().length === 0) {
        initializeApp({
          apiKey: push.apiKey,
          appId: push.appId,
          messagingSenderId: push.messagingSenderId,
          projectId: push.projectId,
          storageBucket: push.storageBucket,
        });
      }
      return true;
    } catch (e) {
      debugPrint(`debug: push service not initialised ${(e as Error).message}`);
      ready = undefined;
      return false;
    }
  })();
  return ready;
}
