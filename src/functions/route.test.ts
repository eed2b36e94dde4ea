/*
 * Checks how a driving route is asked for, read and turned into the line kept in `state.polyList`.
 * The first group calls `getRoutesLocations` directly and looks at the request, the joined points
 * and the estimate in `state`; the second reads and writes the OSRM records without a backend. The
 * last group goes through `getPolylines`, which picks the target from the trip's flags and must
 * ignore an answer whose trip is over. Most replies are built by the small helpers at the top, so
 * that a failing case differs from a good one in a single detail.
 */
import polyline from '@mapbox/polyline';
import { describe, expect, it, vi } from 'vitest';
import { MapLocation } from '../data/models/mapLocation';
import { OsrmResponse } from '../data/models/osrm/osrmResponse';
import { decodeJson } from './backend/json';
import { pointAtClosedPort, startTestBackend } from './backend/testServer.node';
import { fakePreferences } from '../platform/preferences/fake';
import { BearerClass } from './bearer';
import { getPolylines, getRoutesLocations } from './route';
import { state } from './state';
import { closeRide, endRide } from './trip';
import { cancelRequest } from './tripRequest';

const backend = startTestBackend({ timeoutMs: 600 });

const from = new MapLocation(31.9, 35.2);
const to = new MapLocation(31.95, 35.25);
/**
 * Takes [latitude, longitude] pairs. The precision must match the 5 that the route code decodes
 * with, or the points come back scaled by a power of ten.
 */
const line = (...pts: [number, number][]) => polyline.encode(pts, 5);

/**
 * An undefined geometry makes a step without that key, which is how a broken step is written
 * below.
 */
const leg = (...geometries: (string | undefined)[]) => ({
  steps: geometries.map((geometry) => (geometry === undefined ? {} : { geometry })),
  summary: 'Main Street',
  annotation: { datasources: [1, 1] },
});
const waypoint = { hint: 'h', distance: 1.5, name: 'شارع', location: [35.2, 31.9] };
/**
 * `extra` is spread last, so it can replace "routes" or "waypoints" as well as add keys. The
 * distance of 12000 metres and duration of 930 seconds are what the tests expect back as 12.0 and
 * 15.5, that is 12000 / 1000 and 930 / 60.
 */
const answer = (legs: unknown[], extra: Record<string, unknown> = {}) => ({
  code: 'Ok',
  routes: [{ legs, weight_name: 'routability', distance: 12000, duration: 930 }],
  waypoints: [waypoint, waypoint],
  ...extra,
});

