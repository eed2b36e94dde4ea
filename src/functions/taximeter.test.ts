/*
 * Feeds the taximeter position fixes at chosen distances, speeds and clock times, then checks what
 * it leaves in the shared state and in a fake preference store. The store plays the device
 * storage: a simulated restart wipes the memory and keeps the store, so the steps after it must go
 * on from stored values. The trip reset and the pure helpers for time text, rounding and distance
 * are checked last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mapState } from '../pages/onTripPage/mapState';
import { setPlatformForTests } from '../platform';
import { fakeConnectivity } from '../platform/connectivity/fake';
import { fakePreferences } from '../platform/preferences/fake';
import { fakePush } from '../platform/push/fake';
import { getDetailsOfDevice } from './auth';
import { decodeJson } from './backend/json';
import { resetStateForTests, state, type JsonMap } from './state';
import {
  calculateDistance,
  calculateTimeAndDistance,
  millisToMinutesAndSeconds,
  resetTripParameters,
  roundDouble,
} from './taximeter';

const t0 = new Date(2024, 4, 1, 10, 0, 0).getTime();
// Metres north of the start, as latitude.
const north = (metres: number) => 31.9 + metres / 111_194.93;
let store: ReturnType<typeof fakePreferences>;

/**
 * The clock is set before the call because the meter takes its time from Date.now() and does not
 * read fix.time. Speeds are given in km/h and divided by 3.6, which the meter multiplies back.
 */
async function step(metres: number, kmh: number, atSeconds: number) {
  vi.setSystemTime(t0 + atSeconds * 1000);
  await calculateTimeAndDistance({
    latitude: north(metres),
    longitude: 35.2,
    speed: kmh / 3.6,
    time: Date.now(),
  });
}
const stored = (key: string) => store.saved.get(key)?.value;

// Only Date is faked, so real timers keep running. The previous position lives in mapState, not in
// state; a leftover there would let a test's first fix add distance.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  store = fakePreferences();
  state.preferences = await store.open();
  state.tripStarted = true;
  mapState.lastReadingLocation = undefined;
});
afterEach(() => vi.useRealTimers());

describe('driven distance', () => {
  it.each([
    [300, 0.3],
    [490, 0.49],
    [496, 0], // 0.496 km rounds to 0.5, which is a jump
    [600, 0],
  ])('two fixes %s metres apart add %s km', async (metres, km) => {
    await step(0, 40, 0);
    // The first fix has no earlier position to measure from, so the distance key is not written
    // yet. The second fix writes it even after a jump, then with an unchanged 0.
    expect(store.saved.has('drive_distance')).toBe(false);
    await step(metres, 40, 10);
    expect(state.driveDistance).toBe(km);
    expect(stored('drive_distance')).toBe(km);
  });

  it('adds up from the stored value, not from memory', async () => {
    await state.preferences!.setDouble('drive_distance', 1.5);
    state.driveDistance = 99;
    await step(0, 40, 0);
    await step(200, 40, 10);
    expect(state.driveDistance).toBe(1.7);
  });
});

describe('waiting time', () => {
  it.each([
    ['3 and 4 km/h, 90 s apart', 3, 4, 90, 90_000],
    ['3 and 4 km/h, 130 s apart', 3, 4, 130, 0],
    ['3 and 6 km/h, 90 s apart', 3, 6, 90, 0],
    ['6 and 3 km/h, 90 s apart', 6, 3, 90, 0],
  ])('readings at %s add the gap only when both are slow and close', async (_, v1, v2, s, ms) => {
    await step(0, v1, 0);
    await step(0, v2, s);
    expect(state.waitingTime).toBe(ms);
    expect(stored('waiting_time')).toBe(ms);
  });

  // A reset stores time 0 and speed 0. That speed counts as slow, but a last time of 0 adds no
  // waiting, so the step at 30 s only becomes the base for the one at 60 s, which adds 30,000 ms.
  it('the first reading of a trip adds nothing, fresh or after a reset', async () => {
    await step(0, 0, 0);
    expect(state.waitingTime).toBe(0);
    expect([stored('last_reading_time'), stored('last_reading_speed')]).toEqual([t0, 0]);
    await resetTripParameters();
    state.tripStarted = true;
    await step(0, 0, 30);
    expect(state.waitingTime).toBe(0);
    await step(0, 0, 60);
    expect(state.waitingTime).toBe(30_000);
  });

  // The first step moves the 60,000 ms into the waiting time and removes the key. The copy in
  // memory keeps the amount until the second step finds no key and sets it to 0.
  it('takes the waiting before the start exactly once', async () => {
    await state.preferences!.setInt('waiting_before_start', 60_000);
    await step(0, 40, 0);
    expect([state.waitingTime, state.waitingBeforeStart, stored('waiting_time')]).toEqual([
      60_000, 60_000, 60_000,
    ]);
    expect(store.saved.has('waiting_before_start')).toBe(false);
    await step(100, 40, 10);
    expect([state.waitingTime, state.waitingBeforeStart]).toEqual([60_000, 0]);
  });
});

