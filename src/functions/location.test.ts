/*
 * Runs the location functions against a test backend and recording fakes for the position source
 * and both maps. The first half follows a fix into the request body and the answer back into
 * `state` and the two notifier counters; the rest covers the 15-second timer, the camera and the
 * distance to the pickup. All of them read the shared `state`, so the hooks set it again before
 * each test and single tests then change only the part they are about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraPosition } from '../data/models/mapObjects';
import { setPlatformForTests } from '../platform';
import { nodeHttp } from '../platform/http/node';
import { fakeLocation } from '../platform/location/fake';
import { LocationError, type LocationFix } from '../platform/location/types';
import { decodeJson } from './backend/json';
import { startTestBackend } from './backend/testServer.node';
import { BearerClass } from './bearer';
import {
  calculateDistanceToRider,
  getCurrentLocation,
  updateLocation,
  zoomToCurrentLocation,
} from './location';
import { valueNotifierBook, valueNotifierHome } from './notifiers';
import { state, type JsonMap } from './state';
import { failureRows, failures, observe, outcome } from './wireTable.node';

const backend = startTestBackend({ timeoutMs: 600 });
/**
 * The speed is in metres per second: 12.5 × 3.6 = 45 km/h, the figure expected in the body.
 */
const fix: LocationFix = { latitude: 31.9, longitude: 35.2, speed: 12.5, heading: 90, time: 0 };
const record = (text: string) => decodeJson(text) as JsonMap;

beforeEach(() => {
  state.bearerToken = [new BearerClass('Bearer', 'tok')];
  state.userDetails = record('{"id": 17, "map_type": 1}');
  // The report needs a version; without package information its request builder throws and nothing
  // is sent.
  state.packageInfo = {
    appName: 'Zelmo',
    packageName: 'zelmo',
    version: '1.0.4',
    buildNumber: '4',
  };
  // The waiting time is one millisecond short of three minutes, so it must be reported as 2;
  // rounding instead of truncating would give 3.
  Object.assign(state, {
    driverStatusCode: 4,
    etaDuration: 15.5,
    etaDistance: 12.0,
    driveDistance: 3.25,
    waitingTime: 179_999,
  });
});

describe('location report on the wire', () => {
  it('posts the position, speed in km/h, status, trip values and version, keys in order', async () => {
    state.userRequestData = record('{"request_number": "REQ_000123", "id": "a1"}');
    await updateLocation(fix);
    // The body is compared as text, so key order and number form both count: the heading is
    // written as a real, 90.0, while the speed is written as an integer, 45.
    expect(backend.received).toEqual([
      {
        method: 'POST',
        path: '/api/v3/driver/update',
        headers: [
          ['Content-Type', 'application/json'],
          ['access_token', 'tok'],
        ],
        body:
          '{"driver_id":17,"latitude":31.9,"longitude":35.2,"speed":45,"heading":90.0,"status":4,' +
          '"request_number":"REQ_000123","eta_duration":15.5,"eta_distance":12.0,' +
          '"drive_distance":3.25,"waiting_time":2,"version":"1.0.4"}',
      },
    ]);
  });

  // 1.25 m/s is 4.5 km/h, which rounds away from zero to 5. An empty request record gives the text
  // "0" as request number, and an unknown heading stays in the body as null instead of dropping
  // its key.
  it.each([
    ['no current request', '{}', { speed: 1.25 }, '"speed":5', '"request_number":"0"'],
    [
      'a whole position, no heading',
      '{}',
      { latitude: 32, heading: undefined },
      '"latitude":32.0',
      '"heading":null',
    ],
  ])('with %s', async (_, request, change, ...parts) => {
    state.userRequestData = record(request);
    await updateLocation({ ...fix, ...change });
    for (const p of parts) expect(backend.received[0]!.body).toContain(p);
  });

  // The first call stops at the missing speed. The second has a speed again, so it tests the
  // missing token alone.
  it('sends nothing for a fix without speed or without a token', async () => {
    await updateLocation({ ...fix, speed: undefined });
    state.bearerToken = [];
    await updateLocation(fix);
    expect(backend.received).toEqual([]);
  });
});

