/*
 * Runs the six trip actions against a local test backend and checks the exact request sent, the
 * result returned and what is left in the shared `state`. A hook seeds `state` before each test,
 * because the actions read their headers from it and change it on an answer. A test then sets up a
 * reply or a failure, runs one entry of `ops`, and compares either the received requests or the
 * record that `observe` collects. Where no reply is set, the backend's default counts as a
 * success, which the status 200 table relies on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeAudio } from '../platform/audio/fake';
import { fakePreferences } from '../platform/preferences/fake';
import { startTestBackend } from './backend/testServer.node';
import { BearerClass } from './bearer';
import { state } from './state';
import { acceptRide, arrived, closeRide, declineRequest, endRide, startRide } from './trip';
import { failureRows, failures, observe, outcome } from './wireTable.node';

const backend = startTestBackend({ timeoutMs: 600 });
/**
 * The hook hands out copies of this array, so an action that emptied the list in place could not
 * also empty the expected value.
 */
const route = [{ latitude: 31.9, longitude: 35.2 }];
const marker = { markerId: 'pickup', position: { latitude: 31.9, longitude: 35.2 } };

// The estimate, distance and waiting time start non-zero so that a reset to 0 can be told from a
// value nobody touched.
beforeEach(() => {
  state.bearerToken = [new BearerClass('Bearer', 'tok')];
  // A whole-number longitude shows the wire format of a real: 35 has to go out as "35.0".
  state.currentLocation = { latitude: 31.9, longitude: 35 };
  state.userRequestData = { id: 'req-7', request_number: 'REQ_000007' };
  state.etaDistance = 2.5;
  state.etaDuration = 6;
  state.driveDistance = 11.4;
  // 119_999 / 60000 is 1.99998, which `endRide` truncates to 1; rounding would give 2 and bill a
  // minute that was not completed.
  state.waitingTime = 119_999;
  state.polyList = [...route];
  state.polyline.add({ polylineId: '1', points: [...route], color: 0, width: 6 });
  state.myMarker = [{ ...marker }];
});

/**
 * Wrapped in functions so that nothing is sent until a test has prepared `state` and the backend.
 * `arrived` takes the request's id, the others its request number.
 */
const ops = {
  acceptRide: () => acceptRide('REQ_000007'),
  declineRequest: () => declineRequest('REQ_000007'),
  arrived: () => arrived('req-7'),
  startRide: () => startRide('REQ_000007', 2),
  endRide: () => endRide('REQ_000007'),
  closeRide: () => closeRide('REQ_000007'),
};
type Op = keyof typeof ops;

/**
 * Order matters here: the arrays are compared element by element, and `action` puts these two
 * before an action's own headers.
 */
const common = [
  ['Content-Type', 'application/json'],
  ['access_token', 'tok'],
];
const at = [
  ['lat', '31.9'],
  ['lng', '35.0'],
];
/**
 * Compared as raw text, so spacing counts too. `arrived` passes no id to `action` and therefore
 * sends an empty body.
 */
const idBody = '{"id":"REQ_000007"}';

describe('trip actions on the wire', () => {
  it.each<[string, () => Promise<unknown>, string, string[][], string]>([
    [
      'acceptRide',
      ops.acceptRide,
      'accept',
      [['id', 'REQ_000007'], ...at, ['distance', '2.5'], ['duration', '6.0']],
      idBody,
    ],
    ['declineRequest', ops.declineRequest, 'decline', [['id', 'REQ_000007'], ...at], idBody],
    ['arrived', ops.arrived, 'arrived', [['id', 'req-7'], ...at], ''],
    ['arrived with a numeric id', () => arrived(7), 'arrived', [['id', '7'], ...at], ''],
    [
      'startRide',
      ops.startRide,
      'start',
      [['id', 'REQ_000007'], ['destination', '2'], ...at, ['distance', '2.5'], ['duration', '6.0']],
      idBody,
    ],
    [
      'endRide, a waiting time 1 ms short of two minutes as "1"',
      ops.endRide,
      'end',
      [['id', 'REQ_000007'], ...at, ['drive_distance', '11.4'], ['waiting_time', '1']],
      idBody,
    ],
    ['closeRide', ops.closeRide, 'close', [['id', 'REQ_000007'], ...at], idBody],
  ])('%s posts request/%s', async (_, run, path, headers, body) => {
    await run();
    // The one-element array also proves that the action sent a single request.
    expect(backend.received).toEqual([
      { method: 'POST', path: `/api/v3/request/${path}`, headers: [...common, ...headers], body },
    ]);
  });

  it.each(Object.keys(ops) as Op[])(
    '%s sends nothing before the first position fix',
    async (op) => {
      // `currentPosition` throws while the headers are being built, so the failure reaches the
      // `other` handler before anything goes out.
      state.currentLocation = undefined;
      const seen = await observe(ops[op]);
      // `endRide` has its own log prefix; the other five share the handlers that say "accepting",
      // even for a decline or a close.
      const what = op === 'endRide' ? 'ending' : 'accepting';
      expect(seen.debug).toEqual([`debug - error ${what} request: OtherFailure: no position yet`]);
      expect(backend.received).toEqual([]);
    },
  );

  // Both actions stop the player before they call the backend, so the ring tone ends whatever
  // becomes of the request.
  it.each<[Op, string]>([
    ['acceptRide', 'an answer'],
    ['declineRequest', 'a refused connection'],
  ])('%s stops the ring tone, also on %s', async (op, answer) => {
    const audio = fakeAudio();
    state.audioPlayer = audio.createPlayer();
    // The tone has to be playing first, otherwise the checks below would pass without any stop.
    await state.audioPlayer.play('audio/request_sound.mp3', { loop: true });
    if (answer !== 'an answer') failures['a closed port']();
    await ops[op]();
    expect(audio.playing).toBeUndefined();
    expect(state.audioPlayer.state).toBe('stopped');
  });
});