describe('getRoutesLocations', () => {
  // The order is swapped on the way: `MapLocation` takes the latitude first, the URL has the
  // longitude first, so (31.9, 35.2) becomes "35.2,31.9".
  it('asks the routing server for longitude,latitude pairs with no headers', async () => {
    backend.replyWith({ status: 200, json: answer([leg(line([31.9, 35.2], [31.95, 35.25]))]) });
    const route = await getRoutesLocations([from, to]);
    expect(backend.received).toEqual([
      {
        method: 'GET',
        path: '/osrm/route/v1/driving/35.2,31.9;35.25,31.95?annotations=true&steps=true',
        headers: [],
        body: '',
      },
    ]);
    expect(route).toEqual([from, to]);
    expect([state.etaDistance, state.etaDuration]).toEqual([12.0, 15.5]);
  });

  it('writes whole coordinates as reals', async () => {
    // Only the path matters here, so no reply is set and the result is not looked at.
    await getRoutesLocations([new MapLocation(31, 35), new MapLocation(-0.5, 0)]);
    expect(backend.received[0]!.path).toContain('/driving/35.0,31.0;0.0,-0.5?');
  });

  it('takes the distance and duration as texts that hold numbers', async () => {
    const a = answer([leg(line([1, 2]))]);
    Object.assign(a.routes[0]!, { distance: '12000', duration: '930' });
    backend.replyWith({ status: 200, json: a });
    await getRoutesLocations([from, to]);
    expect([state.etaDistance, state.etaDuration]).toEqual([12.0, 15.5]);
  });

  it('joins every step of every leg of every route in order, shared ends repeated', async () => {
    const a = answer([
      leg(line([1, 1], [1, 2]), line([1, 2], [1, 3])),
      leg(line([1, 3], [2, 3]), line([2, 3], [3, 3])),
    ]);
    // A second route, whose single point must follow those of the first: no route is chosen over
    // another.
    a.routes.push({ legs: [leg(line([9, 9]))], weight_name: 'x', distance: 1, duration: 1 });
    backend.replyWith({ status: 200, json: a });
    const route = await getRoutesLocations([from, to]);
    expect(route.map((p) => [p.latitude, p.longitude])).toEqual([
      [1, 1],
      [1, 2],
      [1, 2],
      [1, 3],
      [1, 3],
      [2, 3],
      [2, 3],
      [3, 3],
      [9, 9],
    ]);
  });

  // Valid in every part, so each row fails only through the one thing it changes; the 404 row, for
  // instance, carries a perfect body.
  const good = () => answer([leg(line([1, 2]))]);
  it.each<[string, { status: number; json?: unknown; text?: string }]>([
    ['another status', { status: 404, json: good() }],
    ['a body that is not JSON', { status: 200, text: '{"code":' }],
    ['a body that is not a map', { status: 200, json: [good()] }],
    ['no "routes"', { status: 200, json: { ...good(), routes: undefined } }],
    ['"routes" not a list', { status: 200, json: { ...good(), routes: {} } }],
    ['no route at all', { status: 200, json: { ...good(), routes: [] } }],
    ['no "waypoints"', { status: 200, json: { ...good(), waypoints: undefined } }],
    ['"code" not text', { status: 200, json: { ...good(), code: 0 } }],
    ['a route without "legs"', { status: 200, json: { ...good(), routes: [{ distance: 1 }] } }],
    ['a leg without "steps"', { status: 200, json: answer([{ annotation: {} }]) }],
    ['a leg without "annotation"', { status: 200, json: answer([{ steps: [] }]) }],
    ['a waypoint without "hint"', { status: 200, json: { ...good(), waypoints: [{ name: 'a' }] } }],
    ['a waypoint without "name"', { status: 200, json: { ...good(), waypoints: [{ hint: 'a' }] } }],
    [
      'a distance that is no number',
      {
        status: 200,
        json: answer([leg(line([1, 2]))], { routes: [{ legs: [], distance: 'far' }] }),
      },
    ],
  ])('gives nothing and keeps the estimate for %s', async (_, reply) => {
    // Values that no good answer here would give. They survive because the failure comes before
    // either estimate field is assigned.
    Object.assign(state, { etaDistance: 3.0, etaDuration: 4.0 });
    backend.replyWith(reply);
    expect(await getRoutesLocations([from, to])).toEqual([]);
    expect([state.etaDistance, state.etaDuration]).toEqual([3.0, 4.0]);
  });

  // The estimate is stored before the geometries are decoded, so a bad geometry loses the points
  // but not the new distance and duration. The shortened text ends on a character that announces
  // another one, and the space in the last row lies below the lowest allowed code, 63.
  it.each([
    ['a step without geometry', answer([leg(line([1, 2]), undefined)])],
    ['a geometry cut short', answer([leg(line([1, 2], [3, 4]).slice(0, -1))])],
    ['a geometry with a character out of range', answer([leg('_p~iF ~ps|U')])],
  ])('gives nothing but keeps the new estimate for %s', async (_, json) => {
    backend.replyWith({ status: 200, json });
    expect(await getRoutesLocations([from, to])).toEqual([]);
    expect([state.etaDistance, state.etaDuration]).toEqual([12.0, 15.5]);
  });

  // Unlike the registration calls, a route that cannot be reached does not mark the app as
  // offline.
  it('gives nothing on a socket failure or a time-out and leaves the connection flag', async () => {
    backend.replyWith('hang');
    expect(await getRoutesLocations([from, to])).toEqual([]);
    pointAtClosedPort();
    expect(await getRoutesLocations([from, to])).toEqual([]);
    expect(state.internet).toBe(true);
  });
});

describe('OSRM records', () => {
  // Writing is not the reverse of reading: the route's own distance 5 and duration 6 are read but
  // not written back, and the null in the waypoint's location becomes 0.
  it('read missing optional keys as their defaults and write the keys in order', () => {
    const r = OsrmResponse.fromJson({
      code: 'Ok',
      routes: [{ legs: [{ steps: [{}], annotation: {} }], distance: 5, duration: 6 }],
      waypoints: [{ hint: 'h', name: 'n', location: [35.2, null] }],
    });
    expect(JSON.stringify(r.toJson())).toBe(
      '{"code":"Ok","routes":[{"legs":[{"steps":[{"geometry":null}],"summary":null,' +
        '"annotation":{"datasources":[]}}],"weight_name":""}],' +
        '"waypoints":[{"hint":"h","distance":0,"name":"n","location":[35.2,0]}]}',
    );
  });
});

