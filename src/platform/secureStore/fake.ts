/*
 * Keeps secrets in a plain in-memory Map, which a test can fill through `initial` and inspect
 * through `saved`.
 */
import type { SecureStoreApi } from './types';

export function fakeSecureStore(initial: Record<string, string> = {}) {
  const saved = new Map(Object.entries(initial));
  return {
    saved,
    read: async (key) => saved.get(key),
    write: async (key, value) => {
      saved.set(key, value);
    },
    delete: async (key) => {
      saved.delete(key);
    },
  } satisfies SecureStoreApi & { saved: Map<string, string> };
}