describe('a taximeter step', () => {
  // A fix without a speed returns before the trip check, so the last position stays in memory.
  // Outside a trip that position is dropped, while the stored one stays.
  it('without a speed changes nothing; outside a trip only forgets the last reading', async () => {
    await step(0, 3, 0);
    const before = new Map(store.saved);
    await calculateTimeAndDistance({ latitude: north(100), longitude: 35.2, time: 0 });
    expect(store.saved).toEqual(before);
    expect(mapState.lastReadingLocation).toEqual({ latitude: 31.9, longitude: 35.2 });
    state.tripStarted = false;
    await step(100, 3, 10);
    expect(store.saved).toEqual(before);
    expect(mapState.lastReadingLocation).toBeUndefined();
  });

  // Minutes are cut, not rounded: 7 min 59 s counts as 7. The third start is 08:00 UTC in whatever
  // zone the test runs, so its expected value is worked out from t0.
  it.each([
    ['a local time', '2024-05-01 09:52:01', 7],
    ['a time in UTC', new Date(t0 - 20 * 60_000 - 1).toISOString(), 20],
    ['an offset', '2024-05-01T10:00:00+02:00', (t0 - Date.UTC(2024, 4, 1, 8)) / 60_000],
  ])('counts the trip minutes from a start given as %s', async (_, startedAt, minutes) => {
    state.userRequestData = decodeJson(
      `{"is_started": true, "started_at": "${startedAt}"}`,
    ) as JsonMap;
    await step(0, 40, 0);
    expect(state.tripMinutes).toBe(minutes);
  });
});

describe('a restart in the middle of a trip', () => {
  /** The app starts again: fresh memory, the same device storage, read at start. */
  async function restart() {
    // The reset leaves state without preferences and does not reach mapState, which is emptied
    // separately. What the meter knows afterwards comes from the same store, read again by
    // getDetailsOfDevice.
    resetStateForTests();
    mapState.lastReadingLocation = undefined;
    setPlatformForTests({ connectivity: fakeConnectivity(), push: fakePush(), preferences: store });
    await getDetailsOfDevice();
    state.tripStarted = true;
  }

  it('keeps the driven distance and waiting time exactly, and counts the stretch across it', async () => {
    // The waiting becomes 45,000 ms from before the start plus the 30 s between the fixes at 20 s
    // and 50 s, so 75,000. The gap before that adds nothing, as it began at 30 km/h. The distance
    // is 0.3 + 0.15 km.
    await state.preferences!.setInt('waiting_before_start', 45_000);
    await step(0, 30, 0);
    await step(300, 30, 10);
    await step(450, 2, 20);
    await step(450, 1, 50);
    const driven = state.driveDistance;
    expect(driven).toBeCloseTo(0.45, 12);
    expect(state.waitingTime).toBe(75_000);

    await restart();
    expect(mapState.lastReadingLocation).toEqual({ latitude: north(450), longitude: 35.2 });
    await step(450, 0, 80);
    expect([state.driveDistance, state.waitingTime]).toEqual([driven, 105_000]);
    await restart();
    await step(650, 20, 90);
    expect([state.driveDistance, state.waitingTime]).toEqual([driven + 0.2, 105_000]);
  });

  it('still counts a jump of 0.5 km or more across it as nothing', async () => {
    await step(0, 30, 0);
    await restart();
    // The jump adds nothing, yet its position becomes the new base: the fix at 700 m adds 100 m,
    // not 700.
    await step(600, 30, 60);
    expect(state.driveDistance).toBe(0);
    await step(700, 30, 70);
    expect(state.driveDistance).toBe(0.1);
  });
});

