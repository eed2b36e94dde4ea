import type { AppLifecycleState, LifecycleApi } from './types';

// A phone going to the background passes inactive and hidden, then pauses; a page hears that as
// its visibility change, and later "freeze" when the browser stops it. Coming back is "resumed".
const observers = new Set<(state: AppLifecycleState) => void>();
let listening = false;

function tell(...states: AppLifecycleState[]): void {
  for (const s of states) for (const o of [...observers]) o(s);
}

function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') tell('inactive', 'hidden');
    else tell('resumed');
  });
  document.addEventListener('freeze', () => tell('paused'));
  window.addEventListener('pagehide', (e) => {
    if (!e.persisted) tell('detached');
  });
}

export const browserLifecycle = {
  addObserver: (observer) => {
    listen();
    observers.add(observer);
    return () => {
      observers.delete(observer);
    };
  },
} satisfies LifecycleApi;
