/*
 * Encrypts each value with AES-GCM before it goes into IndexedDB, and decrypts it on reading.
 * Values and the key lie in one key-value store, and both the database and the key are obtained on
 * first use, then shared by later calls.
 */
import { openKeyValueDb, type KeyValueDb } from '../idb';
import type { SecureStoreApi } from './types';

// Only ciphertext is stored. The AES-GCM key is non-extractable: script can use it but never read it,
// and IndexedDB keeps it as an opaque handle.
const DB_NAME = 'zelmo-secure';
const KEY_ENTRY = 'key';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export function createSecureStore(
  dbName = DB_NAME,
  factory?: IDBFactory,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): SecureStoreApi {
  let db: Promise<KeyValueDb> | undefined;
  let key: Promise<CryptoKey> | undefined;
  const open = () => (db ??= openKeyValueDb(dbName, 'kv', factory));
  // Keeps the promise, not the key, so that calls overlapping on first use share one key instead
  // of each generating their own.
  const cryptoKey = () =>
    (key ??= (async () => {
      const kv = await open();
      const existing = await kv.get<CryptoKey>(KEY_ENTRY);
      if (existing) return existing;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await kv.put(KEY_ENTRY, made);
      return made;
    })());
  return {
    async read(name) {
      const kv = await open();
      const sealed = await kv.get<Sealed>(`v:${name}`);
      if (!sealed) return undefined;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async write(name, value) {
      // A new 12-byte IV for every write, as GCM must not use one twice with the same key; it is
      // stored beside the ciphertext because decryption needs it.
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await cryptoKey(),
        new TextEncoder().encode(value),
      );
      await (await open()).put(`v:${name}`, { iv, data } satisfies Sealed);
    },
    async delete(name) {
      await (await open()).delete(`v:${name}`);
    },
  };
}

export const browserSecureStore: SecureStoreApi = createSecureStore();
