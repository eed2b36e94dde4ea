import { beforeEach, describe, expect, it } from 'vitest';
import { getPlatform, setPlatformForTests, type Platform } from '../platform';
import { fakeConnectivity } from '../platform/connectivity/fake';
import { fakeLocale } from '../platform/locale/fake';
import { fakePreferences } from '../platform/preferences/fake';
import type { StoredValue } from '../platform/preferences/types';
import {
  fakeNotificationPermission,
  type FakeNotificationPermission,
} from '../platform/notificationPermission/fake';
import { fakePush } from '../platform/push/fake';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { captureDebugForTests } from '../utils/debug';
import {
  getCountryCode,
  getDetailsOfDevice,
  getLocalData,
  phoneAuth,
  userLogin,
  verifyOtp,
  verifyUser,
  type SignInResult,
} from './auth';
import { startTestBackend, type Reply } from './backend/testServer.node';
import { getUserSettings } from './driverSettings';
import { askNotificationPermission, resetPushTokenForTests } from './pushToken';
import { fakeAudio } from '../platform/audio/fake';
import { BearerClass } from './bearer';
import { state } from './state';
import { failureRows, failures, observe, outcome } from './wireTable.node';

const backend = startTestBackend({ timeoutMs: 600 });
/**
 * Equals the dial code and phone number set in beforeEach joined together, so userLogin, which
 * builds the number from `state`, must send the same text as the calls that take it as an
 * argument.
 */
const MOBILE = '970599000001';
/**
 * Kept outside `use` so that tests can look at what was written; a new store for each test keeps
 * tokens from leaking between them.
 */
let secure: ReturnType<typeof fakeSecureStore>;

/** Fakes on top of whatever the test backend set up. */
const use = (overrides: Partial<Platform>) =>
  setPlatformForTests({ ...getPlatform(), ...overrides });

beforeEach(() => {
  secure = fakeSecureStore();
  use({ secureStore: secure });
  state.audioPlayer = fakeAudio().createPlayer();
  state.countries = [
    { code: 'PS', name: 'Palestine', dialcode: '970', diallength: 9, flag: 'images/palestine.png' },
  ];
  // userLogin looks up the dial code through this index; without a chosen country it sends
  // nothing.
  state.countryIndex = 0;
  state.phoneNumber = '599000001';
  state.fcmToken = 'fcm-1';
  state.platform = 'android';
  // The login body needs `version`; signInCall throws while it is undefined, before any request is
  // made.
  state.packageInfo = { appName: 'Zelmo', packageName: 'zelmo', version: '1.2.0', buildNumber: '' };
  // getUserSettings needs this token. A login empties the list first, so 'tok' must be gone after
  // any userLogin.
  state.bearerToken = [new BearerClass('Bearer', 'tok')];
});

const ops = {
  phoneAuth: () => phoneAuth(MOBILE),
  verifyOtp: () => verifyOtp(MOBILE, '123456'),
  verifyUser: () => verifyUser(MOBILE),
  userLogin: () => userLogin(),
  getUserSettings: () => getUserSettings(),
};
type Op = keyof typeof ops;
const json: [string, string] = ['Content-Type', 'application/json'];
const signedIn: Reply = { status: 200, json: { token_type: 'Bearer', access_token: 'tok-9' } };