describe('location report answers', () => {
  // With 7.5 as the starting price the outcomes can be told apart: 7.5 afterwards means the answer
  // never got as far as the price, 0.0 means it did and named none.
  beforeEach(() => {
    state.inQueue = false;
    state.tripEstimatedPrice = 7.5;
  });

  // Both subscribers push into one array, which makes the order between the two counters visible
  // and not just that each was raised.
  it('takes a changed queue flag, raising the book counter then the home counter', async () => {
    const order: string[] = [];
    const off = [
      valueNotifierBook.value.subscribe(() => order.push('book')),
      valueNotifierHome.value.subscribe(() => order.push('home')),
    ];
    backend.replyWith({
      status: 200,
      text: '{"success":true,"in_queue":true,"trip_estimated_price":12.0}',
    });
    await updateLocation(fix);
    off.forEach((f) => f());
    expect(order).toEqual(['book', 'home']);
    expect([state.inQueue, state.tripEstimatedPrice]).toEqual([true, 12.0]);
  });

  // The columns after the answer are the expected queue flag, price and number of raises per
  // counter. The flag is handled before the price: a missing or textual flag stops the answer
  // there and leaves 7.5, whereas a textual price is found only after the flag was stored and both
  // counters raised, hence `true`, 7.5 and 1.
  it.each([
    ['the same queue flag and no price', { success: true, in_queue: false }, false, 0.0, 0],
    [
      'a price of none',
      { success: true, in_queue: false, trip_estimated_price: null },
      false,
      0.0,
      0,
    ],
    ['"success" false', { success: false, in_queue: true, trip_estimated_price: 9 }, false, 7.5, 0],
    ['no queue flag', { success: true, trip_estimated_price: 9 }, false, 7.5, 0],
    [
      'a queue flag as text',
      { success: true, in_queue: 'true', trip_estimated_price: 9 },
      false,
      7.5,
      0,
    ],
    [
      'a price as text, after the flag',
      { success: true, in_queue: true, trip_estimated_price: '9' },
      true,
      7.5,
      1,
    ],
  ])('on %s', async (_, json, inQueue, price, raised) => {
    backend.replyWith({ status: 200, json });
    expect(await observe(() => updateLocation(fix))).toEqual(
      outcome(undefined, { home: raised, book: raised }),
    );
    expect([state.inQueue, state.tripEstimatedPrice]).toEqual([inQueue, price]);
  });

  // Every row expects the plain `undefined` outcome. Unlike the logout, a report that cannot
  // connect must not mark the app as offline.
  it.each(
    failureRows({
      updateLocation: {
        'another status': outcome(undefined),
        'a malformed answer': outcome(undefined),
        'an HTML page': outcome(undefined),
        'an empty body': outcome(undefined),
        'a closed port': outcome(undefined),
        'a time-out': outcome(undefined),
      },
    }),
  )('%s on %s changes nothing, the connection flag included', async (_, failure, want) => {
    failures[failure](backend);
    expect(await observe(() => updateLocation(fix))).toEqual(want);
    expect([state.inQueue, state.tripEstimatedPrice]).toEqual([false, 7.5]);
  });
});

describe('the 15-second report', () => {
  afterEach(() => {
    // The interval was created by the faked `setInterval`, so it has to be cleared before the real
    // timer functions come back.
    clearInterval(state.locationTimer);
    vi.useRealTimers();
  });

  it('takes a fix every 15 seconds, keeps it as the current position and reports it', async () => {
    // Only the interval functions are faked. `setTimeout` stays real, so the HTTP exchange with
    // the test backend can run its normal course.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const location = fakeLocation({ current: fix });
    // `nodeHttp` is installed beside the fake position source so that the report really travels to
    // the test backend.
    setPlatformForTests({ http: nodeHttp, location });
    getCurrentLocation();
    expect(state.locationTimer).toBeDefined();
    // `setInterval` waits a full period before its first call, so no fix is asked for at the start
    // nor one millisecond before 15 seconds.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(location.state.asked).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.currentLocation).toEqual({ latitude: 31.9, longitude: 35.2 });
    await vi.waitFor(() => expect(backend.received).toHaveLength(1));

    // A failed fix ends only that tick.
    location.state.current = new LocationError('timed out');
    await vi.advanceTimersByTimeAsync(15_000);
    location.state.current = { ...fix, latitude: 31.91 };
    await vi.advanceTimersByTimeAsync(15_000);
    await vi.waitFor(() => expect(backend.received).toHaveLength(2));
    // Three fixes were asked for but two reports arrived: the failed tick sent nothing and did not
    // stop the interval.
    expect(location.state.asked).toBe(3);
    expect(backend.received[1]!.body).toContain('"latitude":31.91');
  });
});

