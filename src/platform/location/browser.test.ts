/*
 * Tests the browser location code against a scripted geolocation and a fake clock. Each test
 * builds its own location object over the fresh `geo`, sets or moves the scripted position, and
 * then advances the timers by hand to see which fixes come out and when. The order of these steps
 * matters: a position set before a watch starts arrives with the next microtask, one set later
 * through `move` reaches the running watches at once. Covered are the timed stream, its silence
 * while the page is hidden or the position is lost, one-shot requests and the permission mapping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserLocation } from './browser';
import { LocationError, type LocationFix } from './types';

type Watcher = [PositionCallback, PositionErrorCallback | null | undefined];

/**
 * The code constants sit on the object as on a real error, so code that compares `code` with
 * `PERMISSION_DENIED` and the like works as well as code that compares numbers.
 */
const failure = (code: number) =>
  ({
    code,
    message: '',
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  }) as GeolocationPositionError;

/** Behaves as Chromium does: a watch fires on change only, and a one-shot asked while a watch
 * runs times out (and the watch hears that time-out too). */
class ScriptedGeolocation implements Geolocation {
  position: GeolocationPosition | undefined;
  watchers = new Map<number, Watcher>();
  oneShots = 0;
  #id = 0;

  /**
   * By default the position has a null speed and a NaN heading, the forms in which a browser
   * reports that it knows neither. Assigning `position` directly instead changes the place without
   * telling the watches.
   */
  move(latitude: number, longitude: number, speed: number | null = null, heading = NaN) {
    this.position = {
      coords: { latitude, longitude, speed, heading, accuracy: 5 },
      timestamp: Date.now(),
    } as unknown as GeolocationPosition;
    for (const [ok] of this.watchers.values()) ok(this.position);
  }

  getCurrentPosition(
    ok: PositionCallback,
    fail?: PositionErrorCallback | null,
    o?: PositionOptions,
  ) {
    this.oneShots++;
    // With a watch running the request fails even when a position is known, so a test that still
    // gets an answer proves that it came from the watch.
    if (this.watchers.size > 0) {
      setTimeout(() => {
        fail?.(failure(3));
        for (const [, e] of this.watchers.values()) e?.(failure(3));
      }, o?.timeout ?? 0);
    } else if (this.position) {
      const p = this.position;
      queueMicrotask(() => ok(p));
    } else {
      // With no position the error is a time-out (3) when the caller allowed no waiting at all,
      // and position unavailable (2) otherwise.
      queueMicrotask(() => fail?.(failure(o?.timeout === 0 ? 3 : 2)));
    }
  }

  watchPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
    const id = ++this.#id;
    this.watchers.set(id, [ok, fail]);
    const p = this.position;
    // The position is captured at registration and delivered in a microtask, after `watchPosition`
    // has returned the id. Clearing the watch before then does not hold this delivery back.
    if (p) queueMicrotask(() => ok(p));
    return id;
  }

  clearWatch(id: number) {
    this.watchers.delete(id);
  }

  /**
   * The watches stay registered and `position` is kept, so a later `move` reaches them again.
   */
  fail(code: number) {
    for (const [, e] of this.watchers.values()) e?.(failure(code));
  }
}

let geo: ScriptedGeolocation;
beforeEach(() => {
  // The fake clock also drives `Date.now()`, so position timestamps, intervals and ages of fixes
  // advance together.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  geo = new ScriptedGeolocation();
});
afterEach(() => vi.useRealTimers());

// 0.001 degrees of latitude is 111.2 metres.
const metresOf = (degrees: number) => (12_742_000 * Math.PI * degrees) / 360;

