// The steps of the home map screen's work for each location fix that need no page.
import type { LatLng } from '../../data/models/latLng';
import { calculateDistanceToRider } from '../../functions/location';
import { state } from '../../functions/state';
import { NOTIFICATION_SEND_TIME, WAITING_BEFORE_START } from '../../functions/taximeter';
import type { LocationFix } from '../../platform/location/types';
import { debugPrint } from '../../utils/debug';
import type { FixStream } from './map/MapLayout';

/** Waits longer than this between arrival and start count as no wait. */
const MAX_WAITING_BEFORE_START_MS = 900_000;
const NEAR_PICKUP_METRES = 100;

/** A position as the map takes it: latitude limited to -90..90, longitude wrapped into -180..180. */
export function mapPosition(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** Hands every location fix on to the map view. */
export class FixBroadcast implements FixStream {
  readonly #listeners = new Set<(fix: LocationFix) => void>();

  subscribe(listener: (fix: LocationFix) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  add(fix: LocationFix): void {
    for (const l of [...this.#listeners]) l(fix);
  }

  close(): void {
    this.#listeners.clear();
  }
}

/** Sets `nearPickup` for an accepted trip of source "M"; a trip of source "D" is always near. */
export function updateNearPickup(fix: LocationFix): void {
  const source = state.userRequestData['source'];
  if (state.tripAccepted && source === 'M') {
    // -1, a pickup without a position, counts as near.
    state.nearPickup = calculateDistanceToRider(fix) < NEAR_PICKUP_METRES;
  } else if (source === 'D') {
    state.nearPickup = true;
  }
}

/** The wait since the arrival was announced, while the trip has not started. */
export function measureWaitingBeforeStart(now: number = Date.now()): void {
  const request = state.userRequestData;
  if (Object.keys(request).length === 0) return;
  if (request['is_started'] !== false || request['is_arrived'] !== true) return;
  const prefs = state.preferences;
  const sent = prefs?.getInt(NOTIFICATION_SEND_TIME);
  let wait = sent !== undefined && sent > 0 ? now - sent : 0;
  if (wait > MAX_WAITING_BEFORE_START_MS) wait = 0;
  state.waitingBeforeStart = wait;
  prefs?.setInt(WAITING_BEFORE_START, wait).catch((e: unknown) => {
    debugPrint(`debug: waiting before start not stored ${(e as Error).message}`);
  });
}
