/*
 * Lets a test play the lifecycle by hand: `change` takes states in order, and each reaches the
 * whole set of observers before the next one starts.
 */
import type { AppLifecycleState, LifecycleApi } from './types';

/** `change` tells every observer of a new state. */
export function fakeLifecycle() {
  const observers = new Set<(state: AppLifecycleState) => void>();
  return {
    observers,
    addObserver: (observer) => {
      observers.add(observer);
      return () => {
        observers.delete(observer);
      };
    },
    change(...states: AppLifecycleState[]) {
      // The copy lets an observer remove itself while it is being told.
      for (const s of states) for (const o of [...observers]) o(s);
    },
  } satisfies LifecycleApi & { change: unknown; observers: unknown };
}
