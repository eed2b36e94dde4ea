/*
 * Runs the driver record refresh against a local HTTP server and checks what it sends, stores,
 * derives and plays. Each test queues replies, calls `getUserDetails` and then reads the shared
 * `state`, `mapState`, the notifier ticks and a fake audio player. An answer passes through three
 * steps: the record is stored, the current request is chosen from it, and `findCurrentState` turns
 * both into flags, a status code and a sound. Replies are handed out in the order requests arrive,
 * so tests with overlapping requests wait for one to be received before starting the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressList, mapState } from '../pages/onTripPage/mapState';
import { fakeAudio } from '../platform/audio/fake';
import { decodeJson } from './backend/json';
import { startTestBackend } from './backend/testServer.node';
import { BearerClass } from './bearer';
import { valueNotifierBook, valueNotifierHome } from './notifiers';
import {
  findCurrentState,
  getUserDetails,
  loadUserDetails,
  NOTIFICATION_SOUND,
  REQUEST_SOUND,
  type RecordLoad,
} from './driverRecord';
import { state, type JsonMap } from './state';
import { failureRows, failures, observe, outcome } from './wireTable.node';

/**
 * Called at module level so that its hooks surround every test here. Queuing 'hang' cuts the
 * request limit from 5000 ms to 600 ms; this must happen before the request starts, because
 * `callBackend` reads the settings when it sends.
 */
const backend = startTestBackend({ timeoutMs: 600 });
let audio: ReturnType<typeof fakeAudio>;
/**
 * Lets work that was started but not awaited, such as starting or stopping a sound, finish before
 * the player is inspected.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * An open offer: all four progress flags are false, so a test overrides just the flag it is about.
 * The source "D" matters too, since the route tests at the end depend on replacing it with "M".
 */
const offered = {
  id: 'r1',
  request_number: 'REQ_1',
  source: 'D',
  is_accepted: false,
  is_started: false,
  is_cancelled: false,
  is_completed: false,
  pick_address: 'Al-Manara',
  drop_address: 'Birzeit',
  pick_lat: 31.9038,
  pick_lng: 35.2034,
  drop_lat: 31.9596,
  drop_lng: 35.1823,
};
/**
 * `fields` is spread last and so wins over the defaults: `record({ status: 2 })` has status 2, not
 * 1.
 */
const record = (fields: JsonMap = {}) => ({ success: true, status: 1, ...fields });

// A fresh player per test keeps `audio.started` free of earlier sounds. The token is required for
// anything to be sent at all, and the version is the one the header test expects.
beforeEach(() => {
  audio = fakeAudio();
  state.audioPlayer = audio.createPlayer();
  state.bearerToken = [new BearerClass('Bearer', 'tok')];
  state.packageInfo = { appName: 'Zelmo', packageName: 'zelmo', version: '1.2.0', buildNumber: '' };
  mapState.addressList = [];
});

describe('getUserDetails on the wire', () => {
  // The empty body is what the server records when the request has no `body`. The header
  // comparison covers order as well, because the server keeps headers as they arrived and leaves
  // out those the HTTP client adds.
  it('posts the token and the version, and no body', async () => {
    await getUserDetails();
    expect(backend.received).toEqual([
      {
        method: 'POST',
        path: '/api/v3/driver/info',
        headers: [
          ['access_token', 'tok'],
          ['version', '1.2.0'],
        ],
        body: '',
      },
    ]);
  });

  // `accessToken` throws while the request is being built, which `callBackend` treats as an other
  // failure before anything is sent. The flag is set by hand so that its survival shows the
  // derivation did not run.
  it('sends nothing without a token and derives nothing', async () => {
    state.bearerToken = [];
    state.tripAccepted = true;
    expect(await observe(getUserDetails)).toEqual(outcome(undefined));
    expect([backend.received, state.tripAccepted]).toEqual([[], true]);
  });
});

