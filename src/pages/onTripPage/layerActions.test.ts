/*
 * Runs the popup and notice actions against a test backend and checks what each one sends and
 * leaves behind. A test builds a page with `page()`, sets the shared `state` and `mapState` as
 * they would be when the popup is open, sets a reply where the default will not do, and calls the
 * action. It then compares the request paths in order, the loading and popup flags, and the page
 * stack. The location work behind `getLocs` is stubbed, so only the fact that it was called
 * counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../functions/backend/json';
import { startTestBackend } from '../../functions/backend/testServer.node';
import { BearerClass } from '../../functions/bearer';
import { state, type JsonMap } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { getPlatform, setPlatformForTests } from '../../platform';
import { fakeLocation } from '../../platform/location/fake';
import { fakeSecureStore } from '../../platform/secureStore/fake';
import {
  allowLocation,
  chooseDestination,
  closeCancelledRide,
  confirmLogout,
  retryConnection,
} from './layerActions';
import { mapState } from './mapState';
import { MapsState } from './mapsState';

const backend = startTestBackend();
const record = (text: string) => decodeJson(text) as JsonMap;
/**
 * Tests compare this list as a whole, so an extra request or a changed order fails them too.
 */
const paths = () => backend.received.map((r) => r.path);
/**
 * The id and the request number differ, so a test can tell which of the two an action sends.
 */
const trip = '{"id": "req-7", "request_number": "REQ_000007", "is_accepted": true}';
let location: ReturnType<typeof fakeLocation>;

/**
 * The page is pushed first because `MapsState` is given the key of the top entry. `getLocs`
 * resolves at once, which lets an action that awaits it finish.
 */
function page() {
  void pageStack.pushAndClear('Maps');
  const s = new MapsState(vi.fn(), pageStack.top!.key);
  vi.spyOn(s, 'getLocs').mockResolvedValue();
  return s;
}

beforeEach(() => {
  location = fakeLocation({ current: { latitude: 31.9, longitude: 35.2, speed: 0, time: 0 } });
  // Only location and the secure store are replaced; the spread keeps the rest of the current
  // platform.
  setPlatformForTests({
    ...getPlatform(),
    location,
    secureStore: fakeSecureStore({ Bearer: 'tok' }),
  });
  state.bearerToken = [new BearerClass('Bearer', 'tok')];
  state.packageInfo = {
    appName: 'Zelmo',
    packageName: 'zelmo',
    version: '1.0.4',
    buildNumber: '4',
  };
  state.currentLocation = { latitude: 31.9, longitude: 35.2 };
  state.userDetails = record('{"id": 17, "name": "Ahmad"}');
  mapState.showLogoutConfirm = false;
});

// An interval still held in the shared state would go on firing during later tests.
afterEach(() => clearInterval(state.locationTimer));

describe('logout confirmation', () => {
  // `confirmLogout` compares the result with 'success' only, so a server error and a refused token
  // must end the same way.
  it.each([
    ['a refusal', { status: 500, json: { success: false } }],
    ['a refused token', { status: 401, json: { message: 'Unauthenticated.' } }],
  ])('after %s shows the confirmation again and stays signed in', async (_name, reply) => {
    const s = page();
    backend.replyWith(reply);
    // The action clears this flag before it sends anything, so finding it true afterwards shows
    // that the refusal put it back.
    mapState.showLogoutConfirm = true;
    await confirmLogout(s);
    expect([mapState.showLogoutConfirm, s.isLoading]).toEqual([true, false]);
    expect(pageStack.entries.map((e) => e.name)).toEqual(['Maps']);
    expect(state.userDetails).toEqual({ id: 17, name: 'Ahmad' });
  });

  it('on success leaves only the sign-in page and an empty driver record', async () => {
    const s = page();
    mapState.showLogoutConfirm = true;
    await confirmLogout(s);
    // The last location report, with status 0, follows the logout.
    await vi.waitFor(() =>
      expect(paths()).toEqual(['/api/v3/driver/logout', '/api/v3/driver/update']),
    );
    expect(pageStack.entries.map((e) => e.name)).toEqual(['Login']);
    expect(state.userDetails).toEqual({});
    expect([mapState.showLogoutConfirm, s.isLoading, s.removed]).toEqual([false, false, false]);
  });
});

