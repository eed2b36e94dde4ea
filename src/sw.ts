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

const appWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

// This context's own player; a window of the app plays what it asks for.
state.audioPlayer = queuedPlayer(relayedOutput(appWindows));

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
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
