/// <reference lib="webworker" />
// The service worker: the push background context.
import { firebaseMessagingBackgroundHandler } from './functions/pushBackground';
import { state } from './functions/state';
import { queuedPlayer } from './platform/audio/player';
import { openAppFromNotification, type AppWindow } from './platform/notifications/click';
import { relayedOutput } from './platform/push/backgroundSounds';
import { deliverToForeground } from './platform/push/delivery';
import { remoteMessageOf } from './platform/push/messages';

declare const self: ServiceWorkerGlobalScope;
declare const __OFFLINE_ASSETS__: string[];

const ASSET_CACHE = 'zelmo-assets-1';
const assetUrls = new Set(
  __OFFLINE_ASSETS__.map((path) => new URL(path, self.registration.scope).href),
);

const appWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

// This context's own player; a window of the app plays what it asks for.
state.audioPlayer = queuedPlayer(relayedOutput(appWindows));

self.addEventListener('install', (event) => {
  void self.skipWaiting();
  // The app's own pictures are kept so that a notice shown offline still draws them;
  // when the link is down at install time they are kept as they are first fetched instead.
  event.waitUntil(
    caches
      .open(ASSET_CACHE)
      .then((cache) => cache.addAll([...assetUrls]))
      .catch(() => undefined),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('zelmo-assets-') && name !== ASSET_CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || !assetUrls.has(request.url.split('?')[0]!)) return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(ASSET_CACHE);
      const kept = await cache.match(request, { ignoreSearch: true });
      if (kept) return kept;
      const fetched = await fetch(request);
      if (fetched.status === 200) await cache.put(request, fetched.clone());
      return fetched;
    })(),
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