describe('getUserDetails answers', () => {
  const old = { success: true, status: 1, name: 'old' };
  // The request is accepted while `tripAccepted` is false, a deliberate mismatch: the flag turns
  // true only if the flags are derived again, so its value tells whether that happened.
  beforeEach(() => {
    state.userDetails = { ...old };
    state.userRequestData = { ...offered, is_accepted: true };
    state.tripAccepted = false;
  });
  // Both socket failures, a refused connection and a time-out, must end the same way: offline,
  // with this debug line and no redraw counted.
  const offline = { internet: false, debug: ['debug: no internet getUserDetails'] };

  // The result separates three cases: false for an answer that was understood but not good,
  // undefined for one that could not be read or never came. Only another status also ticks both
  // notifiers, because it alone goes on to derive the flags.
  it.each(
    failureRows({
      getUserDetails: {
        'another status': outcome(false, { home: 1, book: 1 }),
        'a refusal': outcome(false),
        'a malformed answer': outcome(undefined),
        'an HTML page': outcome(undefined),
        'an empty body': outcome(undefined),
        'a closed port': outcome(undefined, offline),
        'a time-out': outcome(undefined, offline),
      },
    }),
  )('%s on %s', async (_, failure, want) => {
    // The failure has to be in place before the call, since the reply queue and the settings are
    // consulted once the request is under way.
    failures[failure](backend);
    expect(await observe(getUserDetails)).toEqual(want);
  });

  // The kept request has `is_accepted` true, so deriving again moves `tripAccepted` from false to
  // true and gives code 3, although nothing new was stored.
  it('on another status keeps the old record and derives the flags again from it', async () => {
    failures['another status'](backend);
    await getUserDetails();
    expect([state.userDetails, state.tripAccepted, state.driverStatusCode]).toEqual([old, true, 3]);
  });

  // The refusal replaces the whole record, so the old name is gone, yet `tripAccepted` stays false
  // beside an accepted request: the refresh ends before the derivation.
  it('on a refusal stores the answer but keeps the request and the flags', async () => {
    failures['a refusal'](backend);
    await getUserDetails();
    expect(state.userDetails).toEqual({ success: false, message: 'refused' });
    expect([state.userRequestData.is_accepted, state.tripAccepted]).toEqual([true, false]);
  });

  // Only a refusal of the token sends the driver back to the sign-in.
  it.each<[number, JsonMap, RecordLoad]>([
    [401, {}, 'refused'],
    [403, { success: false, message: 'Forbidden' }, 'refused'],
    [200, { success: false }, 'refused'],
    [404, {}, 'another status'],
    [500, { success: false }, 'another status'],
    [200, record(), 'taken'],
  ])('a record load answered with status %i and %j is %s', async (status, json, load) => {
    // The status is judged before the body: 401 with an empty object is a refusal, while 500 with
    // `success: false` is merely another status. `getUserDetails` answers false to both kinds, so
    // a caller that must tell them apart needs `loadUserDetails`.
    backend.replyWith({ status, json });
    expect(await loadUserDetails()).toBe(load);
  });

  // Every row is a successful answer with one field of the wrong shape.
  it.each<[string, JsonMap]>([
    ['"favouriteLocations" that is not a list', { favouriteLocations: {} }],
    ['"queues" that is not a list', { queues: 'none' }],
    ['"destinations" that is not a list', { destinations: { id: 1 } }],
    ['"onTripRequest" that is not a map', { onTripRequest: [offered] }],
    ['"metaRequest" that is not a map', { metaRequest: 'r1' }],
    ['an address that is not a text', { metaRequest: { ...offered, drop_address: 7 } }],
    ['a coordinate that is not a number', { metaRequest: { ...offered, pick_lat: '31.9' } }],
  ])('gives nothing for %s, keeping what it stored', async (_, fields) => {
    backend.replyWith({ status: 200, json: record(fields) });
    expect(await observe(getUserDetails)).toEqual(outcome(undefined));
    // The record is stored before its parts are checked, so the faulty one stays in `userDetails`,
    // while the flag still false shows that the derivation was not reached.
    expect(state.userDetails).toEqual(record(fields));
    expect(state.tripAccepted).toBe(false);
  });

  // Null and absent count as nothing given, unlike the wrong types above. With no trip and a null
  // offer, the accepted request left by the setup is replaced by an empty map.
  it('takes the destinations and tolerates null lists', async () => {
    const destinations = [{ id: 1, name: 'Nablus' }];
    backend.replyWith({
      status: 200,
      json: record({ destinations, favouriteLocations: null, queues: [], metaRequest: null }),
    });
    expect(await observe(getUserDetails)).toEqual(outcome(true, { home: 1, book: 1 }));
    expect([state.destinations, state.userRequestData]).toEqual([destinations, {}]);
  });
});

