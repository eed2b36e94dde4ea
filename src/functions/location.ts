// The periodic location report and the camera follow.
import { getPlatform } from '../platform';
import type { LocationFix } from '../platform/location/types';
import { accessToken, callBackend } from './backend/request';
import { textForm } from './backend/json';
import { int, real, type BodyValue } from './backend/wire';
import { valueNotifierBook, valueNotifierHome } from './notifiers';
import { bodyValueOf } from './recordValue';
import { MapKind, state } from './state';
import { calculateDistance } from './taximeter';
import { roundHalfAway } from './tripPosition';

export const LOCATION_REPORT_INTERVAL_MS = 15_000;

/** Starts the 15-second report; the caller starts it only while `locationTimer` is unset. */
export function getCurrentLocation(): void {
  // The handle is kept so that the interval can be cleared later. A second call would overwrite it
  // and leave the first interval running with no way to stop it.
  state.locationTimer = setInterval(() => void reportOnce(), LOCATION_REPORT_INTERVAL_MS);
}

async function reportOnce(): Promise<void> {
  let fix: LocationFix;
  try {
    // A failed fix skips this tick only; the interval goes on and the next tick asks again.
    fix = await getPlatform().location.getCurrentPosition();
  } catch {
    return;
  }
  if (fix.latitude === undefined || fix.longitude === undefined) return;
  state.currentLocation = { latitude: fix.latitude, longitude: fix.longitude };
  // Not awaited: the position is already stored, and the tick doesn't depend on the backend's
  // answer.
  void updateLocation(fix);
}

/**
 * An unknown value becomes null, so its key remains in the body.
 */
const realOrNull = (v: number | undefined): BodyValue => (v === undefined ? null : real(v));

/** Posts one location report. The request is built before the first wait. */
export function updateLocation(fix: LocationFix): Promise<void> {
  const speed = fix.speed;
  if (speed === undefined) return Promise.resolve();
  return callBackend<void>(
    () => {
      const version = state.packageInfo?.version;
      if (version === undefined) throw new Error('no package information yet');
      const request = state.userRequestData;
      // Three cases: no current request sends the text "0", a request without a number sends null,
      // and otherwise the number is sent in its text form.
      let requestNumber: BodyValue = '0';
      if (Object.keys(request).length > 0) {
        const n = request.request_number;
        requestNumber = n === undefined || n === null ? null : textForm(request, 'request_number');
      }
      // Speed goes from m/s to whole km/h and waiting time from milliseconds to whole minutes
      // begun and completed, so 179,999 ms counts as 2.
      return {
        method: 'POST',
        path: 'api/v3/driver/update',
        headers: [['Content-Type', 'application/json'], accessToken()],
        body: {
          driver_id: bodyValueOf(state.userDetails, 'id'),
          latitude: realOrNull(fix.latitude),
          longitude: realOrNull(fix.longitude),
          speed: int(roundHalfAway(speed * 3.6)),
          heading: realOrNull(fix.heading),
          status: int(state.driverStatusCode),
          request_number: requestNumber,
          eta_duration: real(state.etaDuration),
          eta_distance: real(state.etaDistance),
          drive_distance: real(state.driveDistance),
          waiting_time: int(Math.trunc(state.waitingTime / 60_000)),
          version,
        },
      };
    },
    {
      answer: (a) => {
        if (a.status !== 200 || !a.succeeded()) return;
        const answer = a.map();
        // The comparison comes before the type check, so a missing flag also counts as different
        // and throws. That ends the handling before the price is touched.
        if (answer.in_queue !== state.inQueue) {
          if (typeof answer.in_queue !== 'boolean') throw new TypeError('"in_queue" is no boolean');
          state.inQueue = answer.in_queue;
          valueNotifierBook.incrementNotifier();
          valueNotifierHome.incrementNotifier();
        }
        const price = answer.trip_estimated_price;
        if (price !== undefined && price !== null && typeof price !== 'number') {
          throw new TypeError('"trip_estimated_price" is no number');
        }
        // A successful answer without a price resets the estimate to 0 and does not keep the
        // former one.
        state.tripEstimatedPrice = price ?? 0.0;
      },
      // The report tries again in 15 seconds; a failure changes nothing.
      socket: () => undefined,
      // The TypeErrors thrown above end here as well; whatever was stored before the throw stays.
      other: () => undefined,
    },
  );
}

/** Zoom and tilt follow the speed; the camera follows the position and heading. */
export function zoomToCurrentLocation(fix: LocationFix): void {
  // An unknown speed is treated as standing still. Zoom and tilt are stored even when the position
  // is missing and no camera moves.
  const v = (fix.speed ?? 0) * 3.6;
  state.cameraTilt = v > 60 ? 60 : v;
  // At 45 km/h the zoom is 17 and the tilt 45; at 120 km/h they are 15 and 60.
  state.cameraZoom = v < 30 ? 18 : v < 60 ? 17 : v < 100 ? 16 : 15;
  if (fix.latitude === undefined || fix.longitude === undefined) return;
  const target = { latitude: fix.latitude, longitude: fix.longitude };
  if (state.userDetails.map_type === MapKind.google) {
    if (state.googleMapController === undefined || fix.heading === undefined) return;
    state.googleMapController.animateCamera({
      target,
      zoom: state.cameraZoom,
      tilt: state.cameraTilt,
      bearing: fix.heading,
    });
    return;
  }
  // Every kind other than Google lands here, with a fixed zoom independent of `cameraZoom`.
  state.mapController.move(target, 18);
  // The map turns opposite to the heading, so the direction of travel points up.
  if (fix.heading !== undefined) state.mapController.rotate(-fix.heading);
}

/** Metres from the fix to the pickup of an accepted trip, or -1. */
export function calculateDistanceToRider(fix: LocationFix): number {
  const r = state.userRequestData;
  if (!state.tripAccepted || fix.latitude === undefined || fix.longitude === undefined) return -1;
  const lat = coordinate(r.pick_lat);
  const lng = coordinate(r.pick_lng);
  if (lat === undefined || lng === undefined) return -1;
  return calculateDistance(fix.latitude, fix.longitude, lat, lng);
}

function coordinate(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  // `Number` turns blank text into 0, which would pass as a real coordinate, so blank text is
  // ruled out first; `isFinite` then rejects text that is no number.
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}