describe('sign-in calls on the wire', () => {
  // Columns are call, method, path, headers and body. phoneAuth passes the number in a header and
  // leaves the body empty, while the two GET calls put it in the path. The number check sends no
  // headers.
  it.each<[Op, string, string, [string, string][], string]>([
    ['phoneAuth', 'POST', '/api/v3/driver/otp', [json, ['mobile', MOBILE]], ''],
    ['verifyOtp', 'GET', `/api/v3/driver/otp/verify/${MOBILE}/123456`, [json], ''],
    ['verifyUser', 'GET', `/api/v3/driver/validate/${MOBILE}`, [], ''],
    [
      'userLogin',
      'POST',
      '/api/v3/driver/login',
      [json],
      `{"mobile":"${MOBILE}","token":"fcm-1","platform":"android","version":"1.2.0"}`,
    ],
    ['getUserSettings', 'POST', '/api/v3/driver/settings', [['access_token', 'tok']], ''],
  ])('%s sends %s %s', async (op, method, path, headers, body) => {
    // A failing answer keeps verifyUser to its first request; after a success it would go on to
    // the login and break the check for a single request.
    backend.fallback = { status: 500, text: '' };
    await ops[op]();
    expect(backend.received).toEqual([{ method, path, headers, body }]);
  });

  it('signs in with no push token and on another platform as "ios"', async () => {
    // A missing push token must be sent as null and not left out. Any platform value other than
    // 'android', undefined included, is sent as "ios".
    state.fcmToken = undefined;
    state.platform = undefined;
    await userLogin();
    expect(backend.received[0]!.body).toBe(
      `{"mobile":"${MOBILE}","token":null,"platform":"ios","version":"1.2.0"}`,
    );
  });

  // The comma expressions change `state` inside the run, after beforeEach has filled it, and then
  // return the call's promise.
  it.each<[string, () => Promise<unknown>]>([
    ['a code that is a dot segment', () => verifyOtp(MOBILE, '..')],
    ['a number in Eastern Arabic digits', () => phoneAuth('٩٧٠٥٩٩')],
    ['settings without a token', () => ((state.bearerToken = []), getUserSettings())],
    ['a login without a chosen country', () => ((state.countryIndex = undefined), userLogin())],
  ])('sends nothing for %s', async (_, run) => {
    expect(await run()).toBeUndefined();
    expect(backend.received).toEqual([]);
  });
});

