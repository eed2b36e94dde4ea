// The driving route between two points, from the routing server.
import polyline from '@mapbox/polyline';
import type { LatLng } from '../data/models/latLng';
import { MapLocation } from '../data/models/mapLocation';
import { OsrmResponse } from '../data/models/osrm/osrmResponse';
import { OsrmReadError } from '../data/models/osrm/read';
import { textForm } from './backend/json';
import { callBackend } from './backend/request';
import { realText, segment } from './backend/wire';
import { state } from './state';

// Each clearing of the route begins a new one, so that an answer asked for before it is dropped.
let routeEpoch = 0;

/** Forgets the route: its points, the line drawn from them and any answer still on its way. */
export function clearRouteLine(): void {
  routeEpoch++;
  state.polyList = [];
  state.polyline.clear();
}

type Leg = 'offered' | 'accepted' | 'started' | undefined;
const currentLeg = (): Leg =>
  state.tripAccepted
    ? 'accepted'
    : state.tripStarted
      ? 'started'
      : state.newRequestPending
        ? 'offered'
        : undefined;

/**
 * The trip a route is asked for now: it stays current while the request, its leg (offered, to
 * the pickup, to the drop) and the route have not changed.
 */
export function routeTrip(): () => boolean {
  const epoch = routeEpoch;
  const id = state.userRequestData.id;
  const leg = currentLeg();
  return () =>
    leg !== undefined &&
    epoch === routeEpoch &&
    currentLeg() === leg &&
    state.userRequestData.id === id;
}

/**
 * The route's points from the first to the last, or an empty list on any failure. An answer
 * that comes when `stillCurrent` says no is dropped: no estimate, no points.
 */
export async function getRoutesLocations(
  points: MapLocation[],
  stillCurrent: () => boolean = () => true,
): Promise<MapLocation[]> {
  return callBackend<MapLocation[]>(
    () => ({
      method: 'GET',
      base: 'routing',
      path:
        'route/v1/driving/' +
        points
          .map((p) => `${segment(realText(p.longitude))},${segment(realText(p.latitude))}`)
          .join(';') +
        '?annotations=true&steps=true',
    }),
    {
      answer: (a) => {
        if (a.status !== 200 || !stillCurrent()) return [];
        const route = OsrmResponse.fromJson(a.map());
        state.etaDistance = route.routeDistance;
        state.etaDuration = route.routeDuration;
        return routePoints(route);
      },
      socket: () => [],
      other: () => [],
    },
  );
}

/** The points of every step of every leg of every route, in order; throws on a bad geometry. */
export function routePoints(route: OsrmResponse): MapLocation[] {
  const result: MapLocation[] = [];
  for (const r of route.routes) {
    for (const leg of r.legs) {
      for (const step of leg.steps) {
        if (step.geometry === undefined) throw new OsrmReadError('a step has no geometry');
        for (const [lat, lng] of decodePolyline(step.geometry)) {
          result.push(new MapLocation(lat, lng));
        }
      }
    }
  }
  return result;
}

/**
 * Refreshes `polyList` with the route from `fix` to the pickup or, once started, the drop. A
 * route that comes after its trip ended leaves everything as it is then.
 */
export async function getPolylines(fix: LatLng): Promise<LatLng[]> {
  const r = state.userRequestData;
  const keys = state.tripAccepted
    ? (['pick_lat', 'pick_lng'] as const)
    : state.tripStarted
      ? (['drop_lat', 'drop_lng'] as const)
      : undefined;
  if (keys === undefined) return state.polyList;
  const lat = textForm(r, keys[0]);
  const lng = textForm(r, keys[1]);
  if (lat === '' || lng === '' || lat === '0.0' || lng === '0.0') return state.polyList;
  const target = [readReal(lat), readReal(lng)] as const;
  if (target[0] === undefined || target[1] === undefined) return state.polyList;
  const current = routeTrip();
  const route = await getRoutesLocations(
    [new MapLocation(fix.latitude, fix.longitude), new MapLocation(target[0], target[1])],
    current,
  );
  if (!current()) return state.polyList;
  state.polyList = route.map((p) => ({ latitude: p.latitude, longitude: p.longitude }));
  return state.polyList;
}

function readReal(text: string): number | undefined {
  return /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text) ? Number(text) : undefined;
}

/** Decodes an encoded polyline (precision 5), refusing a text that is cut short or out of range. */
function decodePolyline(encoded: string): [number, number][] {
  let values = 0;
  let open = false;
  for (let i = 0; i < encoded.length; i++) {
    const c = encoded.charCodeAt(i) - 63;
    if (c < 0 || c > 63) throw new OsrmReadError('a geometry holds a character out of range');
    open = c >= 0x20;
    if (!open) values++;
  }
  if (open || values % 2 !== 0) throw new OsrmReadError('a geometry is cut short');
  return polyline.decode(encoded, 5);
}
