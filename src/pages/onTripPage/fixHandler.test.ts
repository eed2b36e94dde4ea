/*
 * Checks three steps that run on a location fix: the near-pickup flag, the wait between arrival
 * and start, and the conversion of a position for the map. The first two read and write the shared
 * `state` object, so each case sets the fields it depends on, calls the step and reads the result
 * back from the same object. The wait is also saved, so those tests look into the fake preferences
 * as well. `mapPosition` touches no state and is judged by its return value alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { state, type JsonMap } from '../../functions/state';
import { fakePreferences } from '../../platform/preferences/fake';
import type { LocationFix } from '../../platform/location/types';
import { mapPosition, measureWaitingBeforeStart, updateNearPickup } from './fixSteps';

const fix: LocationFix = { latitude: 31.9, longitude: 35.2, speed: 0, time: 0 };
// Pickups due north of the fix; the distances are those the app's distance formula gives.
const at99_9m = 31.90089842244211; // 99.90004 m
/**
 * The step compares with a strict `<`, so 99.999996 still counts as near and the next constant,
 * 100.00004, does not.
 */
const justBelow100m = 31.900899321772215; // 99.999996 m
const at100m = 31.90089932177222; // 100.00004 m, the first reading of 100 m

describe('near the pickup', () => {
  // Where the step must write, the value before is the opposite of the value after, so a call that
  // did nothing would fail. The unchanged rows with a pickup start at true with a distance of 100
  // m, so a wrongly made measurement would show as false.
  it.each<[string, JsonMap, boolean, boolean, boolean]>([
    // name, request, tripAccepted, nearPickup before, after
    ['source M at 99.9 m', { source: 'M', pick_lat: at99_9m, pick_lng: 35.2 }, true, false, true],
    [
      'source M just below 100 m',
      { source: 'M', pick_lat: justBelow100m, pick_lng: 35.2 },
      true,
      false,
      true,
    ],
    ['source M at 100 m', { source: 'M', pick_lat: at100m, pick_lng: 35.2 }, true, true, false],
    ['source M, pickup without a position', { source: 'M' }, true, false, true],
    [
      'source M, pickup position as text',
      { source: 'M', pick_lat: '31.95', pick_lng: '35.2' },
      true,
      true,
      false,
    ],
    [
      'source M, not accepted: unchanged',
      { source: 'M', pick_lat: at100m, pick_lng: 35.2 },
      false,
      true,
      true,
    ],
    ['source D, accepted', { source: 'D', pick_lat: at100m, pick_lng: 35.2 }, true, false, true],
    ['source D, not accepted', { source: 'D' }, false, false, true],
    ['source R: unchanged', { source: 'R', pick_lat: at100m, pick_lng: 35.2 }, true, true, true],
    ['no request: unchanged', {}, false, false, false],
  ])('%s', (_name, request, accepted, before, after) => {
    state.userRequestData = request;
    state.tripAccepted = accepted;
    state.nearPickup = before;
    updateNearPickup(fix);
    expect(state.nearPickup).toBe(after);
  });
});

describe('waiting before the start', () => {
  const now = 1_800_000_000_000;
  let prefs: ReturnType<typeof fakePreferences>;
  const arrived = { is_started: false, is_arrived: true };

  // 123 is a wait that no row computes, so a test can tell an untouched value from a written 0.
  beforeEach(async () => {
    prefs = fakePreferences();
    state.preferences = await prefs.open();
    state.waitingBeforeStart = 123;
  });

  // The limit itself is still kept: 900_000 is not greater than 900_000, while 960_000 is and
  // becomes 0.
  it.each<[string, number | undefined, number]>([
    ['arrival 10 minutes ago', now - 600_000, 600_000],
    ['arrival exactly 15 minutes ago', now - 900_000, 900_000],
    ['arrival 16 minutes ago counts as none', now - 960_000, 0],
    ['arrival time 0', 0, 0],
    ['no arrival time', undefined, 0],
  ])('%s', async (_name, sent, wait) => {
    if (sent !== undefined) await state.preferences!.setInt('notification_send_time', sent);
    state.userRequestData = { ...arrived };
    measureWaitingBeforeStart(now);
    expect(state.waitingBeforeStart).toBe(wait);
    // The step starts the save without returning its promise, so the write gets a microtask turn
    // before the store is read.
    await Promise.resolve();
    expect(prefs.saved.get('waiting_before_start')).toEqual({ kind: 'int', value: wait });
  });

  it.each<[string, JsonMap]>([
    ['once the trip has started', { is_started: true, is_arrived: true }],
    ['before the arrival', { is_started: false, is_arrived: false }],
    ['without a request', {}],
  ])('is left alone %s', async (_name, request) => {
    // A usable arrival time is stored, so only the checks on the request can keep 123 in place;
    // without them the wait would become 600_000.
    await state.preferences!.setInt('notification_send_time', now - 600_000);
    state.userRequestData = request;
    measureWaitingBeforeStart(now);
    expect(state.waitingBeforeStart).toBe(123);
    expect(prefs.saved.has('waiting_before_start')).toBe(false);
  });
});

describe('map positions', () => {
  // Latitude is clamped, longitude wraps into a range that includes -180 but not 180. For 190: 370
  // % 360 = 10, less 180 gives -170. For -190 the remainder is -10, which the added 360 turns into
  // 350, giving 170.
  it.each([
    [31.9, 35.2, 31.9, 35.2],
    [95, 10, 90, 10],
    [-95, 10, -90, 10],
    [10, 180, 10, -180],
    [10, 190, 10, -170],
    [10, -190, 10, 170],
    [10, 540, 10, -180],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, latitude, longitude) => {
    expect(mapPosition(lat, lng)).toEqual({ latitude, longitude });
  });
});
