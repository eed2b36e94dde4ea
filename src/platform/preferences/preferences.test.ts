import { IDBFactory } from 'fake-indexeddb';
import { expect, it } from 'vitest';
import { openKeyValueDb } from '../idb';
import { fakePreferences } from './fake';
import { preferencesOver } from './memory';
import type { StoredValue } from './types';

it('keeps each kind apart and survives a reopen', async () => {
  const store = fakePreferences();
  const prefs = await store.open();
  await prefs.setString('choosenLanguage', 'ar');
  await prefs.setDouble('drive_distance', 2.5);
  await prefs.setInt('waiting_time', 90000);
  await prefs.setBool('flag', true);
  expect(prefs.getInt('drive_distance')).toBeUndefined();
  await expect(prefs.setInt('waiting_time', 1.5)).rejects.toThrow(/integer/);

  const reopened = await store.open();
  expect([
    reopened.getString('choosenLanguage'),
    reopened.getDouble('drive_distance'),
    reopened.getInt('waiting_time'),
    reopened.getBool('flag'),
  ]).toEqual(['ar', 2.5, 90000, true]);
  await reopened.remove('flag');
  expect(reopened.containsKey('flag')).toBe(false);
});

it('reload sees what another context wrote to the same database', async () => {
  const factory = new IDBFactory();
  const over = async () => {
    const kv = await openKeyValueDb('prefs', 'kv', factory);
    return preferencesOver({
      load: () => kv.getAll<StoredValue>(),
      put: (k, v) => kv.put(k, v),
      delete: (k) => kv.delete(k),
    });
  };
  const page = await over();
  const worker = await over();
  await page.setString('choosenLanguage', 'en');
  expect(worker.getString('choosenLanguage')).toBeUndefined();
  await worker.reload();
  expect(worker.getString('choosenLanguage')).toBe('en');
});
