/*
 * Serves asset bytes from an in-memory record, rejecting for a path it lacks.
 */
import type { AssetsApi } from './types';

export function fakeAssets(content: Record<string, Uint8Array> = {}) {
  return {
    url: (path) => `/${path}`,
    load: async (path) => {
      const bytes = content[path];
      if (!bytes) throw new Error(`asset ${path} could not be loaded: 404`);
      // A copy, so callers cannot alter the record.
      return bytes.slice();
    },
  } satisfies AssetsApi;
}
