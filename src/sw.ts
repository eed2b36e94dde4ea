/// <reference lib="webworker" />
// The service worker: the push background context, and the keeper of the app's files.
import { firebaseMessagingBackgroundHandler } from './functions/pushBackground';
import { state } from './functions/state';
import { queuedPlayer } from './platform/audio/player';
import { openAppFromNotification, type AppWindow } from './platform/notifications/click';
import { relayedOutput } from './platform/push/backgroundSounds';
import { deliverToForeground } from './platform/push/delivery';
import { remoteMessageOf } from './platform/push/messages';
import {
  answer,
  installShell,
  readShell,
  removeOtherShells,
  routeOf,
} from './platform/serviceWorker/appShell';

declare const self: ServiceWorkerGlobalScope;
// Filled in by the build with the list of its files and its id.
const shell = readShell('__ZELMO_APP_SHELL__');
const scope = self.registration.scope;

const appWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

// This context's own player; a window of the app plays what it asks for.
state.audioPlayer = queuedPlayer(relayedOutput(appWindows));

// No skipping the wait: a new build takes over only once no window of the old one is open,
// that is at the next start of the app.
self.addEventListener('install', (event) => {
  event.waitUntil(installShell(caches, shell, scope));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await removeOtherShells(caches, shell);
      // Only windows that no worker controls are left to take: the first start's.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const route = routeOf(event.request, shell, scope);
  if (!route) return;
  event.respondWith(
    answer(caches, shell, route, event.request, fetch, (work) => event.waitUntil(work)),
  );
});

self.addEventListener('push', (event) => {
  const message = remoteMessageOf(event.data?.text());
  event.waitUntil(
    (async () => {
      if (await deliverToForeground(await appWindows(), message)) return;
      await firebaseMessagingBackgroundHandler(message);
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(
    (async () => {
      const windows = (await appWindows()) as readonly WindowClient[] as readonly AppWindow[];
      await openAppFromNotification(event.notification, event.action, windows, () =>
        self.clients.openWindow(self.registration.scope),
      );
    })(),
  );
});

export {};