describe('choice of the current request', () => {
  // The order of the list is part of the rule: the pickup comes first and the drop second, each
  // with its own coordinates.
  it('fills the pickup and the drop from an offered request', async () => {
    backend.replyWith({ status: 200, json: record({ metaRequest: offered }) });
    expect(await getUserDetails()).toBe(true);
    expect(state.userRequestData).toEqual(offered);
    expect(mapState.addressList).toEqual([
      new AddressList('Al-Manara', { latitude: 31.9038, longitude: 35.2034 }, 'pickup'),
      new AddressList('Birzeit', { latitude: 31.9596, longitude: 35.1823 }, 'drop'),
    ]);
  });

  it('prefers the trip to the offer and leaves the pickup and drop alone', async () => {
    const kept = [new AddressList('old', { latitude: 1, longitude: 2 }, 'pickup')];
    // A copy is stored so that a change made in place would show; with the same array on both
    // sides the comparison below would pass regardless.
    mapState.addressList = [...kept];
    const trip = { ...offered, id: 'r2', is_accepted: true };
    backend.replyWith({ status: 200, json: record({ onTripRequest: trip, metaRequest: offered }) });
    await getUserDetails();
    expect([state.userRequestData.id, state.tripAccepted, mapState.addressList]).toEqual([
      'r2',
      true,
      kept,
    ]);
  });

  // The stale offer and its pending flag must both go, or the driver would still be shown a
  // request that no longer exists. Status 2 then gives `onBreak` and code 2.
  it('with neither, empties the request and sets only the duty state', async () => {
    state.userRequestData = { ...offered };
    state.newRequestPending = true;
    backend.replyWith({ status: 200, json: record({ status: 2 }) });
    await getUserDetails();
    expect([state.userRequestData, state.newRequestPending, state.onBreak]).toEqual([
      {},
      false,
      true,
    ]);
    expect(state.driverStatusCode).toBe(2);
  });
});

describe('findCurrentState', () => {
  // The columns are the test name, fields laid over the record, fields laid over the offer, the
  // flags expected to be true, the status code and the sound.
  type Row = [string, JsonMap, JsonMap, string[], number, string | undefined];
  // The rows fix the precedence. Cancellation beats acceptance and start; a completed trip still
  // in progress for the driver counts as no trip, so only the break remains; otherwise started
  // gives code 4 and accepted code 3. Comparisons are strict: "2" as text is no break, and 1 or
  // "yes" does not set a flag.
  it.each<Row>([
    ['cancelled', {}, { is_cancelled: true }, ['requestCancelled'], 1, NOTIFICATION_SOUND],
    [
      'cancelled after acceptance',
      {},
      { is_cancelled: true, is_accepted: true, is_started: true },
      ['requestCancelled'],
      1,
      NOTIFICATION_SOUND,
    ],
    [
      'completed, still with the driver',
      { status: 2 },
      { in_progress_for_driver: true, is_completed: true, is_started: true },
      ['onBreak'],
      2,
      undefined,
    ],
    [
      'completed and started',
      {},
      { is_completed: true, is_started: true },
      ['tripStarted'],
      4,
      undefined,
    ],
    ['accepted', {}, { is_accepted: true }, ['tripAccepted'], 3, undefined],
    ['offered', {}, {}, ['newRequestPending'], 1, REQUEST_SOUND],
    ['offered on break', { status: 2 }, {}, ['newRequestPending', 'onBreak'], 2, REQUEST_SOUND],
    ['offered, "status" "2" as text', { status: '2' }, {}, ['newRequestPending'], 1, REQUEST_SOUND],
    [
      'offered, flags that are not the boolean true',
      {},
      { is_cancelled: 'true', is_started: 1, is_accepted: 'yes' },
      ['newRequestPending'],
      1,
      REQUEST_SOUND,
    ],
  ])('%s', async (_, details, request, flags, code, sound) => {
    state.userDetails = { success: true, ...details };
    state.userRequestData = { ...offered, ...request };
    // No row lists this flag, so each one also checks that the derivation clears it.
    state.showDestinations = true;
    findCurrentState();
    await settle();
    // `filter` keeps this order, so the flags in a row must be listed in it: `newRequestPending`
    // before `onBreak`.
    const all = [
      'newRequestPending',
      'tripAccepted',
      'tripStarted',
      'requestCancelled',
      'showDestinations',
      'onBreak',
    ] as const;
    expect(all.filter((f) => state[f])).toEqual(flags);
    expect(state.driverStatusCode).toBe(code);
    expect(audio.playing?.asset).toBe(sound);
    // Only the request sound loops; the notification plays once.
    if (sound) expect(audio.playing?.loop).toBe(sound === REQUEST_SOUND);
  });

  // Having no request must not be mistaken for an offer, whose flags are likewise not true and
  // which would ring.
  it('with no request plays nothing', async () => {
    state.userDetails = { success: true, status: 1 };
    state.userRequestData = {};
    findCurrentState();
    await settle();
    expect([audio.started, state.onBreak, state.driverStatusCode]).toEqual([[], false, 1]);
  });
});

