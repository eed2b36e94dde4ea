/*
 * Runs the real preference view over a Map instead of a database. Each load copies the Map, so a
 * handle changes `saved` only by writing and sees another handle's writes only after a reload.
 */
import { preferencesOver } from './memory';
import type { PreferencesApi, StoredValue } from './types';

/** An in-memory store; `saved` outlives each opened handle, like the device's storage. */
export function fakePreferences(initial: Record<string, StoredValue> = {}) {
  const saved = new Map<string, StoredValue>(Object.entries(initial));
  return {
    saved,
    open: () =>
      preferencesOver({
        load: async () => new Map(saved),
        write: async (changes) => {
          for (const [key, value] of changes) {
            if (value) saved.set(key, value);
            else saved.delete(key);
          }
        },
      }),
  } satisfies PreferencesApi & { saved: Map<string, StoredValue> };
}