describe('sign-in answers', () => {
  // Spread or passed into the rows where a lost connection must lower the internet flag. The
  // getUserSettings rows go without it, as that call reports the loss only by giving undefined.
  const offline = { internet: false };
  // In the one-time code rows, false means that the backend turned the code down, while undefined
  // means that no usable answer came. userLogin has no refusal row because it ignores "success"; a
  // test below covers that case.
  it.each(
    failureRows<Op>({
      phoneAuth: {
        'another status': outcome('text_internal_server_error'),
        'a refusal': outcome('refused'),
        'a malformed answer': outcome(undefined),
        'an HTML page': outcome(undefined),
        'an empty body': outcome(undefined),
        'a closed port': outcome(undefined, offline),
        'a time-out': outcome(undefined, offline),
      },
      verifyOtp: {
        'another status': outcome(undefined),
        'a refusal': outcome(false),
        'a malformed answer': outcome(undefined),
        'an HTML page': outcome(undefined),
        'an empty body': outcome(undefined),
        'a closed port': outcome(undefined, offline),
        'a time-out': outcome(undefined, offline),
      },
      // Only the backend's word that the number is unknown leads into registration.
      verifyUser: {
        'another status': outcome({ kind: 'failed', message: 'server error' }),
        'a refusal': outcome({ kind: 'not registered' }),
        'a malformed answer': outcome({ kind: 'failed' }),
        'an HTML page': outcome({ kind: 'failed' }),
        'an empty body': outcome({ kind: 'failed' }),
        'a closed port': outcome({ kind: 'no internet' }, offline),
        'a time-out': outcome({ kind: 'no internet' }, offline),
      },
      userLogin: {
        'another status': outcome(false),
        'a malformed answer': outcome(undefined),
        'an HTML page': outcome(undefined),
        'an empty body': outcome(undefined),
        'a closed port': outcome(undefined, {
          ...offline,
          debug: ['debug: no internet userLogin'],
        }),
        'a time-out': outcome(undefined, { ...offline, debug: ['debug: no internet userLogin'] }),
      },
      getUserSettings: {
        'another status': outcome(undefined),
        'a refusal': outcome(false),
        'a malformed answer': outcome(undefined),
        'an HTML page': outcome(undefined),
        'an empty body': outcome(undefined),
        'a closed port': outcome(undefined),
        'a time-out': outcome(undefined),
      },
    }),
  )('%s on %s', async (op, failure, want) => {
    failures[failure](backend);
    expect(await observe(ops[op])).toEqual(want);
  });

  // No reply is queued, so these rows rest on the test backend's standing answer being a 200 with
  // a true "success".
  it.each<[Op, unknown]>([
    ['phoneAuth', 'success'],
    ['verifyOtp', true],
  ])('%s on success gives %s', async (op, result) => {
    expect(await observe(ops[op])).toEqual(outcome(result));
  });

  it('gives nothing for a refusal without a text message', async () => {
    // The message is a map here. phoneAuth hands on only a text, so the caller gets undefined
    // instead of an object to show.
    backend.replyWith({ status: 200, json: { success: false, message: { code: 3 } } });
    expect(await phoneAuth(MOBILE)).toBeUndefined();
  });

  it('keeps the sign-in token only in the secure store, even when "success" is false', async () => {
    backend.replyWith({
      status: 200,
      json: { success: false, token_type: 'Bearer', access_token: 'tok-9' },
    });
    expect(await userLogin()).toBe(true);
    // One entry only: the 'tok' from beforeEach was dropped before the request went out, so the
    // new token is first in the list, where signInCall reads it for the store.
    expect(state.bearerToken).toEqual([new BearerClass('Bearer', 'tok-9')]);
    // The store key is the fixed 'Bearer' of auth.ts, not the token_type of the answer; the two
    // just happen to be the same text here.
    expect([...secure.saved]).toEqual([['Bearer', 'tok-9']]);
  });

  // Both rows must fail before the token is turned into text, as null would otherwise be kept as
  // the text "null" and sent with later calls.
  it.each([
    ['no token at all', { success: true, token_type: 'Bearer' }],
    ['a null token', { token_type: 'Bearer', access_token: null }],
  ])('gives nothing and keeps no token for an answer with %s', async (_, json) => {
    backend.replyWith({ status: 200, json });
    expect(await userLogin()).toBeUndefined();
    // The list was emptied before the request and the missing token stops signInCall before it
    // adds one, so the earlier 'tok' is not restored.
    expect(state.bearerToken).toEqual([]);
    expect(secure.saved.size).toBe(0);
  });

  it('empties the token list before it posts, also when the login fails', async () => {
    backend.replyWith({ status: 401, json: {} });
    // False tells of a status other than 200; a login that got a 200 without a token gives
    // undefined instead.
    expect(await userLogin()).toBe(false);
    expect(state.bearerToken).toEqual([]);
    expect(secure.saved.size).toBe(0);
  });

  it('verifies a registered number: login, then the record, then the settings', async () => {
    // One reply for each step of verifyUser, in order: number check, login, record, settings.
    backend.replyWith(
      { status: 200, json: { success: true } },
      { status: 200, json: { token_type: 'Bearer', access_token: 'tok-9' } },
      { status: 200, json: { success: true, status: 1 } },
      { status: 200, json: { success: true, destinations: [{ id: 4, name: 'Jenin' }] } },
    );
    expect(await verifyUser(MOBILE)).toEqual({ kind: 'signed in' });
    // Only the first header is compared. The last two requests must carry 'tok-9', which proves
    // that they use the token from this login and not the 'tok' set before it.
    expect(backend.received.map((r) => [r.path, r.headers[0]])).toEqual([
      [`/api/v3/driver/validate/${MOBILE}`, undefined],
      ['/api/v3/driver/login', json],
      ['/api/v3/driver/info', ['access_token', 'tok-9']],
      ['/api/v3/driver/settings', ['access_token', 'tok-9']],
    ]);
    expect(state.destinations).toEqual([{ id: 4, name: 'Jenin' }]);
  });

  // The last column counts the requests, the number check included: 2 means the chain stopped at
  // the login, 3 that it stopped at the record. A settings request would be the fourth and must
  // not appear.
  it.each<[string, Reply[], SignInResult, number]>([
    [
      'a login answered 500',
      [{ status: 500, json: { message: 'text_internal_server_error' } }],
      { kind: 'failed', message: 'text_internal_server_error' },
      2,
    ],
    ['a login answer without a token', [{ status: 200, json: {} }], { kind: 'failed' }, 2],
    ['a refused record', [signedIn, { status: 401, json: {} }], { kind: 'failed' }, 3],
    ['a record answered 500', [signedIn, { status: 500, json: {} }], { kind: 'failed' }, 3],
    ['a malformed record', [signedIn, { status: 200, text: '{' }], { kind: 'failed' }, 3],
  ])('a registered number stays out of registration after %s', async (_, replies, want, sent) => {
    // The first reply makes the number a registered one, so each row describes only what follows
    // it.
    backend.replyWith({ status: 200, json: { success: true } }, ...replies);
    expect(await verifyUser(MOBILE)).toEqual(want);
    expect(backend.received.length).toBe(sent);
  });

  // A missing value, the text 'false' and the number 0 are not the boolean false. verifyUser
  // compares with === false, so a looser test for falsy values would wrongly send these drivers
  // into registration.
  it.each([[{}], [{ success: 'false' }], [{ success: 0 }]])(
    'takes a number check answer %j as a bad answer, not as an unknown number',
    async (json) => {
      backend.replyWith({ status: 200, json });
      expect(await verifyUser(MOBILE)).toEqual({ kind: 'failed' });
    },
  );

  it.each(['login', 'record'] as const)(
    'a connection lost at the %s is no internet',
    async (step) => {
      // The hanging reply comes second for 'login' and third for 'record', where a good login has
      // to be answered first.
      const replies = step === 'login' ? [] : [signedIn];
      backend.replyWith({ status: 200, json: { success: true } }, ...replies, 'hang');
      // A hanging backend points the platform anew.
      use({ secureStore: secure });
      // A partial match, because a loss at the login also prints a debug line, which the
      // expectation leaves unmentioned.
      expect(await observe(() => verifyUser(MOBILE))).toMatchObject({
        result: { kind: 'no internet' },
        internet: false,
      });
    },
  );

  it('stores the settings answer but keeps the destinations when it is refused', async () => {
    // A known list that must survive all three answers below: a refusal, a map in place of a list,
    // and a null.
    state.destinations = [{ id: 1, name: 'Ramallah' }];
    backend.replyWith({ status: 200, json: { success: false, destinations: [] } });
    expect(await getUserSettings()).toBe(false);
    // The answer is stored before "success" is looked at, so even a refused one replaces
    // userSettings.
    expect(state.userSettings).toEqual({ success: false, destinations: [] });
    expect(state.destinations).toEqual([{ id: 1, name: 'Ramallah' }]);

    // With "success" true the destinations are read, and a map cannot be taken as a list: the call
    // gives undefined and the old list stays.
    backend.replyWith({ status: 200, json: { success: true, destinations: { id: 2 } } });
    expect(await getUserSettings()).toBeUndefined();
    expect(state.destinations).toEqual([{ id: 1, name: 'Ramallah' }]);

    backend.replyWith({ status: 200, json: { success: true, destinations: null } });
    await getUserSettings();
    expect(state.destinations).toEqual([{ id: 1, name: 'Ramallah' }]);
  });
});

