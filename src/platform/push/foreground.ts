import { isWorkerToWindow, type RemoteMessage } from './messages';

const handlers = new Set<(message: RemoteMessage) => void>();
let listening = false;

// The worker offers each push message; a window takes it only while it is in front and has a
// foreground handler, otherwise the worker runs its background handler.
function onWorkerMessage(event: MessageEvent<unknown>): void {
  const m = event.data;
  if (!isWorkerToWindow(m) || m.zelmo !== 'push') return;
  const taken = document.visibilityState === 'visible' && handlers.size > 0;
  event.ports[0]?.postMessage({ taken });
  if (!taken) return;
  for (const handler of [...handlers]) handler({ data: { ...m.data } });
}

/** Subscribes to the push messages that arrive while this window is in front. */
export function onForegroundMessage(handler: (message: RemoteMessage) => void): () => void {
  handlers.add(handler);
  if (!listening && 'serviceWorker' in navigator) {
    listening = true;
    navigator.serviceWorker.addEventListener('message', onWorkerMessage);
    navigator.serviceWorker.startMessages();
  }
  return () => {
    handlers.delete(handler);
  };
}
