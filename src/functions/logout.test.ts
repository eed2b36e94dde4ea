/*
 * Checks the whole sign-out: the logout request, one last location report, and the clearing of the
 * timer, the token and the account data. A test backend receives the requests while fakes supply
 * the secure store and the position. Sign-out hinges on the logout being answered with status 200;
 * until then the driver must stay signed in with everything in place. The setup therefore starts
 * each test as a signed-in driver with a running timer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getPlatform, setPlatformForTests } from '../platform';
import { fakeLocation } from '../platform/location/fake';
import { LocationError, type LocationFix } from '../platform/location/types';
import { fakeSecureStore } from '../platform/secureStore/fake';
import { decodeJson } from './backend/json';
import { startTestBackend } from './backend/testServer.node';
import { BearerClass } from './bearer';
import { LOGOUT_FIX_WAIT_MS, userLogout } from './auth';
import { state, type JsonMap } from './state';
import { failureRows, failures, observe, outcome } from './wireTable.node';

const backend = startTestBackend({ timeoutMs: 600 });
const fix: LocationFix = { latitude: 31.9, longitude: 35.2, speed: 0, heading: 10, time: 0 };
let secure: ReturnType<typeof fakeSecureStore>;
let location: ReturnType<typeof fakeLocation>;
let ticks: number;

beforeEach(() => {
  secure = fakeSecureStore({ Bearer: 'tok' });
  location = fakeLocation({ current: fix });
  // Spreading the current platform keeps its other parts and replaces just the store and the
  // position source.
  setPlatformForTests({ ...getPlatform(), secureStore: secure, location });
  state.bearerToken = [new BearerClass('Bearer', 'tok')];
  state.userDetails = decodeJson('{"id": 17}') as JsonMap;
  state.packageInfo = {
    appName: 'Zelmo',
    packageName: 'zelmo',
    version: '1.0.4',
    buildNumber: '4',
  };
  state.driverStatusCode = 1;
  ticks = 0;
  // A fast counting interval takes the place of the 15-second report, so a test can see within
  // milliseconds whether it was stopped.
  state.locationTimer = setInterval(() => ticks++, 5);
});
afterEach(() => clearInterval(state.locationTimer));

/**
 * The token must survive both in the secure store and in memory, and the report timer must still
 * be set.
 */
const stillSignedIn = () => {
  expect(secure.saved.get('Bearer')).toBe('tok');
  expect(state.bearerToken).toHaveLength(1);
  expect(state.locationTimer).toBeDefined();
};

describe('userLogout', () => {
  it('posts with the token alone, then sends one last report with status 0 and the token', async () => {
    expect(await userLogout()).toBe('success');
    // The last report can arrive after `userLogout` has resolved, so the test polls for the second
    // request.
    await expect.poll(() => backend.received.length).toBe(2);
    const [logout, report] = backend.received;
    expect(logout).toEqual({
      method: 'POST',
      path: '/api/v3/driver/logout',
      headers: [['access_token', 'tok']],
      body: '',
    });
    expect(report!.path).toBe('/api/v3/driver/update');
    expect(report!.headers).toContainEqual(['access_token', 'tok']);
    // The setup has status 1, so the 0 shows that the report carries the signed-out status. It
    // still needs the token, although the token is gone from the store by the end.
    expect(report!.body).toContain('"status":0,');
    expect(secure.saved.has('Bearer')).toBe(false);
  });

  it('stops the 15-second report and drops the token once signed out', async () => {
    await userLogout();
    expect([state.locationTimer, state.bearerToken]).toEqual([undefined, []]);
    const before = ticks;
    // 30 ms would hold several 5 ms ticks if the interval were still running.
    await new Promise((r) => setTimeout(r, 30));
    expect(ticks).toBe(before);
  });

  it.each([
    ['no fix can be had', () => (location.state.current = new LocationError('no position'))],
    [
      'the fix never comes',
      () => (location.getCurrentPosition = () => new Promise<LocationFix>(() => {})),
    ],
  ])('signs out without a last report when %s', async (_, noFix) => {
    noFix();
    const started = Date.now();
    expect(await userLogout()).toBe('success');
    // The extra second leaves room for the request itself on top of the longest wait for a fix.
    expect(Date.now() - started).toBeLessThan(LOGOUT_FIX_WAIT_MS + 1000);
    expect(backend.received.map((r) => r.path)).toEqual(['/api/v3/driver/logout']);
    expect([state.locationTimer, state.bearerToken, secure.saved.has('Bearer')]).toEqual([
      undefined,
      [],
      false,
    ]);
  });

  it('forgets the account once signed out, and keeps it when the logout is refused', async () => {
    const account = () => ({
      userDetails: state.userDetails,
      userProfile: state.userProfile,
      userSettings: state.userSettings,
      chatList: state.chatList,
      myHistory: state.myHistory,
      myHistoryPage: state.myHistoryPage,
      walletBalance: state.walletBalance,
      walletHistory: state.walletHistory,
      walletPages: state.walletPages,
      faqData: state.faqData,
    });
    // This array is kept by reference so that the end of the test can show that logging out
    // assigns a new list and does not empty the old one.
    const drawn = [{ amount: 40 }];
    Object.assign(state, {
      userProfile: { name: 'Sami', profile_pic: 'AAAA' },
      userSettings: { success: true },
      chatList: [{ message: 'at the gate' }],
      myHistory: [{ request_number: 'R1' }],
      myHistoryPage: { current_page: 1 },
      walletBalance: { wallet_balance: 12 },
      walletHistory: drawn,
      walletPages: { last_page: 2 },
      faqData: [{ question: 'q' }],
    });
    const before = account();
    backend.replyWith({ status: 500, json: {} });
    await userLogout();
    expect(account()).toEqual(before);

    expect(await userLogout()).toBe('success');
    // The three requests are the refused logout, the accepted logout and its last report; the
    // refused one sent no report.
    await expect.poll(() => backend.received.length).toBe(3);
    expect(account()).toEqual({
      userDetails: {},
      userProfile: {},
      userSettings: undefined,
      chatList: [],
      myHistory: [],
      myHistoryPage: {},
      walletBalance: {},
      walletHistory: [],
      walletPages: {},
      faqData: [],
    });
    // A page still holding the old list keeps what it drew.
    expect(drawn).toEqual([{ amount: 40 }]);
  });

  it('sends nothing without a token', async () => {
    state.bearerToken = [];
    expect(await userLogout()).toBeUndefined();
    expect(backend.received).toEqual([]);
  });

  // Connection failures also clear the `internet` flag, while a bad status only gives "failure".
  // The status code must still be 1 afterwards, as the driver has not signed out.
  it.each(
    failureRows({
      userLogout: {
        'another status': outcome('failure'),
        'a closed port': outcome('no internet', { internet: false }),
        'a time-out': outcome('no internet', { internet: false }),
      },
    }),
  )('%s on %s keeps the driver signed in', async (_, failure, want) => {
    failures[failure](backend);
    expect(await observe(() => userLogout())).toEqual(want);
    stillSignedIn();
    expect(state.driverStatusCode).toBe(1);
  });

  // The body has no say in the result, so even one that cannot be decoded must not keep the driver
  // signed in.
  it.each(['a refusal', 'a malformed answer', 'an HTML page', 'an empty body'] as const)(
    'looks only at status 200, so %s signs out',
    async (failure) => {
      failures[failure](backend);
      expect(await userLogout()).toBe('success');
      expect(state.bearerToken).toEqual([]);
    },
  );
});