describe('camera follow', () => {
  const google: CameraPosition[] = [];
  const tile: string[] = [];
  beforeEach(() => {
    // Setting the length to 0 empties the same arrays that the recording functions below push
    // into.
    google.length = tile.length = 0;
    state.googleMapController = { animateCamera: (p) => google.push(p), setMapStyle: () => {} };
    state.mapController.attach({
      move: (c, z) => tile.push(`move ${c.latitude},${c.longitude} ${z}`),
      rotate: (d) => tile.push(`rotate ${d}`),
    });
  });

  // The tilt equals the speed up to 60 and stays there. A speed exactly on a limit already takes
  // the wider zoom: 29.9 gives 18, but 30 gives 17.
  it.each([
    [0, 18, 0],
    [29.9, 18, 29.9],
    [30, 17, 30],
    [45, 17, 45],
    [60, 16, 60],
    [99, 16, 60],
    [100, 15, 60],
    [120, 15, 60],
  ])('at %s km/h the Google camera zooms to %s with tilt %s', (kmh, zoom, tilt) => {
    zoomToCurrentLocation({ ...fix, speed: kmh / 3.6 });
    expect(state.cameraZoom).toBe(zoom);
    // Dividing by 3.6 here and multiplying by it in the code can change the last digits, so the
    // tilt is compared approximately.
    expect(state.cameraTilt).toBeCloseTo(tilt, 9);
    expect(google).toEqual([
      { target: { latitude: 31.9, longitude: 35.2 }, zoom, tilt: state.cameraTilt, bearing: 90 },
    ]);
  });

  // The tile map ignores the speed, and a heading of 90 turns it by -90.
  it.each([[0], [45], [120]])(
    'on the tile map zooms to 18 at %s km/h and turns against the heading',
    (kmh) => {
      state.userDetails = record('{"map_type": 3}');
      zoomToCurrentLocation({ ...fix, speed: kmh / 3.6 });
      expect(tile).toEqual(['move 31.9,35.2 18', 'rotate -90']);
      expect(google).toEqual([]);
    },
  );

  // The Google camera call needs a bearing, so without a heading it is skipped altogether; the
  // tile map can still move and just isn't rotated. Map type 2 shows that the tile branch takes
  // kinds other than 3 too. The missing speed counts as 0, which gives zoom 18 and tilt 0.
  it('without a heading leaves the Google camera and moves the tile map unturned', () => {
    zoomToCurrentLocation({ ...fix, heading: undefined });
    expect(google).toEqual([]);
    state.userDetails = record('{"map_type": 2}');
    zoomToCurrentLocation({ ...fix, heading: undefined, speed: undefined });
    expect(tile).toEqual(['move 31.9,35.2 18']);
    expect([state.cameraZoom, state.cameraTilt]).toEqual([18, 0]);
  });

  // One missing coordinate is enough to stop either map: the first call has the Google type, the
  // second, with empty user details, would go to the tile map.
  it('without a position moves nothing', () => {
    zoomToCurrentLocation({ ...fix, latitude: undefined });
    state.userDetails = {};
    zoomToCurrentLocation({ ...fix, longitude: undefined });
    expect([google, tile]).toEqual([[], []]);
  });
});

describe('distance to the rider', () => {
  // The points differ by 0.01 degrees of longitude, about 1112 m at the equator. At latitude 31.9
  // that shrinks by the cosine, about 0.849, to some 944 m.
  it.each([
    ['before the trip is accepted', false, '{"pick_lat": 31.9, "pick_lng": 35.21}', -1],
    ['without a pickup longitude', true, '{"pick_lat": 31.9}', -1],
    ['to the pickup', true, '{"pick_lat": 31.9, "pick_lng": 35.21}', 944.01],
    ['to a pickup given as text', true, '{"pick_lat": "31.9", "pick_lng": "35.21"}', 944.01],
  ])('%s', (_, accepted, request, metres) => {
    Object.assign(state, { tripAccepted: accepted, userRequestData: record(request) });
    expect(calculateDistanceToRider(fix)).toBeCloseTo(metres, 1);
  });
});
