import { IDBDatabase, IDBFactory } from 'fake-indexeddb';
import { expect, it, vi } from 'vitest';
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

const overIdb = (factory: IDBFactory) => async () => {
  const kv = await openKeyValueDb('prefs', 'kv', factory);
  return preferencesOver({
    load: () => kv.getAll<StoredValue>(),
    write: (changes) => kv.write(changes),
  });
};

it('reload sees what another context wrote to the same database', async () => {
  const over = overIdb(new IDBFactory());
  const page = await over();
  const worker = await over();
  await page.setString('choosenLanguage', 'en');
  expect(worker.getString('choosenLanguage')).toBeUndefined();
  await worker.reload();
  expect(worker.getString('choosenLanguage')).toBe('en');
});

it('writes a batch of values and removals in one transaction, all of it or nothing', async () => {
  const factory = new IDBFactory();
  const prefs = await overIdb(factory)();
  await prefs.setInt('waiting_before_start', 60000);
  const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
  await prefs.setAll([
    ['drive_distance', { kind: 'double', value: 1.25 }],
    ['last_reading_time', { kind: 'int', value: 1_700_000_000_000 }],
    ['waiting_before_start', undefined],
  ]);
  expect(transactions.mock.calls.map(([, mode]) => mode)).toEqual(['readwrite']);
  // Read in memory at once, and by another context once the promise has settled.
  const other = await overIdb(factory)();
  for (const p of [prefs, other]) {
    expect([
      p.getDouble('drive_distance'),
      p.getInt('last_reading_time'),
      p.containsKey('waiting_before_start'),
    ]).toEqual([1.25, 1_700_000_000_000, false]);
  }
  await expect(
    prefs.setAll([
      ['drive_distance', { kind: 'double', value: 2 }],
      ['waiting_time', { kind: 'int', value: 0.5 }],
    ]),
  ).rejects.toThrow(/integer/);
  expect(prefs.getDouble('drive_distance')).toBe(1.25);
});