describe('device details and local data', () => {
  // Columns are the connection kinds, the internet flag wanted and the debug lines wanted. With
  // 'none' the flag falls, yet the token and the store must still be fetched, since an offline
  // start does not end the gathering.
  it.each([
    [['wifi'], true, []],
    [['none'], false, ['debug: no internet getDetailsOfDevice 1']],
  ] as const)(
    'on %j gathers the token and the store; internet %s',
    async (kinds, online, debug) => {
      const push = fakePush('fcm-secret');
      // `as const` makes the kinds read-only, so they are copied into a plain array for the fake.
      use({ connectivity: fakeConnectivity([...kinds]), push, preferences: fakePreferences() });
      // Removes the 'fcm-1' of beforeEach, so that the token found afterwards must come from the
      // push fake.
      state.fcmToken = undefined;
      const lines = captureDebugForTests();
      await getDetailsOfDevice();
      expect([state.internet, state.fcmToken, state.preferences !== undefined]).toEqual([
        online,
        'fcm-secret',
        true,
      ]);
      expect(lines).toEqual(debug);
      // The splash does not wait for a worker that is still installing.
      expect(push.waited).toEqual([false]);
    },
  );

  it('goes on without a token when the push service has none', async () => {
    use({ connectivity: fakeConnectivity(), push: fakePush(), preferences: fakePreferences() });
    await getDetailsOfDevice();
    // The undefined has to overwrite the 'fcm-1' set in beforeEach. Had getToken thrown instead,
    // the old token would have stayed, because the catch block leaves it alone.
    expect([state.fcmToken, state.preferences !== undefined]).toEqual([undefined, true]);
  });

  // Builds the stored preferences. Without a direction that key is left out altogether, which
  // differs from storing an empty text.
  const language = (code: string, direction?: string): Record<string, StoredValue> => ({
    choosenLanguage: { kind: 'string', value: code },
    ...(direction ? { languageDirection: { kind: 'string', value: direction } } : {}),
  });

  it.each<[string, Record<string, StoredValue>, string | undefined, string | null, unknown]>([
    ['no stored language', {}, 'tok-1', null, '1'],
    ['an empty language', language('', 'ltr'), 'tok-1', null, '1'],
    ['a language without a direction', language('en'), 'tok-1', null, undefined],
    ['no stored token', language('ar', 'rtl'), undefined, null, '2'],
    ['a token the backend takes', language('ar', 'rtl'), 'tok-1', 'success', '3'],
    ['a token answered with 401', language('ar', 'rtl'), 'tok-1', 'status', '2'],
    ['a token answered with 403', language('ar', 'rtl'), 'tok-1', 'forbidden', '2'],
    ['a token refused with "success": false', language('ar', 'rtl'), 'tok-1', 'refusal', '2'],
    // A passing fault of the backend keeps the driver signed in.
    ['a record answered 500', language('ar', 'rtl'), 'tok-1', 'error', 'failed'],
    ['a record that cannot be read', language('ar', 'rtl'), 'tok-1', 'malformed', 'failed'],
    ['a record that cannot be reached', language('ar', 'rtl'), 'tok-1', 'socket', undefined],
  ])('with %s', async (_, prefs, token, answer, result) => {
    const setUp = {
      success: () => {},
      status: () => backend.replyWith({ status: 401, json: {} }),
      forbidden: () => backend.replyWith({ status: 403, json: { message: 'Forbidden' } }),
      error: () => failures['another status'](backend),
      refusal: () => failures['a refusal'](backend),
      malformed: () => failures['a malformed answer'](backend),
      socket: () => failures['a closed port'](),
    };
    if (answer) setUp[answer as keyof typeof setUp]();
    use({
      connectivity: fakeConnectivity(),
      secureStore: fakeSecureStore(token ? { Bearer: token } : {}),
    });
    state.bearerToken = [];
    state.preferences = await fakePreferences(prefs).open();
    expect(await getLocalData()).toBe(result);
    const sent = backend.received.map((r) => r.headers[0]);
    expect(sent).toEqual(answer && answer !== 'socket' ? [['access_token', token]] : []);
  });

  it('restores the language and appends the stored token on every run', async () => {
    use({
      connectivity: fakeConnectivity(['none']),
      secureStore: fakeSecureStore({ Bearer: 'a' }),
    });
    // A token already in memory, to show that the stored one is added behind it and that requests
    // use the first.
    state.bearerToken = [new BearerClass('Bearer', 'first')];
    state.preferences = await fakePreferences(language('ar', 'rtl')).open();
    const lines = captureDebugForTests();
    // The 'none' connection only lowers the flag and prints a line; the record is still asked for,
    // and its success gives '3'.
    expect(await getLocalData()).toBe('3');
    expect([state.choosenLanguage, state.languageDirection, state.internet]).toEqual([
      'ar',
      'rtl',
      false,
    ]);
    expect(lines[0]).toBe('debug: no internet getLocData');
    expect(state.bearerToken.map((b) => b.token)).toEqual(['first', 'a']);
    expect(backend.received[0]!.headers[0]).toEqual(['access_token', 'first']);
  });

  // 'PS' is found at index 0. 'IL' and undefined are not in the list, so findIndex gives -1, which
  // is turned into 0.
  it.each([['PS'], ['IL'], [undefined]])('locale country %s gives country index 0', async (c) => {
    use({ locale: fakeLocale(c) });
    // Starts from an empty list and an index outside it, so both values checked below must have
    // been set by the call.
    state.countries = [];
    state.countryIndex = 5;
    expect(await getCountryCode()).toBe('success');
    expect(state.countries.map((x) => [x.code, x.dialcode, x.diallength])).toEqual([
      ['PS', '970', 9],
    ]);
    expect(state.countryIndex).toBe(0);
  });
});

