/*
 * Checks the driver's cancellation and the driver's own trip: the JSON sent, the result, and the
 * changes to `state`, the preferences and the book counter. The hook builds a new preference store
 * and an accepted trip before each test, and the operations take their input from there. Unlike
 * the actions in `trip.ts`, these two send their position and estimate in the body and log nothing
 * when a request fails. Debug lines appear here only when a local preference write goes wrong
 * after the backend has already agreed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePreferences } from '../platform/preferences/fake';
import { preferencesOver } from '../platform/preferences/memory';
import type { Preferences } from '../platform/preferences/types';
import { startTestBackend } from './backend/testServer.node';
import { BearerClass } from './bearer';
import { state } from './state';
import { cancelRequest, createRequest } from './tripRequest';
import { failureRows, failures, observe, outcome } from './wireTable.node';

const backend = startTestBackend({ timeoutMs: 600 });
/**
 * Kept outside the hook because the tests read `saved` to see what reached the store, not just
 * what `state` holds.
 */
let prefs: ReturnType<typeof fakePreferences>;
/**
 * Shared by reference, so a refused cancellation can be checked with `toBe`: the very same object
 * must still be current.
 */
const trip = { id: 'req-7', request_number: 'REQ_000007', is_accepted: true };

beforeEach(async () => {
  // A non-zero time, so that the reset to 0 on a cancellation is visible.
  prefs = fakePreferences({ notification_send_time: { kind: 'int', value: 1_700_000_000_000 } });
  state.preferences = await prefs.open();
  state.bearerToken = [new BearerClass('Bearer', 'tok')];
  state.currentLocation = { latitude: 31.9, longitude: 35 };
  state.userRequestData = trip;
  state.etaDistance = 1.2;
  state.etaDuration = 2.5;
  state.waitingBeforeStart = 90_000;
  state.polyList = [{ latitude: 31.9, longitude: 35.2 }];
  state.polyline.add({ polylineId: '1', points: [...state.polyList], color: 0, width: 6 });
  state.myMarker = [{ markerId: 'pickup', position: { latitude: 31.9, longitude: 35.2 } }];
});

const ops = {
  cancelRequest: () => cancelRequest(),
  createRequest: () => createRequest(2),
};
type Op = keyof typeof ops;
/**
 * Kept as two separate pairs because the operations send them in opposite order: the cancellation
 * puts the token first, the own trip puts it second.
 */
const token = ['access_token', 'tok'];
const json = ['Content-Type', 'application/json'];

describe('cancellation and own trip on the wire', () => {
  // The bodies are compared as text, which fixes key order and types: the cancellation sends
  // distance, duration and waiting as strings but the position as numbers, with 35 written as
  // 35.0.
  it.each<[Op, string, string[][], string]>([
    [
      'cancelRequest',
      '/api/v3/driver/request/cancel',
      [token, json],
      '{"request_id":"req-7","distance":"1.2","duration":"3","waiting_before_cancel":"2",' +
        '"lat":31.9,"lng":35.0}',
    ],
    [
      'createRequest',
      '/api/v3/request/create',
      [json, token],
      '{"pick_lat":31.9,"pick_lng":35.0,"ride_type":1,"vehicle_type":1,"Destination":2}',
    ],
  ])('%s posts %s', async (op, path, headers, body) => {
    await ops[op]();
    expect(backend.received).toEqual([{ method: 'POST', path, headers, body }]);
  });

  // Halves round up: 90_000 ms is 1.5 minutes and gives "2", 150_000 ms is 2.5 and gives "3".
  // 89_999 ms becomes 1.499983 after the rounding to six decimals and so stays "1". The duration
  // follows the same rule, 2.5 to "3" and 2.4999 to "2".
  it.each([
    [90_000, 2.5, '2', '3'],
    [89_999, 2.4999, '1', '2'],
    [150_000, 0, '3', '0'],
    [0, 0.5, '0', '1'],
  ])(
    'cancelRequest sends %i ms of waiting as "%s" minutes and a duration of %s as "%s"',
    async (waiting, duration, minutes, sentDuration) => {
      state.waitingBeforeStart = waiting;
      state.etaDuration = duration;
      await cancelRequest();
      const body = JSON.parse(backend.received[0]!.body) as Record<string, unknown>;
      expect([body.waiting_before_cancel, body.duration]).toEqual([minutes, sentDuration]);
    },
  );

  it.each(Object.keys(ops) as Op[])(
    '%s sends nothing before the first position fix',
    async (op) => {
      state.currentLocation = undefined;
      // The missing position makes the request builder throw, and the `other` handler here gives
      // undefined without a debug line.
      expect(await observe(ops[op])).toEqual(outcome(undefined));
      expect(backend.received).toEqual([]);
    },
  );
});