describe('sound rule', () => {
  // Each record is applied and its sound settled before the next is requested, so the player is in
  // a definite state when the following refresh looks at it.
  const refreshWith = async (...records: JsonMap[]) => {
    for (const r of records) {
      backend.replyWith({ status: 200, json: r });
      await getUserDetails();
      await settle();
    }
  };

  it('keeps ringing, started once, while refreshes find the same offer', async () => {
    // The fallback is used because it answers any number of refreshes, where a queued reply serves
    // one.
    backend.fallback = { status: 200, json: record({ metaRequest: offered }) };
    const states = [];
    for (let i = 0; i < 3; i++) {
      await getUserDetails();
      await settle();
      states.push(state.audioPlayer.state);
    }
    expect(states).toEqual(['playing', 'playing', 'playing']);
    expect(audio.started).toEqual([{ asset: REQUEST_SOUND, loop: true }]);
  });

  // The cancelled row is the subtle one: a cancellation normally plays the notification, but when
  // it ends a ring that refresh only stops the player.
  it.each<[string, JsonMap]>([
    ['accepted', record({ onTripRequest: { ...offered, is_accepted: true } })],
    ['gone', record()],
    ['cancelled by the rider', record({ onTripRequest: { ...offered, is_cancelled: true } })],
  ])('stops the ring once the offer is %s, without the notification', async (_, next) => {
    await refreshWith(record({ metaRequest: offered }), next);
    expect([state.audioPlayer.state, audio.playing]).toEqual(['stopped', undefined]);
    expect(audio.started.map((s) => s.asset)).toEqual([REQUEST_SOUND]);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the cancellation chime',
      async () => {
        await refreshWith(record({ onTripRequest: { ...offered, is_cancelled: true } }));
        expect(audio.playing?.asset).toBe(NOTIFICATION_SOUND);
      },
    ],
    [
      'a message chime',
      async () => {
        await state.audioPlayer.play(NOTIFICATION_SOUND, { loop: false });
      },
    ],
  ])('rings for a new offer after %s has played to its end', async (_, chime) => {
    await chime();
    audio.finish();
    // Confirms the starting point: a sound that ran out leaves the player 'completed', not
    // 'stopped', and a ring rule that waited for 'stopped' would stay silent here.
    expect(state.audioPlayer.state).toBe('completed');
    await refreshWith(record({ metaRequest: offered }));
    expect(audio.playing).toEqual({ asset: REQUEST_SOUND, loop: true });
  });

  // A playing sound holds back a new ring only if it is the ring itself; a chime is replaced.
  it('rings for an offer that comes while a chime is still playing', async () => {
    await state.audioPlayer.play(NOTIFICATION_SOUND, { loop: false });
    await refreshWith(record({ metaRequest: offered }));
    expect(audio.playing).toEqual({ asset: REQUEST_SOUND, loop: true });
  });

  // Three refreshes give two starts. The first plays the chime, which then finishes; the second
  // finds the player completed and only stops it; the third finds it stopped and plays again.
  it('plays the cancellation chime once a finished one has been stopped', async () => {
    backend.fallback = {
      status: 200,
      json: record({ onTripRequest: { ...offered, is_cancelled: true } }),
    };
    await getUserDetails();
    await settle();
    audio.finish();
    await getUserDetails();
    await settle();
    await getUserDetails();
    await settle();
    expect(audio.started.map((s) => s.asset)).toEqual([NOTIFICATION_SOUND, NOTIFICATION_SOUND]);
  });
});

describe('answers out of order', () => {
  it('applies only the answer of the latest refresh that was started', async () => {
    const accepted = { ...offered, is_accepted: true };
    backend.replyWith(
      { status: 200, json: record({ metaRequest: offered, name: 'old' }), delayMs: 150 },
      { status: 200, json: record({ onTripRequest: accepted, name: 'new' }) },
    );
    let home = 0;
    const stop = valueNotifierHome.value.subscribe(() => home++);
    const older = getUserDetails();
    // The server records a request and takes its reply in one go, so from here the delayed reply
    // surely belongs to the older call. Without the wait the two requests could arrive in either
    // order.
    await vi.waitFor(() => expect(backend.received).toHaveLength(1));
    const newer = getUserDetails();
    expect(await newer).toBe(true);
    // The older call gives what the refresh that replaced it gave.
    expect(await older).toBe(true);
    await settle();
    stop();
    expect([state.userDetails.name, state.tripAccepted, state.newRequestPending]).toEqual([
      'new',
      true,
      false,
    ]);
    // One tick means the older answer caused no redraw, and the empty list means its outdated
    // offer never rang.
    expect([home, audio.started]).toEqual([1, []]);
  });

  // The older request runs into the 600 ms limit after the newer answer has been applied. If its
  // failure counted, `internet` would turn false although the latest refresh succeeded.
  it('drops a late failure of an older refresh too', async () => {
    backend.replyWith('hang', { status: 200, json: record({ metaRequest: offered }) });
    const older = getUserDetails();
    await vi.waitFor(() => expect(backend.received).toHaveLength(1));
    expect(await getUserDetails()).toBe(true);
    expect(await older).toBe(true);
    expect([state.internet, state.newRequestPending]).toEqual([true, true]);
  });
});

