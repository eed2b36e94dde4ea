/*
 * Holds a settable list of connection kinds, which tests change through `report` to drive the
 * subscribed listeners.
 */
import type { ConnectivityApi, ConnectivityKind } from './types';

export function fakeConnectivity(initial: ConnectivityKind[] = ['wifi']) {
  let kinds = initial;
  const listeners = new Set<(k: ConnectivityKind[]) => void>();
  return {
    check: async () => kinds,
    onChange: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Test hook: report a change to every listener. */
    report(next: ConnectivityKind[]) {
      // Stored before the listeners run, so one that calls `check` gets the new kinds.
      kinds = next;
      for (const l of listeners) l(next);
    },
  } satisfies ConnectivityApi & { report(next: ConnectivityKind[]): void };
}