describe('getPolylines', () => {
  // As the driver record brings them: 0.0 keeps its decimal point.
  const fromBackend = (text: string) => decodeJson(text) as Record<string, unknown>;
  // Pickup and drop differ in both coordinates, so the path alone shows which one was chosen.
  const trip = { pick_lat: 31.95, pick_lng: 35.25, drop_lat: 32.1, drop_lng: 35.3 };
  const fix = { latitude: 31.9, longitude: 35.2 };

  // `tripAccepted` is tested first and wins when both flags are set.
  it.each([
    ['an accepted trip to the pickup, even with a drop', { tripAccepted: true }, '35.25,31.95'],
    [
      'an accepted and started trip to the pickup',
      { tripAccepted: true, tripStarted: true },
      '35.25,31.95',
    ],
    ['a started trip to the drop', { tripStarted: true }, '35.3,32.1'],
  ])('routes %s', async (_, flags, target) => {
    Object.assign(state, { userRequestData: { ...trip }, ...flags });
    // A leftover point, to show that the new route replaces the list and is not appended to it.
    state.polyList.push({ latitude: 0, longitude: 0 });
    backend.replyWith({ status: 200, json: answer([leg(line([5, 6], [7, 8]))]) });
    const list = await getPolylines(fix);
    expect(backend.received[0]!.path).toContain(`/driving/35.2,31.9;${target}?`);
    // The same array, not an equal copy: the caller gets the list that `state` holds.
    expect(list).toBe(state.polyList);
    expect(list).toEqual([
      { latitude: 5, longitude: 6 },
      { latitude: 7, longitude: 8 },
    ]);
  });

  // Each row stops at a different guard: no leg to route, the text "0.0", an empty text, or a text
  // that does not read as a number. One bad coordinate is enough, as the last row has a valid
  // latitude.
  it.each([
    ['no trip', {}, '{"pick_lat": 31.95, "pick_lng": 35.25}'],
    ['a target latitude of 0.0', { tripAccepted: true }, '{"pick_lat": 0.0, "pick_lng": 35.25}'],
    ['an empty target', { tripAccepted: true }, '{"pick_lat": 31.95, "pick_lng": ""}'],
    ['a missing target', { tripStarted: true }, '{"drop_lng": 35.3}'],
    ['a target that is no number', { tripStarted: true }, '{"drop_lat": 32.1, "drop_lng": "x"}'],
  ])('makes no query for %s', async (_, flags, data) => {
    Object.assign(state, { userRequestData: fromBackend(data), ...flags });
    const before = [{ latitude: 1, longitude: 2 }];
    // The earlier line must stay as it was, since giving up before the query is not the same as
    // getting an empty route.
    state.polyList.push(...before);
    expect(await getPolylines(fix)).toEqual(before);
    expect(backend.received).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['cancelled', () => cancelRequest()],
    ['closed', () => closeRide('REQ_7')],
    ['ended', () => endRide('REQ_7')],
  ])('drops a route that comes after the trip was %s', async (_, end) => {
    Object.assign(state, {
      userRequestData: { ...trip, id: 7, request_number: 'REQ_7' },
      tripStarted: true,
      currentLocation: fix,
      bearerToken: [new BearerClass('Bearer', 'tok')],
      preferences: await fakePreferences().open(),
    });
    // The delay keeps the route's answer on its way while the trip is ended, yet stays well under
    // the 600 ms limit, so the result is a dropped answer and not a time-out.
    backend.replyWith({ status: 200, json: answer([leg(line([5, 6], [7, 8]))]), delayMs: 150 });
    const asked = getPolylines(fix);
    // The trip may end only once the route request has reached the backend; otherwise the test
    // would not cover an answer in flight.
    await vi.waitFor(() => expect(backend.received).toHaveLength(1));
    await end();
    expect(await asked).toEqual([]);
    // Had the late answer been taken, the estimate would read 12.0 and 15.5 and the line would
    // hold two points.
    expect([state.polyList, state.etaDistance, state.etaDuration]).toEqual([[], 0, 0]);
  });

  // Here the trip is still current, so the empty result of the failed query is stored and the old
  // point goes.
  it('empties the route line when the route comes back empty', async () => {
    Object.assign(state, { userRequestData: { ...trip }, tripAccepted: true });
    state.polyList.push({ latitude: 1, longitude: 2 });
    backend.replyWith({ status: 500 });
    expect(await getPolylines(fix)).toEqual([]);
  });
});