describe('stream of fixes', () => {
  it('gives a fix at once, then one per interval, repeating a quiet position at rest', async () => {
    const location = createBrowserLocation(geo);
    geo.move(31.9, 35.2, 4, 90);
    const fixes: LocationFix[] = [];
    location.onLocationChanged((f) => fixes.push(f));
    await vi.advanceTimersByTimeAsync(0);
    expect(fixes).toEqual([
      { latitude: 31.9, longitude: 35.2, speed: 4, heading: 90, accuracy: 5, time: Date.now() },
    ]);

    await vi.advanceTimersByTimeAsync(3_000);
    geo.move(31.901, 35.2);
    geo.move(31.902, 35.2);
    await vi.advanceTimersByTimeAsync(6_999);
    expect(fixes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The newest position only; no speed from the browser, so distance over time.
    expect(fixes[1]).toMatchObject({ latitude: 31.902, time: Date.now() - 7_000 });
    // The speed spans the time between the two positions, not between the deliveries: about 222.4
    // m from 0 s to 3 s gives 74.1 m/s, although the fix is handed out at 10 s.
    expect(fixes[1]!.speed).toBeCloseTo(metresOf(0.002) / 3, 3);
    expect(fixes[1]).not.toHaveProperty('heading');

    await vi.advanceTimersByTimeAsync(10_000);
    expect(fixes[2]).toMatchObject({ latitude: 31.902, speed: 0, time: Date.now() });
  });

  it('keeps only fixes beyond the distance filter, and restarts the watch on new settings', async () => {
    const location = createBrowserLocation(geo);
    geo.move(31.9, 35.2, 0);
    const fixes: LocationFix[] = [];
    location.onLocationChanged((f) => fixes.push(f));
    await location.changeSettings({ accuracy: 'low', intervalMs: 1_000, distanceFilter: 150 });
    await vi.advanceTimersByTimeAsync(1_000);
    // One watcher left means that the watch with the old settings was cleared and not left running
    // beside the new one.
    expect(geo.watchers.size).toBe(1);
    // This is 111 m from the first fix and falls under the 150 m filter. The next move, to
    // 31.9025, is 278 m from that same fix and passes. Quiet repeats cover no distance, so the
    // filter drops them as well.
    geo.move(31.901, 35.2, 10);
    await vi.advanceTimersByTimeAsync(5_000);
    geo.move(31.9025, 35.2, 10);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(fixes.map((f) => f.latitude)).toEqual([31.9, 31.9025]);
  });

  it('stops repeating while the position is unavailable, until the next fix', async () => {
    const location = createBrowserLocation(geo);
    geo.move(31.9, 35.2, 0);
    const fixes: LocationFix[] = [];
    const stop = location.onLocationChanged((f) => fixes.push(f));
    await vi.advanceTimersByTimeAsync(0);
    geo.fail(2);
    // Three default intervals of 10 s pass here, each of which would otherwise repeat the position
    // at rest.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fixes).toHaveLength(1);
    geo.move(31.95, 35.2, 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(fixes).toHaveLength(2);
    stop();
    expect(geo.watchers.size).toBe(0);
  });
});

describe('a hidden page', () => {
  class Page {
    visibilityState: DocumentVisibilityState = 'visible';
    #listeners: (() => void)[] = [];
    addEventListener(_: 'visibilitychange', l: () => void) {
      this.#listeners.push(l);
    }
    set(v: DocumentVisibilityState) {
      // The state changes before the listeners run, because they may read `visibilityState` rather
      // than be told it.
      this.visibilityState = v;
      for (const l of this.#listeners) l();
    }
  }

  it('repeats no fix at rest while hidden, and starts with a real fix when shown', async () => {
    const page = new Page();
    const location = createBrowserLocation(geo, undefined, page);
    geo.move(31.9, 35.2, 12, 0);
    const fixes: LocationFix[] = [];
    location.onLocationChanged((f) => fixes.push(f));
    await vi.advanceTimersByTimeAsync(0);
    page.set('hidden');
    // A hidden page gets no positions, however far the car drives.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(fixes.map((f) => f.speed)).toEqual([12]);

    // Set without `move`, so no running watch hears of it. The fix expected below can come only
    // from a new request made when the page is shown.
    geo.position = {
      coords: { latitude: 31.92, longitude: 35.2, speed: 12, heading: 0, accuracy: 5 },
      timestamp: Date.now(),
    } as unknown as GeolocationPosition;
    page.set('visible');
    await vi.advanceTimersByTimeAsync(0);
    expect(fixes.at(-1)).toMatchObject({ latitude: 31.92, speed: 12 });
    // Back to the usual: a quiet watch repeats the position at rest.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fixes.at(-1)).toMatchObject({ latitude: 31.92, speed: 0 });
  });

  it.each<[string, (page: Page) => void]>([
    ['while the page is hidden', (page) => page.set('hidden')],
    ['after a watch error', () => geo.fail(2)],
  ])(
    'fails a one-shot the browser times out %s, and derives the next speed from a real fix',
    async (_, quieten) => {
      const page = new Page();
      const location = createBrowserLocation(geo, undefined, page);
      geo.move(31.9, 35.2);
      location.onLocationChanged(() => {});
      await vi.advanceTimersByTimeAsync(0);
      const seenAt = Date.now();
      quieten(page);
      await vi.advanceTimersByTimeAsync(120_000);
      const answer = location.getCurrentPosition();
      // The expectation is attached before the timers advance, so the rejection already has a
      // handler when it happens and is not reported as unhandled.
      const settled = expect(answer).rejects.toBeInstanceOf(LocationError);
      await vi.advanceTimersByTimeAsync(30_000);
      await settled;
      // The failed request must leave the last known position with its original time, not stamp it
      // as new.
      expect(await location.getLastKnownPosition()).toMatchObject({ latitude: 31.9, time: seenAt });

      // 5.5 km further, with no speed from the browser.
      await vi.advanceTimersByTimeAsync(5_000);
      geo.position = {
        coords: { latitude: 31.95, longitude: 35.2, speed: null, heading: NaN, accuracy: 5 },
        timestamp: Date.now(),
      } as unknown as GeolocationPosition;
      const next = location.getCurrentPosition();
      page.set('visible');
      geo.move(31.95, 35.2);
      const fix = await next;
      expect(fix).toMatchObject({ latitude: 31.95, time: Date.now() });
      // By now 120 + 30 + 5 = 155 s have passed since the last real fix, so 5,560 m give about
      // 35.9 m/s. Had a repeat at rest counted as a fix in between, the time would be shorter and
      // the speed far too high.
      expect(fix.speed).toBeCloseTo(metresOf(0.05) / ((Date.now() - seenAt) / 1000), 3);
    },
  );

  it('hands out a real position that still comes while hidden, but repeats none', async () => {
    const page = new Page();
    const location = createBrowserLocation(geo, undefined, page);
    geo.move(31.9, 35.2, 0);
    const fixes: LocationFix[] = [];
    location.onLocationChanged((f) => fixes.push(f));
    await vi.advanceTimersByTimeAsync(0);
    page.set('hidden');
    await vi.advanceTimersByTimeAsync(10_000);
    geo.move(31.91, 35.2, 8);
    // Four more intervals pass without a repeat: the real position is handed on, but it does not
    // restart the repeating.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(fixes.map((f) => [f.latitude, f.speed])).toEqual([
      [31.9, 0],
      [31.91, 8],
    ]);
  });
});

describe('one-shot fixes', () => {
  it('answers while a watch runs from its fresh fix, without waiting for the browser', async () => {
    const location = createBrowserLocation(geo);
    geo.move(31.9, 35.2, 2, 45);
    location.onLocationChanged(() => {});
    await vi.advanceTimersByTimeAsync(5_000);
    // The speed is still the 2 that was reported, since the answer is the 5 s old fix itself and
    // not a repeat at rest.
    expect(await location.getCurrentPosition()).toMatchObject({ latitude: 31.9, speed: 2 });
    expect(geo.oneShots).toBe(0);
  });

  it('answers a one-shot asked before the watch has its first fix from that fix', async () => {
    const location = createBrowserLocation(geo);
    location.onLocationChanged(() => {});
    const answer = location.getCurrentPosition();
    await vi.advanceTimersByTimeAsync(1_000);
    geo.move(31.9, 35.2, 3);
    await expect(answer).resolves.toMatchObject({ latitude: 31.9, speed: 3 });
  });

  it('answers from a live watch even when the browser times the one-shot out', async () => {
    const location = createBrowserLocation(geo);
    geo.move(31.9, 35.2, 3);
    // A wide distance filter keeps the stream's own fix from staying fresh.
    await location.changeSettings({ accuracy: 'high', intervalMs: 10_000, distanceFilter: 1_000 });
    location.onLocationChanged(() => {});
    await vi.advanceTimersByTimeAsync(60_000);
    const answer = location.getCurrentPosition();
    await vi.advanceTimersByTimeAsync(30_000);
    // The browser was asked once and timed out, yet the visible page's watch has reported no loss,
    // so its quiet position counts as current: speed 0, stamped with the present time.
    await expect(answer).resolves.toMatchObject({ latitude: 31.9, speed: 0, time: Date.now() });
    expect(geo.oneShots).toBe(1);
  });

  it('derives a missing speed from the previous fix, else gives 0; heading stays missing', async () => {
    const location = createBrowserLocation(geo);
    geo.move(31.9, 35.2);
    const first = await location.getCurrentPosition();
    expect(first.speed).toBe(0);
    expect(first).not.toHaveProperty('heading');
    await vi.advanceTimersByTimeAsync(10_000);
    geo.move(31.901, 35.2);
    expect((await location.getCurrentPosition()).speed).toBeCloseTo(metresOf(0.001) / 10, 3);
    // No time has passed since the previous fix, so a speed derived from distance over time could
    // not be 0 here. The reported 0 must be taken as a real speed, not as a missing one.
    geo.move(31.902, 35.2, 0, 180);
    expect(await location.getCurrentPosition()).toMatchObject({ speed: 0, heading: 180 });
  });

  it('rejects when the browser has no position, and knows the last position only once seen', async () => {
    const location = createBrowserLocation(geo);
    await expect(location.getCurrentPosition()).rejects.toBeInstanceOf(LocationError);
    expect(await location.getLastKnownPosition()).toBeUndefined();
    geo.move(31.9, 35.2, 1);
    await location.getCurrentPosition('low');
    expect(await location.getLastKnownPosition()).toMatchObject({ latitude: 31.9 });
  });
});

describe('permission', () => {
  const query = (state: PermissionState) =>
    ({ query: async () => ({ state }) }) as unknown as Permissions;

  // Only a browser refusal reads as `deniedForever`; `prompt` reads as plain `denied`, because the
  // person can still be asked.
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the browser state %s as %s', async (state, status) => {
    expect(await createBrowserLocation(geo, query(state)).permissionStatus()).toBe(status);
  });
});
