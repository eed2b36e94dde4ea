/*
 * Registers sw.js from the app's base address as a module worker; a browser without service
 * workers or a failed registration gives a debug line and undefined instead of a rejection.
 */
import { debugPrint } from '../../utils/debug';

/** Registers the service worker at the root of the app. */
export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) {
    debugPrint('debug: no service worker in this browser');
    return undefined;
  }
  try {
    return await navigator.serviceWorker.register(new URL('sw.js', document.baseURI).href, {
      type: 'module',
      scope: new URL('./', document.baseURI).pathname,
    });
  } catch (e) {
    debugPrint(`debug: service worker not registered ${(e as Error).message}`);
    return undefined;
  }
}