describe('the push token at sign-in', () => {
  // Finds the login among the requests of the chain; it throws when no login was sent, which fails
  // the test.
  const loginBody = () => backend.received.find((r) => r.path === '/api/v3/driver/login')!.body;
  // Runs after the outer beforeEach, so it can take away the 'fcm-1' set there. The four replies
  // carry verifyUser through to 'signed in'.
  beforeEach(() => {
    resetPushTokenForTests();
    state.fcmToken = undefined;
    backend.replyWith(
      { status: 200, json: { success: true } },
      signedIn,
      { status: 200, json: { success: true } },
      { status: 200, json: { success: true } },
    );
  });

  // Columns are label, permission held before, answer at the prompt, text wanted in the login
  // body, and number of prompts. 'refused for good' would be granted if asked, so its null token
  // and 0 prompts prove that no prompt was shown.
  it.each<[string, FakeNotificationPermission, FakeNotificationPermission, string, number]>([
    ['asked for and granted', 'denied', 'granted', '"token":"fcm-new"', 1],
    ['granted before', 'granted', 'granted', '"token":"fcm-new"', 0],
    ['refused at the prompt', 'denied', 'denied', '"token":null', 1],
    ['refused for good', 'permanentlyDenied', 'granted', '"token":null', 0],
  ])('sends the token the login waited for when notifications are %s', async (...row) => {
    const [, status, answer, token, prompts] = row;
    const permission = fakeNotificationPermission(status, answer);
    const push = fakePush('fcm-new');
    use({ notificationPermission: permission, push });
    // Not awaited: the prompt may still be open when verifyUser starts, and its fetchPushToken
    // step has to wait for the outcome before the login is built.
    askNotificationPermission();
    expect((await verifyUser(MOBILE)).kind).toBe('signed in');
    expect(loginBody()).toContain(token);
    // The push service is asked once when notifications are allowed and not at all otherwise; the
    // wanted body text tells which case a row is.
    expect([permission.requests, push.asked]).toEqual([prompts, token.includes('fcm') ? 1 : 0]);
    // The sign-in waits for the worker within the limit, unlike the splash.
    expect(push.waited).toEqual(push.asked ? [true] : []);
  });

  it('asks the push service only once a token is missing', async () => {
    // Differs from the 'fcm-new' that the service would give, so the login body shows which of the
    // two was used.
    state.fcmToken = 'fcm-start';
    const push = fakePush('fcm-new');
    use({ notificationPermission: fakeNotificationPermission('granted'), push });
    await verifyUser(MOBILE);
    expect([loginBody(), push.asked]).toEqual([expect.stringContaining('"token":"fcm-start"'), 0]);
  });
});
