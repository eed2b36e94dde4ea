/*
 * Checks when the browser push code hands out a token, depending on whether the service worker is
 * active and whether the caller agrees to wait. The messaging library, app and settings are
 * mocked, and each test stubs `navigator` with a worker whose activation it controls. The tests
 * share one `subscribe` mock, so its calls add up until cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./firebaseApp', () => ({ pushApp: () => ({ name: 'push app' }) }));
/**
 * `vi.mock` factories are hoisted above ordinary declarations, so the mock they use must be
 * hoisted too.
 */
const { subscribe } = vi.hoisted(() => ({ subscribe: vi.fn(async () => 'fcm-1') }));
vi.mock('firebase/messaging', () => ({
  getMessaging: () => ({}),
  isSupported: async () => true,
  getToken: () => subscribe(),
}));
vi.mock('../../settings', () => ({ getSettings: () => ({ push: { vapidKey: '' } }) }));

// The test setup loaded the platform already: this file's mocks need a fresh copy.
vi.resetModules();
const { browserPush } = await import('./browser');

/** A service worker registration that is active, or still installing until `activate()`. */
function worker(active: boolean) {
  let activate = () => {};
  // `activate()` changes this same object, so `getRegistration` and `ready` agree on the worker's
  // state.
  const registration = { active: active ? {} : null } as unknown as ServiceWorkerRegistration;
  const ready = new Promise<ServiceWorkerRegistration>((resolve) => {
    activate = () => {
      (registration as { active: object }).active = {};
      resolve(registration);
    };
    if (active) activate();
  });
  vi.stubGlobal('navigator', {
    serviceWorker: { ready, getRegistration: async () => registration },
  });
  return { activate: () => activate() };
}

beforeEach(() => {
  vi.stubGlobal('Notification', { permission: 'granted' });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Turns a pending promise into a value after 100 ms, well before the 5000 ms limit the tests pass
 * could end the wait with undefined.
 */
const settled = <T>(work: Promise<T>) =>
  Promise.race([work, new Promise((r) => setTimeout(() => r('still waiting'), 100))]);

describe('the push token', () => {
  it('is taken at once from an active worker, waiting or not', async () => {
    worker(true);
    expect(await browserPush.getToken(5000, { waitForWorker: false })).toBe('fcm-1');
    expect(await browserPush.getToken(5000)).toBe('fcm-1');
  });

  it('is not waited for while the worker installs, unless asked to wait', async () => {
    const w = worker(false);
    expect(await settled(browserPush.getToken(5000, { waitForWorker: false }))).toBeUndefined();
    const waiting = browserPush.getToken(5000);
    expect(await settled(waiting)).toBe('still waiting');
    w.activate();
    expect(await waiting).toBe('fcm-1');
  });

  it('not waited for, is still subscribed to once the worker is active', async () => {
    subscribe.mockClear();
    const w = worker(false);
    expect(await browserPush.getToken(5000, { waitForWorker: false })).toBeUndefined();
    expect(subscribe).not.toHaveBeenCalled();
    // The first call left a second request parked on `ready`; activation releases it with no
    // further `getToken` call.
    w.activate();
    await vi.waitFor(() => expect(subscribe).toHaveBeenCalledTimes(1));
  });
});