it('writes a step in one store transaction', async () => {
  await state.preferences!.setInt('waiting_before_start', 60_000);
  await step(0, 3, 0);
  const writes = vi.spyOn(state.preferences!, 'setAll');
  const single = ['setInt', 'setDouble', 'remove'].map((m) =>
    vi.spyOn(state.preferences!, m as 'setInt'),
  );
  await step(100, 3, 10);
  expect(writes).toHaveBeenCalledTimes(1);
  expect(single.map((w) => w.mock.calls.length)).toEqual([0, 0, 0]);
  // The first step took the 60,000 ms and the second adds its gap of 10 s, which gives 70,000. The
  // key of the wait before the start must be gone.
  expect(Object.fromEntries(store.saved)).toEqual({
    drive_distance: { kind: 'double', value: 0.1 },
    waiting_time: { kind: 'int', value: 70_000 },
    last_reading_speed: { kind: 'double', value: 3 },
    last_reading_time: { kind: 'int', value: t0 + 10_000 },
    last_reading_lat: { kind: 'double', value: north(100) },
    last_reading_lng: { kind: 'double', value: 35.2 },
  });
});

it('a reset puts every trip value back, in memory and in the store', async () => {
  Object.assign(state, {
    driverStatusCode: 4,
    driveDistance: 3.2,
    waitingTime: 5,
    tripMinutes: 9,
    tripEstimatedPrice: 12.5,
    etaDistance: 1.0,
    etaDuration: 2.0,
  });
  state.polyList.push({ latitude: 1, longitude: 2 });
  state.polyline.add({ polylineId: '1', points: [...state.polyList], color: 0, width: 6 });
  state.myMarker.push({ markerId: 'current', position: { latitude: 1, longitude: 2 } });
  mapState.lastReadingLocation = { latitude: 1, longitude: 2 };
  await state.preferences!.setInt('notification_send_time', 123);
  await state.preferences!.setDouble('last_reading_lat', 1);
  await state.preferences!.setDouble('last_reading_lng', 2);
  await resetTripParameters();
  expect(state).toMatchObject({
    driverStatusCode: 1,
    driveDistance: 0,
    waitingTime: 0,
    tripMinutes: 0,
    tripEstimatedPrice: 0,
    etaDistance: 0,
    etaDuration: 0,
    polyList: [],
    polyline: new Set(),
    myMarker: [],
  });
  expect(mapState.lastReadingLocation).toBeUndefined();
  // The two position keys are removed, not zeroed: a stored 0 would be read back at a restart as a
  // real place at latitude 0, longitude 0.
  expect(Object.fromEntries(store.saved)).toEqual({
    drive_distance: { kind: 'double', value: 0 },
    waiting_time: { kind: 'int', value: 0 },
    last_reading_time: { kind: 'int', value: 0 },
    last_reading_speed: { kind: 'double', value: 0 },
    notification_send_time: { kind: 'int', value: 0 },
  });
});

describe('helpers', () => {
  it.each([
    [3_599_500, '60:00'],
    [6_000_000, '100:00'],
    [65_000, '01:05'],
    [499, '00:00'],
    [500, '00:01'],
  ])('millisToMinutesAndSeconds(%s) is %s', (ms, text) => {
    expect(millisToMinutesAndSeconds(ms)).toBe(text);
  });

  // -0.125 times 100 is -12.5, which Math.round alone would take to -12. Rounding the absolute
  // value and putting the sign back gives -13.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [3.14159, 3.14],
  ])('roundDouble(%s) is %s', (x, r) => expect(roundDouble(x)).toBe(r));

  it('measures a degree of longitude on the equator as 111.19 km', () => {
    expect(calculateDistance(0, 0, 0, 1)).toBeCloseTo(111_194.93, 1);
    expect(calculateDistance(31.9, 35.2, 31.9, 35.2)).toBe(0);
  });
});
