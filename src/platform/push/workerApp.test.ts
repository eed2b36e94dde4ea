/*
 * Checks how the service worker starts its push service: at once from a kept settings.json, or
 * through a network read that only a later call profits from. The tests share module state, the
 * Firebase app list and the read under way, so each has to leave both empty for the next.
 */
import { deleteApp, getApps } from 'firebase/app';
import { afterEach, describe, expect, it, vi } from 'vitest';
import devSettingsText from '../../../public/settings.json?raw';
import { initializeWorkerPush, WORKER_SETTINGS_TIMEOUT_MS } from './workerApp';

const worker = 'https://captain.example/app/sw.js';
const settingsUrl = 'https://captain.example/app/settings.json';

/**
 * A new Response for every match, because a body can be read only once.
 */
const keeping = (kept: Record<string, string>) => ({
  match: async (url: RequestInfo | URL) => {
    const text = kept[String(url)];
    return text === undefined ? undefined : new Response(text);
  },
});

afterEach(async () => {
  vi.useRealTimers();
  // An app left over would make the next initializeWorkerPush return true before it looks at any
  // settings.
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('the push service of the worker', () => {
  it('starts from the kept settings without asking the network', async () => {
    const fetchFn = vi.fn<typeof fetch>(() => new Promise(() => {}));
    expect(
      await initializeWorkerPush(worker, keeping({ [settingsUrl]: devSettingsText }), fetchFn),
    ).toBe(true);
    expect(fetchFn).not.toHaveBeenCalled();
    expect(getApps()).toHaveLength(1);
  });

  it('with nothing kept, holds no caller on a silent link, and tries again after its limit', async () => {
    vi.useFakeTimers();
    const fetchFn = vi.fn<typeof fetch>(() => new Promise(() => {}));
    const nothing = keeping({});
    expect(await initializeWorkerPush(worker, nothing, fetchFn)).toBe(false);
    // Finds the first call's read still under way and starts no second one.
    expect(await initializeWorkerPush(worker, nothing, fetchFn)).toBe(false);
    expect(fetchFn).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(WORKER_SETTINGS_TIMEOUT_MS);
    expect(await initializeWorkerPush(worker, nothing, fetchFn)).toBe(false);
    expect(fetchFn).toHaveBeenCalledTimes(2);
    // That read ends too, leaving none under way for the next test.
    await vi.advanceTimersByTimeAsync(WORKER_SETTINGS_TIMEOUT_MS);
  });

  it('with nothing kept, a read that answers starts the service for the next caller', async () => {
    const fetchFn = vi.fn<typeof fetch>(async () => new Response(devSettingsText));
    // False although the fetch answers at once, since the call does not await the read it starts.
    expect(await initializeWorkerPush(worker, keeping({}), fetchFn)).toBe(false);
    await vi.waitFor(() => expect(getApps()).toHaveLength(1));
    expect(await initializeWorkerPush(worker, keeping({}), fetchFn)).toBe(true);
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });
});
