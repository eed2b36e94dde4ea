/*
 * Holds a screen wake lock while the app wants one and the page is visible. `wanted` keeps the
 * app's wish and `lock` the lock in hand; turning the switch on and each visibility change both
 * run `take`, which asks the browser only when the wish stands and `lock` is empty.
 */
import { debugPrint } from '../../utils/debug';
import type { KeepScreenOnApi } from './types';

// A screen wake lock ends whenever the page is hidden, so it is taken again on every return.
let wanted = false;
let lock: WakeLockSentinel | undefined;
let listening = false;

async function take(): Promise<void> {
  if (!wanted || lock || document.visibilityState !== 'visible') return;
  if (!('wakeLock' in navigator)) {
    debugPrint('debug: this browser cannot keep the screen on');
    return;
  }
  try {
    const taken = await navigator.wakeLock.request('screen');
    lock = taken;
    taken.addEventListener('release', () => {
      // A late release event from an older lock must not clear a newer one.
      if (lock === taken) lock = undefined;
    });
  } catch (e) {
    debugPrint(`debug: screen not kept on ${(e as Error).name}`);
  }
}

export const browserKeepScreenOn = {
  turnOn: async (on) => {
    wanted = on;
    if (!listening) {
      listening = true;
      document.addEventListener('visibilitychange', () => void take());
    }
    if (on) return take();
    const held = lock;
    lock = undefined;
    await held?.release();
  },
} satisfies KeepScreenOnApi;
