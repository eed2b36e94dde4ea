import { openKeyValueDb, type KeyValueDb } from '../idb';
import { preferencesOver } from './memory';
import type { PreferencesApi, StoredValue } from './types';

// IndexedDB rather than localStorage, so that the service worker reads what the page stored.
const DB_NAME = 'zelmo-preferences';

let db: Promise<KeyValueDb> | undefined;

export const browserPreferences = {
  open: async () => {
    db ??= openKeyValueDb(DB_NAME);
    const kv = await db;
    return preferencesOver({
      load: () => kv.getAll<StoredValue>(),
      write: (changes) => kv.write(changes),
    });
  },
} satisfies PreferencesApi;
