// A minimal key-value wrapper over IndexedDB, shared by the page and the service worker.

export interface KeyValueDb {
  get<T>(key: string): Promise<T | undefined>;
  getAll<T>(): Promise<Map<string, T>>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Puts each value, or deletes the key where it is undefined, in one transaction. */
  write(changes: readonly (readonly [string, unknown])[]): Promise<void>;
  close(): void;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Commits `tx` now that every request is queued, and settles once it is durable. */
function committed(tx: IDBTransaction): Promise<void> {
  const settled = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
  // Sent at once rather than after each request's answer has come back; browsers without it
  // commit on their own.
  if (typeof tx.commit === 'function') tx.commit();
  return settled;
}

export async function openKeyValueDb(
  dbName: string,
  storeName = 'kv',
  factory: IDBFactory = globalThis.indexedDB,
): Promise<KeyValueDb> {
  const openRequest = factory.open(dbName, 1);
  openRequest.onupgradeneeded = () => {
    if (!openRequest.result.objectStoreNames.contains(storeName)) {
      openRequest.result.createObjectStore(storeName);
    }
  };
  const db = await done(openRequest);
  const store = (mode: IDBTransactionMode) => {
    const tx = db.transaction(storeName, mode, { durability: 'strict' });
    return { tx, store: tx.objectStore(storeName) };
  };
  return {
    async get<T>(key: string) {
      return (await done(store('readonly').store.get(key))) as T | undefined;
    },
    async getAll<T>() {
      const { store: s } = store('readonly');
      const [keys, values] = await Promise.all([done(s.getAllKeys()), done(s.getAll())]);
      return new Map(keys.map((k, i) => [String(k), values[i] as T]));
    },
    async put(key, value) {
      const { tx, store: s } = store('readwrite');
      s.put(value, key);
      await committed(tx);
    },
    async delete(key) {
      const { tx, store: s } = store('readwrite');
      s.delete(key);
      await committed(tx);
    },
    async write(changes) {
      const { tx, store: s } = store('readwrite');
      for (const [key, value] of changes) {
        if (value === undefined) s.delete(key);
        else s.put(value, key);
      }
      await committed(tx);
    },
    close() {
      db.close();
    },
  };
}