describe('the wait between arrival and start', () => {
  // The last column tells whether the wait survives. A refused accept returns its message before
  // `forgetWaitingBeforeStart` is reached, so the 300_000 ms stay.
  it.each<[Op, unknown, boolean]>([
    ['acceptRide', { success: true }, false],
    ['acceptRide', { success: false, message: 'text_request_taken' }, true],
    ['declineRequest', { success: true }, false],
    ['closeRide', { success: true }, false],
    // The start's first taximeter step takes it.
    ['startRide', { success: true }, true],
  ])('%s answered %j keeps it: %s', async (op, answer, kept) => {
    // The wait lives both in the preferences and in `state`. Both are seeded and later compared as
    // a pair, so clearing just one of them fails the test.
    const prefs = fakePreferences({ waiting_before_start: { kind: 'int', value: 300_000 } });
    state.preferences = await prefs.open();
    state.waitingBeforeStart = 300_000;
    backend.replyWith({ status: 200, json: answer });
    await ops[op]();
    expect([prefs.saved.has('waiting_before_start'), state.waitingBeforeStart]).toEqual(
      kept ? [true, 300_000] : [false, 0],
    );
  });
});

describe('trip action answers', () => {
  // The estimate is zeroed along three paths: `acceptRide` does it itself and leaves the route,
  // decline and close go through `clearRoute`, start and end through `resetTripParameters`.
  // `arrived` touches none of it.
  it.each<[Op, unknown, { eta: number[]; route: unknown[] }]>([
    ['acceptRide', 'success', { eta: [0, 0], route }],
    ['declineRequest', 'success', { eta: [0, 0], route: [] }],
    ['arrived', 'success', { eta: [2.5, 6], route }],
    ['startRide', 'success', { eta: [0, 0], route: [] }],
    ['endRide', 'success', { eta: [0, 0], route: [] }],
    ['closeRide', 'success', { eta: [0, 0], route: [] }],
  ])('%s on status 200', async (op, result, after) => {
    // An `outcome` with only a result also demands no debug line, no raised counter and `internet`
    // still true.
    expect(await observe(ops[op])).toEqual(outcome(result));
    expect([state.etaDistance, state.etaDuration]).toEqual(after.eta);
    expect(state.polyList).toEqual(after.route);
    // The line drawn goes with the route.
    expect(state.polyline.size).toBe(after.route.length);
    expect(state.myMarker).toEqual(after.route.length ? [marker] : []);
  });

  // With status 200 the estimate is zeroed before "success" is looked at, so a refusal loses it as
  // well.
  it('acceptRide gives the reason of a refusal and still zeroes the estimate', async () => {
    backend.replyWith({ status: 200, json: { success: false, message: 'text_request_taken' } });
    expect(await acceptRide('REQ_000007')).toBe('text_request_taken');
    expect([state.etaDistance, state.etaDuration]).toEqual([0, 0]);
  });

  // Any status but 200 returns through `refusal` first, which leaves 2.5 and 6 in place.
  it('acceptRide answered with another status keeps the estimate and gives its message', async () => {
    backend.replyWith({ status: 409, json: { success: false, message: 'taken' } });
    expect(await acceptRide('REQ_000007')).toBe('taken');
    expect([state.etaDistance, state.etaDuration]).toEqual([2.5, 6]);
  });

  // The answer handler throws this TypeError itself; it ends in the `other` handler, which logs it
  // and gives undefined.
  const arrivalFailure = outcome(undefined, {
    debug: ['debug - error accepting request: TypeError: "success" is neither true nor false'],
  });
  // Only the booleans true and false count, since the comparison is strict: the text "true" and
  // the number 1 are failures. A status other than 200 never gets that far, so a 500 without a
  // message gives undefined and logs nothing.
  it.each<[string, number, unknown, unknown]>([
    ['"success" true', 200, { success: true }, outcome('success')],
    ['"success" false', 200, { success: false, message: '' }, outcome('already sent')],
    ['no "success"', 200, {}, arrivalFailure],
    ['"success" null', 200, { success: null }, arrivalFailure],
    ['"success" as the text "true"', 200, { success: 'true' }, arrivalFailure],
    ['"success" as the number 1', 200, { success: 1 }, arrivalFailure],
    ['"success" as the text "false"', 200, { success: 'false' }, arrivalFailure],
    ['status 422', 422, { success: false, message: 'no such request' }, outcome('no such request')],
    ['status 500 without a message', 500, { success: false }, outcome(undefined)],
  ])('arrived answered with %s', async (_, status, json, want) => {
    backend.replyWith({ status, json });
    expect(await observe(ops.arrived)).toEqual(want);
  });

  it('endRide answered with 422 logs the status and keeps the taximeter', async () => {
    backend.replyWith({ status: 422, json: { success: false } });
    expect(await observe(ops.endRide)).toEqual(
      outcome(undefined, { debug: ['debug - error response code: 422'] }),
    );
    // Keeping both values means that a second try reports the same 11.4 and the same single minute
    // of waiting.
    expect([state.driveDistance, state.waitingTime]).toEqual([11.4, 119_999]);
  });

  it.each<[Op]>([['startRide'], ['endRide']])('%s starts the taximeter afresh', async (op) => {
    await ops[op]();
    expect([state.driveDistance, state.waitingTime, state.tripMinutes]).toEqual([0, 0, 0]);
  });

  // Matches just the prefix and an error name ending in "Error", because the rest of the text
  // comes from the runtime or the socket and may vary.
  const logged = (result: unknown, what = 'accepting') =>
    outcome(result, {
      debug: [
        expect.stringMatching(new RegExp(`^debug - error ${what} request: \\w+Error: `)) as string,
      ],
    });
  // A socket failure is logged like any other, but it also gives "no internet" and clears the
  // flag. The spread comes first so that `internet: false` overrides the default true.
  const offline = (what = 'accepting') => ({ ...logged('no internet', what), internet: false });
  // The wire table's other status comes with the message "server error".
  const answerUnread = {
    'another status': outcome('server error'),
    // Status 200 is all it looks at.
    'a refusal': outcome('success'),
    'a malformed answer': outcome('success'),
    'an HTML page': outcome('success'),
    'an empty body': outcome('success'),
    'a closed port': offline(),
    'a time-out': offline(),
  };
  it.each(
    failureRows<Op>({
      acceptRide: {
        'another status': outcome('server error'),
        'a refusal': outcome('refused'),
        'a malformed answer': logged(undefined),
        'an HTML page': logged(undefined),
        'an empty body': logged(undefined),
        'a closed port': offline(),
        'a time-out': offline(),
      },
      declineRequest: answerUnread,
      arrived: {
        'another status': outcome('server error'),
        'a refusal': outcome('already sent'),
        'a malformed answer': logged(undefined),
        'an HTML page': logged(undefined),
        'an empty body': logged(undefined),
        'a closed port': offline(),
        'a time-out': offline(),
      },
      startRide: answerUnread,
      endRide: {
        'another status': outcome('server error', {
          debug: ['debug - error response code: 500'],
        }),
        'a refusal': outcome('success'),
        'a malformed answer': outcome('success'),
        'an HTML page': outcome('success'),
        'an empty body': outcome('success'),
        'a closed port': offline('ending'),
        'a time-out': offline('ending'),
      },
      closeRide: answerUnread,
    }),
  )('%s on %s', async (op, failure, want) => {
    // The failure has to be in place before the action runs. The closed port entry ignores the
    // backend it is given.
    failures[failure](backend);
    expect(await observe(ops[op])).toEqual(want);
  });
});
