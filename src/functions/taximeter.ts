// The taximeter of a started trip: driven distance and waiting time, kept in the preference store
// so that a restart of the app in the middle of a trip loses neither.
import { mapState } from '../pages/onTripPage/mapState';
import type { LocationFix } from '../platform/location/types';
import type { PreferenceChange, Preferences, StoredValue } from '../platform/preferences/types';
import { debugPrint } from '../utils/debug';
import { clearRouteLine } from './route';
import { state } from './state';

export const DRIVE_DISTANCE = 'drive_distance';
export const WAITING_TIME = 'waiting_time';
export const LAST_READING_TIME = 'last_reading_time';
export const LAST_READING_SPEED = 'last_reading_speed';
export const WAITING_BEFORE_START = 'waiting_before_start';
export const NOTIFICATION_SEND_TIME = 'notification_send_time';
/** The position of the previous reading, in degrees. */
export const LAST_READING_LAT = 'last_reading_lat';
export const LAST_READING_LNG = 'last_reading_lng';

/** Readings further apart than this are a jump of the position, not a drive. */
const MAX_STEP_KM = 0.5;
/** Both readings below this speed count as waiting. */
const WAITING_SPEED_KMH = 5;
/** Readings further apart in time than this add no waiting. */
const MAX_WAITING_GAP_MS = 120_000;

/** Haversine distance in metres. */
export function calculateDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const p = 0.017453292519943295;
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * p) / 2 +
    (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lng2 - lng1) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(a)) * 1000;
}

/** Two decimal places, halves away from zero. */
export function roundDouble(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value * 100))) / 100;
}

/** "mm:ss", each part at least two digits. */
export function millisToMinutesAndSeconds(ms: number): string {
  const s = Math.sign(ms) * Math.round(Math.abs(ms / 1000));
  const seconds = ((s % 60) + 60) % 60;
  const minutes = (s - seconds) / 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** The previous reading's position, restored at start so that the stretch across a restart counts. */
export function restoreLastReading(prefs: Preferences | undefined = state.preferences): void {
  const latitude = prefs?.getDouble(LAST_READING_LAT);
  const longitude = prefs?.getDouble(LAST_READING_LNG);
  if (latitude !== undefined && longitude !== undefined) {
    mapState.lastReadingLocation = { latitude, longitude };
  }
}

const double = (value: number): StoredValue => ({ kind: 'double', value });
const int = (value: number): StoredValue => ({ kind: 'int', value });

/** One taximeter step for a fix of the location stream. */
export async function calculateTimeAndDistance(fix: LocationFix): Promise<void> {
  if (fix.speed === undefined) return;
  const v = fix.speed * 3.6;
  if (!state.tripStarted) {
    mapState.lastReadingLocation = undefined;
    return;
  }
  const prefs = state.preferences;
  if (!prefs) {
    debugPrint('debug: taximeter step without a preference store');
    return;
  }
  if (fix.latitude === undefined || fix.longitude === undefined) return;
  const now = Date.now();
  // Everything is worked out from the store first and written back in one transaction: no step
  // can run between the reads and the writes of another.
  const changes: PreferenceChange[] = [];

  const storedDistance = prefs.getDouble(DRIVE_DISTANCE);
  if (storedDistance !== undefined) state.driveDistance = storedDistance;
  const last = mapState.lastReadingLocation;
  if (last) {
    const d = roundDouble(
      calculateDistance(fix.latitude, fix.longitude, last.latitude, last.longitude) / 1000,
    );
    if (d < MAX_STEP_KM) state.driveDistance += d;
    changes.push([DRIVE_DISTANCE, double(state.driveDistance)]);
  }
  mapState.lastReadingLocation = { latitude: fix.latitude, longitude: fix.longitude };

  // A reading never stored counts as one at 100 km/h at time 0: it adds no waiting.
  const lastTime = prefs.getInt(LAST_READING_TIME) ?? 0;
  const lastSpeed = prefs.getDouble(LAST_READING_SPEED) ?? 100.0;

  const storedWaiting = prefs.getInt(WAITING_TIME);
  if (storedWaiting !== undefined) state.waitingTime = storedWaiting;

  const beforeStart = prefs.getInt(WAITING_BEFORE_START);
  if (beforeStart !== undefined) {
    state.waitingBeforeStart = beforeStart;
    state.waitingTime += beforeStart;
    changes.push([WAITING_BEFORE_START, undefined]);
  } else {
    state.waitingBeforeStart = 0;
  }

  if (v < WAITING_SPEED_KMH && lastSpeed < WAITING_SPEED_KMH && lastTime > 0) {
    const gap = now - lastTime;
    if (gap < MAX_WAITING_GAP_MS) state.waitingTime += gap;
  }

  changes.push(
    [WAITING_TIME, int(state.waitingTime)],
    [LAST_READING_SPEED, double(v)],
    [LAST_READING_TIME, int(now)],
    [LAST_READING_LAT, double(fix.latitude)],
    [LAST_READING_LNG, double(fix.longitude)],
  );

  if (state.userRequestData.is_started === true) {
    const startedAt = parseDateTime(state.userRequestData.started_at);
    if (startedAt !== undefined) state.tripMinutes = Math.trunc((now - startedAt) / 60_000);
  }
  // Only this page writes the meter's keys; a value the last step stored already, such as the
  // position while waiting, is not written again.
  await prefs.setAll(changes, { skipUnchanged: true });
}

/**
 * Forgets the wait between arrival and start, so that neither a later trip nor a cancellation
 * takes it. A trip's own start keeps it: its first step takes it.
 */
export async function forgetWaitingBeforeStart(): Promise<void> {
  state.waitingBeforeStart = 0;
  try {
    await state.preferences?.remove(WAITING_BEFORE_START);
  } catch (e) {
    debugPrint(`debug: waiting before start not removed ${(e as Error).message}`);
  }
}

/** Puts every trip value back to its start, in memory and in the store. */
export async function resetTripParameters(): Promise<void> {
  state.driverStatusCode = 1;
  state.driveDistance = 0.0;
  state.waitingTime = 0;
  state.tripMinutes = 0;
  state.tripEstimatedPrice = 0.0;
  mapState.lastReadingLocation = undefined;
  clearRouteLine();
  state.myMarker.length = 0;
  state.etaDistance = 0.0;
  state.etaDuration = 0.0;
  const prefs = state.preferences;
  if (!prefs) return;
  // Zeros rather than removal: the next trip's first step then adds no waiting time.
  await prefs.setAll([
    [DRIVE_DISTANCE, double(0.0)],
    [WAITING_TIME, int(0)],
    [LAST_READING_TIME, int(0)],
    [LAST_READING_SPEED, double(0.0)],
    [LAST_READING_LAT, undefined],
    [LAST_READING_LNG, undefined],
    [NOTIFICATION_SEND_TIME, int(0)],
  ]);
}

const dateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** A backend date-time text in milliseconds since the epoch; local time when it names no zone. */
export function parseDateTime(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const m = dateTime.exec(value.trim());
  if (!m) return undefined;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m
    .slice(1, 7)
    .map((x) => (x === undefined ? 0 : Number(x)));
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  const zone = m[8];
  if (zone === undefined) return new Date(y!, mo! - 1, d, h, mi, s, ms).getTime();
  const utc = Date.UTC(y!, mo! - 1, d, h, mi, s, ms);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return utc - sign * offset * 60_000;
}