describe('route to the pickup of an offer from source "M"', () => {
  const fromM = { ...offered, source: 'M' };

  it('asks for the route from the current position and redraws when it is done', async () => {
    state.currentLocation = { latitude: 31.9, longitude: 35.2 };
    // The route reply is held back 50 ms so that the first redraw can be seen apart from the
    // second. `getUserDetails` resolves without waiting for the route, and the second redraw comes
    // even though no route was found.
    backend.replyWith(
      { status: 200, json: record({ metaRequest: fromM }) },
      { status: 200, json: { code: 'NoRoute' }, delayMs: 50 },
    );
    let home = 0;
    let book = 0;
    const stop = [
      valueNotifierHome.value.subscribe(() => home++),
      valueNotifierBook.value.subscribe(() => book++),
    ];
    expect(await getUserDetails()).toBe(true);
    expect([home, book]).toEqual([1, 1]);
    await vi.waitFor(() => expect([home, book]).toEqual([2, 2]));
    stop.forEach((s) => s());
    // The routing server takes longitude before latitude, the reverse of how `currentLocation` is
    // written: latitude 31.9 and longitude 35.2 become "35.2,31.9". The position is the start and
    // the pickup the end.
    expect(backend.received[1]!.path).toBe(
      '/osrm/route/v1/driving/35.2,31.9;35.2034,31.9038?annotations=true&steps=true',
    );
  });

  it('drops the route to the pickup when it comes after the offer was accepted', async () => {
    state.currentLocation = { latitude: 31.9, longitude: 35.2 };
    const route = {
      code: 'Ok',
      routes: [{ legs: [], weight_name: '', distance: 12000, duration: 930 }],
      waypoints: [],
    };
    backend.replyWith(
      { status: 200, json: record({ metaRequest: fromM }) },
      { status: 200, json: route, delayMs: 150 },
      { status: 200, json: record({ onTripRequest: { ...fromM, is_accepted: true } }) },
    );
    await getUserDetails();
    // The route request must have taken the second reply before the next refresh starts, or that
    // refresh could receive the route instead of the accepted trip.
    await vi.waitFor(() => expect(backend.received).toHaveLength(2));
    await getUserDetails();
    // Outlasts the 150 ms delay of the route, so zeros below mean it was dropped, not that it is
    // still on its way.
    await new Promise((r) => setTimeout(r, 250));
    expect([state.tripAccepted, state.etaDistance, state.etaDuration]).toEqual([true, 0, 0]);
  });

  it.each<[string, () => void]>([
    ['a route already known', () => (state.etaDistance = 1.5)],
    ['no position yet', () => (state.currentLocation = undefined)],
  ])('with %s asks nothing but still rings and redraws', async (_, setUp) => {
    state.currentLocation = { latitude: 31.9, longitude: 35.2 };
    // Runs after the position is set, so the second row can take it away again.
    setUp();
    backend.replyWith({ status: 200, json: record({ metaRequest: fromM }) });
    expect(await observe(getUserDetails)).toEqual(outcome(true, { home: 1, book: 1 }));
    await settle();
    expect(backend.received.length).toBe(1);
    expect([state.newRequestPending, audio.playing?.asset]).toEqual([true, REQUEST_SOUND]);
  });

  // The bad pickup is put in `onTripRequest` because in `metaRequest` it would already fail while
  // the addresses are filled. Here the record is taken and the result is true, but the derivation
  // stops at the route: the pending flag is set before that step, the ring and the redraw come
  // after it.
  it('ends the derivation on a pickup that is not a number: no ring, no redraw', async () => {
    state.currentLocation = { latitude: 31.9, longitude: 35.2 };
    const trip = decodeJson(JSON.stringify({ ...fromM, pick_lat: '31.9' })) as JsonMap;
    backend.replyWith({ status: 200, json: record({ onTripRequest: trip }) });
    expect(await observe(getUserDetails)).toEqual(outcome(true));
    await settle();
    expect([state.newRequestPending, audio.started, backend.received.length]).toEqual([
      true,
      [],
      1,
    ]);
  });
});
