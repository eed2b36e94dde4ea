import { useSyncExternalStore } from 'react';
import type { Listenable } from './notifiers';

/** Redraws the calling component on every tick of the counter. */
export function useListenable(counter: Listenable): number {
  return useSyncExternalStore(
    (onChange) => counter.subscribe(onChange),
    () => counter.value,
  );
}