describe('cancellation and own trip answers', () => {
  it('a cancellation that the backend takes ends the current request', async () => {
    expect(await observe(ops.cancelRequest)).toEqual(outcome('success', { book: 1 }));
    expect(state.userRequestData).toEqual({});
    // The drawn line is a set, so it is spread into an array to compare all three with empty
    // lists.
    expect([state.polyList, state.myMarker, [...state.polyline]]).toEqual([[], [], []]);
    expect(prefs.saved.get('notification_send_time')).toEqual({ kind: 'int', value: 0 });
  });

  // Opens normally and fails only on writing, so the error arises after the backend has taken the
  // cancellation.
  const failingStore = () =>
    preferencesOver({
      load: async () => new Map(),
      write: async () => {
        throw new Error('disk full');
      },
    });
  // A failed local write is logged and the clean-up goes on, so the result is still "success".
  // Without a store only the arrival time is reported; with failing writes the removal of the wait
  // adds a second line.
  it.each<[string, () => Promise<Preferences | undefined>, string[]]>([
    [
      'no preference store',
      async () => undefined,
      ['debug: arrival time not reset no preference store'],
    ],
    [
      'a store whose writes fail',
      failingStore,
      [
        'debug: arrival time not reset disk full',
        'debug: waiting before start not removed disk full',
      ],
    ],
  ])('a cancellation that the backend takes with %s', async (_, store, debug) => {
    state.preferences = await store();
    expect(await observe(ops.cancelRequest)).toEqual(outcome('success', { book: 1, debug }));
    expect(state.userRequestData).toEqual({});
    expect([state.polyList, state.myMarker, [...state.polyline]]).toEqual([[], [], []]);
  });

  it.each<[Op, unknown]>([
    ['cancelRequest', { success: true }],
    ['createRequest', { id: 'req-9', source: 'D', is_started: true }],
  ])('%s forgets the wait between arrival and start once sent', async (op, answer) => {
    // The hook seeds the wait in `state` only, so the stored copy is added here to prove that both
    // are cleared.
    await state.preferences!.setInt('waiting_before_start', 90_000);
    backend.replyWith({ status: 200, json: answer });
    await ops[op]();
    expect([prefs.saved.has('waiting_before_start'), state.waitingBeforeStart]).toEqual([false, 0]);
  });

  // Runs the cancellation twice: the first refusal has no message and gives undefined, the second
  // passes its message on. The request, route, arrival time and wait are checked after both.
  it('a cancellation that the backend refuses changes nothing and gives its message', async () => {
    backend.replyWith({ status: 422, json: { success: false } });
    expect(await observe(ops.cancelRequest)).toEqual(outcome(undefined));
    backend.replyWith({ status: 422, json: { success: false, message: 'text_request_taken' } });
    expect(await observe(ops.cancelRequest)).toEqual(outcome('text_request_taken'));
    expect(state.userRequestData).toBe(trip);
    expect([state.polyList.length, state.polyline.size]).toEqual([1, 1]);
    expect(prefs.saved.get('notification_send_time')?.value).toBe(1_700_000_000_000);
    expect(state.waitingBeforeStart).toBe(90_000);
  });

  // `createRequest` stores the answer's map whole as the current request, then raises the book
  // counter once.
  it('an own trip becomes the current request', async () => {
    const created = { id: 'req-9', request_number: 'REQ_000009', source: 'D', is_accepted: true };
    backend.replyWith({ status: 200, json: created });
    expect(await observe(ops.createRequest)).toEqual(outcome('success', { book: 1 }));
    expect(state.userRequestData).toEqual(created);
  });

  // No debug line is expected. `book` differs by operation: without a connection `createRequest`
  // raises the counter and `cancelRequest` does not.
  const offline = (result: unknown, book = 0) => outcome(result, { internet: false, book });
  it.each(
    failureRows<Op>({
      cancelRequest: {
        // Status 200 is all it looks at.
        'a refusal': outcome('success', { book: 1 }),
        'a malformed answer': outcome('success', { book: 1 }),
        'an HTML page': outcome('success', { book: 1 }),
        'an empty body': outcome('success', { book: 1 }),
        'a closed port': offline('no internet'),
        'a time-out': offline('no internet'),
      },
      createRequest: {
        'another status': outcome('failure', { book: 1 }),
        'a malformed answer': outcome(undefined),
        'an HTML page': outcome(undefined),
        'an empty body': outcome(undefined),
        'a closed port': offline('no internet', 1),
        'a time-out': offline('no internet', 1),
      },
    }),
  )('%s on %s', async (op, failure, want) => {
    failures[failure](backend);
    // An unreadable answer fails `createRequest` before it stores anything or raises the counter,
    // whereas `cancelRequest` does not read a 200 body and succeeds.
    expect(await observe(ops[op])).toEqual(want);
  });
});