describe('rider-cancelled Ok', () => {
  // `closeCancelledRide` does not look at the outcome of the close request, so both replies must
  // lead to the same end state.
  it.each([
    ['accepted', { status: 200, json: { success: true } }],
    ['refused', { status: 500, json: { success: false } }],
  ])('closes the trip (%s), empties the request and refreshes nothing', async (_name, reply) => {
    const s = page();
    state.userRequestData = record(trip);
    state.requestCancelled = true;
    backend.replyWith(reply);
    await closeCancelledRide(s);
    expect(paths()).toEqual(['/api/v3/request/close']);
    expect(backend.received[0]!.headers).toContainEqual(['id', 'REQ_000007']);
    expect([state.requestCancelled, s.isLoading, state.userRequestData]).toEqual([
      false,
      false,
      {},
    ]);
  });
});

describe('destination choice', () => {
  it('without a current request creates the driver’s own trip, then refreshes', async () => {
    const s = page();
    // An empty request record is what makes `chooseDestination` create a trip instead of starting
    // one.
    state.userRequestData = {};
    await chooseDestination(s, 3);
    expect(paths()).toEqual(['/api/v3/request/create', '/api/v3/driver/info']);
    // Here the destination travels in the body as a number; the start request below carries it as
    // text in a header.
    expect(JSON.parse(backend.received[0]!.body)).toMatchObject({ Destination: 3 });
    expect(s.isLoading).toBe(false);
  });

  it.each([
    ['started', { status: 200, json: { success: true } }, 1],
    ['refused', { status: 500, json: { success: false } }, 0],
  ])('with a current request starts it (%s); markers follow a start', async (_n, reply, marks) => {
    // Only `setTimeout` is faked, so promises and the other timers keep running for the request.
    // It is faked before the action runs, so that the delayed marker call lands on the clock the
    // test moves.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const s = page();
      const markers = vi.spyOn(s, 'addPickDropMarker').mockResolvedValue();
      state.userRequestData = record(trip);
      backend.replyWith(reply);
      await chooseDestination(s, 2);
      expect(paths()).toEqual(['/api/v3/request/start', '/api/v3/driver/info']);
      expect(backend.received[0]!.headers).toContainEqual(['destination', '2']);
      expect(s.isLoading).toBe(false);
      // Checked before the clock moves, to show that the markers come from the delayed call and
      // not from the start itself.
      expect(markers).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1000);
      expect(markers).toHaveBeenCalledTimes(marks);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a stopped
      // `setTimeout`.
      vi.useRealTimers();
    }
  });
});

describe('permission screen Allow', () => {
  // The last two numbers are the expected service requests and permission requests. The two
  // conditions are tested separately in the action, and each row makes just one of them true.
  it.each<[string, Partial<MapsState>, number, number]>([
    ['service off', { serviceEnabled: false, permission: 'granted' }, 1, 0],
    ['permission refused', { serviceEnabled: true, permission: 'denied' }, 0, 1],
    ['refused for good', { serviceEnabled: true, permission: 'deniedForever' }, 0, 1],
  ])('with the %s asks the system, then runs getLocs', async (_n, found, services, requests) => {
    const s = page();
    Object.assign(s, found);
    const service = vi.spyOn(location, 'requestService');
    await allowLocation(s);
    expect(service).toHaveBeenCalledTimes(services);
    expect(location.state.permissionRequests).toBe(requests);
    // `allowLocation` switches loading on and never off itself, so with `getLocs` stubbed it stays
    // on.
    expect(s.isLoading).toBe(true);
    expect(s.getLocs).toHaveBeenCalledOnce();
  });

  it('does nothing on further taps while its request is under way', async () => {
    const s = page();
    Object.assign(s, { serviceEnabled: true, permission: 'denied' });
    // The promise executor below runs as soon as the promise is made, so `answer` is the real
    // resolver before the first tap.
    let answer: () => void = () => {};
    vi.spyOn(location, 'requestPermission').mockReturnValue(
      new Promise((r) => (answer = () => r('granted'))),
    );
    // The first call runs without a pause up to the permission request and has already marked the
    // page as busy, so the other two return at once.
    const taps = [allowLocation(s), allowLocation(s), allowLocation(s)];
    answer();
    await Promise.all(taps);
    expect(location.requestPermission).toHaveBeenCalledOnce();
    expect(s.getLocs).toHaveBeenCalledOnce();
    // Once it is done, the button works again.
    await allowLocation(s);
    // The mark is removed in a `finally`; a page still marked would leave the count at 1.
    expect(s.getLocs).toHaveBeenCalledTimes(2);
  });
});

it('the no-connection Ok sets the connectivity flag and refreshes the driver record', async () => {
  const s = page();
  state.internet = false;
  // The function returns before its request is answered: the flag can be read at once, but the
  // request has to be waited for.
  retryConnection(s);
  expect(state.internet).toBe(true);
  await vi.waitFor(() => expect(paths()).toEqual(['/api/v3/driver/info']));
});
