// Restarts of the app in the middle of a started trip, at seeded random points: the taximeter goes
// on from the stored values and matches a computation of its rules written out independently.
import { afterEach, expect, it, vi } from 'vitest';
import { mapState } from '../pages/onTripPage/mapState';
import { setPlatformForTests } from '../platform';
import { fakeConnectivity } from '../platform/connectivity/fake';
import { fakePreferences } from '../platform/preferences/fake';
import { fakePush } from '../platform/push/fake';
import { getDetailsOfDevice } from './auth';
import { resetStateForTests, state } from './state';
import {
  calculateTimeAndDistance,
  DRIVE_DISTANCE,
  resetTripParameters,
  WAITING_BEFORE_START,
  WAITING_TIME,
} from './taximeter';

interface SimFix {
  at: number;
  latitude: number;
  longitude: number;
  /** metres per second */
  speed: number;
  /** The app restarts just before this fix. */
  reloadBefore: boolean;
}

function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

const M_PER_DEG_LAT = 111_194.93;

/** A trip of waits, drives, jumps of the position and long silences, with restarts in it. */
function trip(seed: number): { fixes: SimFix[]; beforeStart: number } {
  const r = random(seed);
  let at = Date.UTC(2026, 11, 20, 10, 0, 0);
  let [latitude, longitude] = [31.9, 35.2];
  const fixes: SimFix[] = [];
  const count = 30 + Math.floor(r() * 40);
  for (let i = 0; i < count; i++) {
    const kind = r();
    const dt = kind < 0.08 ? 121 + r() * 200 : 1 + r() * 25;
    at += Math.round(dt * 1000);
    let speed: number;
    let metres: number;
    if (kind < 0.4) {
      speed = r() * 1.3;
      metres = r() * 4;
    } else if (kind < 0.47) {
      speed = 10 + r() * 10;
      metres = 600 + r() * 2000;
    } else {
      speed = 6 + r() * 14;
      metres = speed * dt;
    }
    const heading = r() * 2 * Math.PI;
    latitude += (metres * Math.cos(heading)) / M_PER_DEG_LAT;
    longitude +=
      (metres * Math.sin(heading)) / (M_PER_DEG_LAT * Math.cos((latitude * Math.PI) / 180));
    fixes.push({ at, latitude, longitude, speed, reloadBefore: i > 0 && r() < 0.1 });
  }
  // At least one restart in every run.
  fixes[1 + Math.floor(r() * (count - 2))]!.reloadBefore = true;
  return { fixes, beforeStart: r() < 0.5 ? Math.round(r() * 300_000) : 0 };
}

/** Great-circle distance in km, by the atan2 form of the haversine, on a 6371 km sphere. */
function km(a: SimFix, b: SimFix): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/**
 * The taximeter's rules: a step between two fixes adds its distance, rounded to 0.01 km, unless
 * it is 0.5 km or more, whether or not the app restarted between them; the time between two fixes both under 5 km/h
 * counts as waiting unless it is two minutes or more; the wait before the start is added once.
 */
function reference({ fixes, beforeStart }: ReturnType<typeof trip>) {
  let distance = 0;
  let waiting = beforeStart;
  let previous: SimFix | undefined;
  let lastTime = 0;
  let lastKmh = 0;
  for (const fix of fixes) {
    if (previous) {
      const d = Math.round(km(previous, fix) * 100) / 100;
      if (d < 0.5) distance += d;
    }
    previous = fix;
    const kmh = fix.speed * 3.6;
    if (kmh < 5 && lastKmh < 5 && lastTime > 0 && fix.at - lastTime < 120_000) {
      waiting += fix.at - lastTime;
    }
    lastKmh = kmh;
    lastTime = fix.at;
  }
  return { distance, waiting };
}

/** A fresh app over the same device storage, started as the app starts, with the trip loaded. */
async function startApp(store: ReturnType<typeof fakePreferences>) {
  resetStateForTests();
  mapState.lastReadingLocation = undefined;
  setPlatformForTests({ connectivity: fakeConnectivity(), push: fakePush(), preferences: store });
  await getDetailsOfDevice();
  state.tripStarted = true;
}

afterEach(() => vi.useRealTimers());

it.each(Array.from({ length: 24 }, (_, i) => i + 1))(
  'seed %i: distance and waiting time survive each restart',
  async (seed) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const run = trip(seed);
    const store = fakePreferences();
    await startApp(store);
    await resetTripParameters();
    if (run.beforeStart > 0) await state.preferences!.setInt(WAITING_BEFORE_START, run.beforeStart);
    for (const fix of run.fixes) {
      if (fix.reloadBefore) await startApp(store);
      vi.setSystemTime(fix.at);
      await calculateTimeAndDistance({ ...fix, time: fix.at });
    }
    const expected = reference(run);
    expect(state.driveDistance).toBeCloseTo(expected.distance, 9);
    expect(state.waitingTime).toBe(expected.waiting);
    // What a further restart reads back.
    expect(store.saved.get(DRIVE_DISTANCE)?.value).toBeCloseTo(expected.distance, 9);
    expect(store.saved.get(WAITING_TIME)?.value).toBe(expected.waiting);
    expect(expected.distance).toBeGreaterThan(0);
  },
);
