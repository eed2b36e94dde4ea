/*
 * Exercises the preference view over three backings: the in-memory fake, a fake IndexedDB, and a
 * hand-driven one whose writes finish when the test says so. Together the tests cover kinds,
 * reopening, sharing between contexts, batches, and skipping unchanged values. Reads are
 * synchronous and come from a handle's own memory, so durability is checked by opening a second
 * handle or by watching when write promises settle.
 */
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
  // The key exists but was stored as a double, and a read of another kind finds nothing.
  expect(prefs.getInt('drive_distance')).toBeUndefined();
  // The refused value leaves the earlier 90000 in place, which the reopened store confirms.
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

/**
 * Each call of the returned function opens a separate handle on the database of the given factory,
 * like another context of the same origin.
 */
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
  // The worker loaded its values before the page wrote, and a handle does not follow later changes
  // until it reloads.
  expect(worker.getString('choosenLanguage')).toBeUndefined();
  await worker.reload();
  expect(worker.getString('choosenLanguage')).toBe('en');
});

it('writes a batch of values and removals in one transaction, all of it or nothing', async () => {
  const factory = new IDBFactory();
  const prefs = await overIdb(factory)();
  await prefs.setInt('waiting_before_start', 60000);
  // Installed after the first setInt, so that only the transaction of the batch is recorded.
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
  // The valid distance comes before the bad integer; it stays at 1.25 because the whole batch is
  // validated before any value changes.
  await expect(
    prefs.setAll([
      ['drive_distance', { kind: 'double', value: 2 }],
      ['waiting_time', { kind: 'int', value: 0.5 }],
    ]),
  ).rejects.toThrow(/integer/);
  expect(prefs.getDouble('drive_distance')).toBe(1.25);
});

it('skips a value its own last write carried, relies on that write, and writes again after it failed', async () => {
  const saved = new Map<string, StoredValue>();
  // Holds each write open with its keys, so the test can finish writes out of order or make them
  // fail.
  const writes: { keys: string[]; settle: (ok: boolean) => void }[] = [];
  const prefs = await preferencesOver({
    load: async () => new Map(saved),
    write: (changes) =>
      new Promise<void>((resolve, reject) =>
        writes.push({
          keys: changes.map(([key]) => key),
          settle: (ok) => {
            if (!ok) return reject(new Error('disk full'));
            for (const [key, v] of changes) {
              if (v) saved.set(key, v);
              else saved.delete(key);
            }
            resolve();
          },
        }),
      ),
  });
  const lat = (value: number) => ['last_reading_lat', { kind: 'double', value }] as const;
  const time = (value: number) => ['last_reading_time', { kind: 'int', value }] as const;
  const skip = { skipUnchanged: true };
  const outcome = (p: Promise<void>) => {
    const seen = { now: 'pending' };
    p.then(
      () => (seen.now = 'stored'),
      () => (seen.now = 'failed'),
    );
    return seen;
  };
  // A zero timeout runs after the promise reactions already queued, so the outcomes are up to
  // date.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  const first = outcome(prefs.setAll([lat(31.9), time(1)], skip));
  // The position equals the one just sent, so only the time, 1 to 2, goes out; the second promise
  // still waits for both writes.
  const second = outcome(prefs.setAll([lat(31.9), time(2)], skip));
  expect(writes.map((w) => w.keys)).toEqual([
    ['last_reading_lat', 'last_reading_time'],
    ['last_reading_time'],
  ]);
  writes[1]!.settle(true);
  await flush();
  // The position is durable only once the first write is.
  expect([first.now, second.now]).toEqual(['pending', 'pending']);
  // The second call fails too, since it left the position to this write. The failure forgets only
  // the position as sent: the time was last carried by the second write, which succeeded.
  writes[0]!.settle(false);
  await flush();
  expect([first.now, second.now]).toEqual(['failed', 'failed']);
  // A failed write does not roll back the value in memory.
  expect(prefs.getDouble('last_reading_lat')).toBe(31.9);

  // The position is unchanged but goes out again, because the write that carried it failed.
  const third = outcome(prefs.setAll([lat(31.9), time(3)], skip));
  // Without `skipUnchanged` the time is written even though the previous call has just sent the
  // same 3.
  const plain = outcome(prefs.setAll([time(3)]));
  expect(writes.slice(2).map((w) => w.keys)).toEqual([
    ['last_reading_lat', 'last_reading_time'],
    ['last_reading_time'],
  ]);
  writes[2]!.settle(true);
  writes[3]!.settle(true);
  await flush();
  expect([third.now, plain.now]).toEqual(['stored', 'stored']);
  // A fresh handle over `saved` shows what was really stored, not what `prefs` holds in memory.
  const reopened = await preferencesOver({
    load: async () => new Map(saved),
    write: async () => {},
  });
  expect([reopened.getDouble('last_reading_lat'), reopened.getInt('last_reading_time')]).toEqual([
    31.9, 3,
  ]);
});
