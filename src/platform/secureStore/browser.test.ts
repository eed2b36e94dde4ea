/*
 * Runs the browser store against an in-memory IndexedDB, first through its own methods and then by
 * opening the same database underneath it to see what was really written.
 */
import { IDBFactory } from 'fake-indexeddb';
import { expect, it } from 'vitest';
import { openKeyValueDb } from '../idb';
import { createSecureStore } from './browser';

it('keeps a value across a reload and stores only ciphertext', async () => {
  const factory = new IDBFactory();
  const secret = 'eyJhbGciOiJIUzI1NiJ9.secret-token-value';
  await createSecureStore('secure', factory).write('Bearer', secret);

  // A new store over the same database stands for the app started again.
  const again = createSecureStore('secure', factory);
  expect(await again.read('Bearer')).toBe(secret);
  expect(await again.read('other')).toBeUndefined();

  const raw = await openKeyValueDb('secure', 'kv', factory);
  const all = await raw.getAll<unknown>();
  const key = all.get('key') as CryptoKey;
  expect(key.extractable).toBe(false);
  const sealed = all.get('v:Bearer') as { data: ArrayBuffer };
  // latin1 turns each byte into one character, so ASCII text stored in the clear would be found
  // here.
  const text = new TextDecoder('latin1').decode(new Uint8Array(sealed.data));
  expect(text).not.toContain('secret-token');
  raw.close();

  await again.delete('Bearer');
  expect(await again.read('Bearer')).toBeUndefined();
});
