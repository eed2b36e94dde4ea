/*
 * Runs the trip actions of the home map screen against a local test backend and fake platform
 * services, then checks the requests sent, the shared state and the page stack. The actions report
 * through module-level objects such as state, mapState and tripConsole, so the setup puts the
 * values these tests lean on back before each one. Replies are queued in the order the action
 * makes its requests, in general its own request first and the driver-record refresh after it. The
 * end-of-trip tests carry on from there to the payment, including one that stays owed after a
 * failure and is settled by a retry or by a later record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type Reply } from '../../functions/backend/testServer.node';
import { BearerClass } from '../../functions/bearer';
import { getUserDetails } from '../../functions/driverRecord';
import { state, type JsonMap } from '../../functions/state';
import { NOTIFICATION_SEND_TIME } from '../../functions/taximeter';
import { pageStack } from '../../navigation/navigator';
import { setPlatformForTests } from '../../platform';
import { fakeAudio } from '../../platform/audio/fake';
import { fakePorts } from '../../platform/ports/fake';
import { fakePreferences } from '../../platform/preferences/fake';
import { failures } from '../../functions/wireTable.node';
import { endTrip, paymentOwed, retryPayment, settleOnRefresh } from './endOfTrip';
import { mapState } from './mapState';
import {
  accept,
  cancelTrip,
  centreOnMe,
  decline,
  notifyArrival,
  openSideMenu,
  selfTrip,
  startRideTapped,
  startTrip,
  toggleBreak,
  tripConsole,
  type ConsoleOwner,
} from './tripActions';

const backend = startTestBackend();
/**
 * The trip is accepted and started but has no is_completed, so it does not count as awaiting
 * payment; tests that need that add the flag themselves.
 */
const trip = { id: 'req-1', request_number: 'REQ_000001', is_accepted: true, is_started: true };
/**
 * The default applies only when no argument is given, so record(null) really answers with a null
 * onTripRequest, a driver without a trip.
 */
const record = (request: JsonMap | null = trip): Reply => ({
  status: 200,
  json: { success: true, status: 1, onTripRequest: request },
});
const paths = () => backend.received.map((r) => r.path);
/**
 * Reads the first request to the path, and gives undefined when there was none, so a missing
 * request fails the comparison instead of throwing. The name is matched exactly, case included.
 */
const header = (path: string, name: string) =>
  backend.received.find((r) => r.path === path)?.headers.find(([n]) => n === name)?.[1];

let ports: ReturnType<typeof fakePorts>;
let owner: ConsoleOwner & { busySeen: boolean[]; markers: number };

beforeEach(async () => {
  ports = fakePorts();
  const prefs = fakePreferences();
  setPlatformForTests({ ports, audio: fakeAudio(), preferences: prefs });
  state.preferences = await prefs.open();
  state.audioPlayer = fakeAudio().createPlayer();
  state.bearerToken = [new BearerClass('Bearer', 'tok')];
  state.packageInfo = { appName: 'Zelmo', packageName: 'zelmo', version: '1.0.0', buildNumber: '' };
  state.choosenLanguage = 'en';
  state.currentLocation = { latitude: 31.9, longitude: 35.2 };
  // A copy, so that an action writing fields into the record does not change the trip constant
  // that later tests and replies are built from.
  state.userRequestData = { ...trip };
  mapState.popupMessageText = '';
  tripConsole.arrivalDialog = false;
  // Each test starts from a single home page. Its key tells a page that stayed from one that was
  // replaced, which the name alone cannot show.
  void pageStack.pushAndClear('Maps');
  const busySeen: boolean[] = [];
  owner = {
    isLoading: false,
    busySeen,
    markers: 0,
    // Notes the busy flag as it stands at each redraw. An expected [true, false] therefore means
    // exactly two redraws, one after the flag was set and one after it was cleared.
    redraw: () => busySeen.push(owner.isLoading),
    addPickDropMarker: async () => {
      owner.markers++;
    },
  };
});

describe('accept', () => {
  // A refusal's message is looked up as a translation key: a known key gives its own text, while
  // an unknown key and a failed request both end in the general one.
  it.each([
    [
      'a server key',
      { status: 200, json: { success: false, message: 'text_request_taken' } },
      'Request was taken by another driver!',
    ],
    [
      'a key the table lacks',
      { status: 200, json: { success: false, message: 'no_such_key' } },
      'Something Went Wrong, Try again',
    ],
    ['no answer', { status: 500, text: 'down' }, 'Something Went Wrong, Try again'],
  ] as const)('answered with %s shows a text and clears the busy flag', async (_, reply, text) => {
    // The second reply is for the driver-record refresh, which follows even when the accept itself
    // failed.
    backend.replyWith(reply, record());
    await accept(owner);
    expect(mapState.popupMessageText).toBe(text);
    expect(owner.busySeen).toEqual([true, false]);
    expect(paths()).toEqual(['/api/v3/request/accept', '/api/v3/driver/info']);
  });

  it('silences the background ring and refreshes the markers a second later', async () => {
    const port = ports.receivePort();
    await ports.registerPortWithName(port, 'myUniquePortName');
    backend.replyWith({ status: 200, json: { success: true } }, record());
    await accept(owner);
    expect(ports.sent).toEqual([{ name: 'myUniquePortName', message: 'stop' }]);
    expect(header('/api/v3/request/accept', 'id')).toBe('REQ_000001');
    // Nothing has touched the markers when accept returns; the refresh comes from a timer, so the
    // count is still 0 here and becomes 1 below.
    expect([mapState.popupMessageText, owner.markers]).toEqual(['', 0]);
    // The longer timeout is needed because waitFor gives up after 1000 ms by default, about when
    // the delayed refresh is due.
    await vi.waitFor(() => expect(owner.markers).toBe(1), { timeout: 2000 });
  });

  it('decline sends no "stop" to the background', async () => {
    const port = ports.receivePort();
    // The name is registered here too, so the empty list below cannot be put down to there being
    // no port to send to.
    await ports.registerPortWithName(port, 'myUniquePortName');
    await decline(owner);
    expect(ports.sent).toEqual([]);
    expect(paths()).toEqual(['/api/v3/request/decline', '/api/v3/driver/info']);
  });
});

describe('arrival', () => {
  // An explicit "success" false in a 200 answer opens the arrival dialog and shows no message,
  // whereas an answer without the field counts as a failure with the general text.
  it.each([
    ['refused', { status: 500, text: 'down' }, false, 'Something Went Wrong, Try again'],
    ['answered "success" false', { status: 200, json: { success: false, message: 'x' } }, true, ''],
    ['answered {}', { status: 200, json: {} }, false, 'Something Went Wrong, Try again'],
    ['accepted', { status: 200, json: { success: true } }, false, ''],
  ] as const)('%s: stores the time, dialog %s, message %j', async (_, reply, dialog, text) => {
    backend.replyWith(reply);
    const before = Date.now();
    await notifyArrival(owner);
    expect([tripConsole.arrivalDialog, mapState.popupMessageText]).toEqual([dialog, text]);
    // The time is stored whatever the backend answers, the refused case included. Preferences are
    // new for each test, so a value at or after "before" must come from this call.
    expect(state.preferences?.getInt(NOTIFICATION_SEND_TIME)).toBeGreaterThanOrEqual(before);
    expect(owner.isLoading).toBe(false);
    // The refresh runs on after the action.
    await vi.waitFor(() =>
      expect(paths()).toEqual(['/api/v3/request/arrived', '/api/v3/driver/info']),
    );
  });
});

describe('a failed driver action says so and can be tried again', () => {
  // Each action is wrapped in a function because the case tables are built while the tests are
  // being collected, before beforeEach has assigned owner.
  const actions = {
    accept: () => accept(owner),
    decline: () => decline(owner),
    arrival: () => notifyArrival(owner),
    start: () => startTrip(owner, 2),
    end: () => endTrip(owner),
    cancel: () => cancelTrip(owner),
  };
  // The status matters for the arrival: "success" false with 422 shows the message, while the same
  // field in a 200 answer opens the dialog instead.
  const refusal = { status: 422, json: { success: false, message: 'text_request_cancelled' } };
  it.each(
    Object.keys(actions).flatMap((action) => [
      [action, 'refused with a message key', refusal, 'Request was cancelled from source!'],
      [action, 'answered 500', { status: 500, text: 'down' }, 'Something Went Wrong, Try again'],
    ]) as [keyof typeof actions, string, Reply, string][],
  )('%s %s', async (action, _, reply, text) => {
    backend.replyWith(reply, record());
    await actions[action]();
    // Waits for both requests, since the arrival's refresh may still be running when the action
    // returns.
    await vi.waitFor(() => expect(paths()).toHaveLength(2));
    expect([mapState.popupMessageText, tripConsole.arrivalDialog, owner.isLoading]).toEqual([
      text,
      false,
      false,
    ]);
    // Matters most for the end action: a trip whose end was refused must not go on to a payment.
    expect(paths()).not.toContain('/api/v3/request/collect_payment');
  });

  it.each(Object.keys(actions) as (keyof typeof actions)[])(
    '%s without a connection shows the no-connection notice',
    async (action) => {
      failures['a closed port']();
      await actions[action]();
      // The popup text stays empty because a lost connection is shown through state.internet, not
      // through the message popup.
      expect([state.internet, mapState.popupMessageText, owner.isLoading]).toEqual([
        false,
        '',
        false,
      ]);
    },
  );
});

describe('start ride', () => {
  it('with destinations only opens the picker', async () => {
    state.destinations = [{ id: 1, name: 'Ramallah' }];
    await startRideTapped(owner);
    expect([state.showDestinations, backend.received]).toEqual([true, []]);
  });

  it('with none starts the trip towards destination 0', async () => {
    state.destinations = [];
    backend.replyWith({ status: 200, json: { success: true } }, record());
    await startRideTapped(owner);
    expect(paths()).toEqual(['/api/v3/request/start', '/api/v3/driver/info']);
    expect(header('/api/v3/request/start', 'destination')).toBe('0');
    expect([state.showDestinations, mapState.popupMessageText, owner.busySeen]).toEqual([
      false,
      '',
      [true, false],
    ]);
  });
});

describe('end trip', () => {
  it('sets status 1 before the end is sent, and pays nothing when the end fails', async () => {
    state.driverStatusCode = 4;
    // The delay keeps the end request unanswered long enough to look at the status code while it
    // is in flight. Awaiting the action first would not prove the order.
    backend.replyWith({ status: 500, text: 'down', delayMs: 100 }, record());
    const run = endTrip(owner);
    await vi.waitFor(() => expect(backend.received).toHaveLength(1));
    expect(state.driverStatusCode).toBe(1);
    await run;
    expect(paths()).toEqual(['/api/v3/request/end', '/api/v3/driver/info']);
    expect(owner.busySeen).toEqual([true, false]);
  });

  const ok: Reply = { status: 200, json: { success: true } };
  // The extra fields are spread last, so a caller can add to the completed trip or override it.
  const completed = (more: JsonMap = {}) =>
    record({ ...trip, is_completed: true, in_progress_for_driver: true, ...more });
  const pages = () => pageStack.entries.map((e) => e.name);
  const homeKey = () => pageStack.entries.at(-1)?.key;
  /** The amount of each payment sent. */
  const payments = () =>
    backend.received
      .filter((r) => r.path === '/api/v3/request/collect_payment')
      .map((r) => r.headers.find(([n]) => n === 'amount')?.[1]);
  const wrong = 'Something Went Wrong, Try again';

  // Either flag leaves the payment to the page that opens, so none is sent here. The invoice ends
  // up alone on the stack, while the keypad lies over the map.
  it.each([
    ['show_invoice', ['Invoice']],
    ['show_payment_keypad', ['Maps', 'Keypad']],
  ] as const)('with %s opens %j', async (key, want) => {
    backend.replyWith(ok, completed({ [key]: true }));
    await endTrip(owner);
    expect(pages()).toEqual(want);
    expect(payments()).toEqual([]);
  });

  it.each([
    ['no message', ok, ''],
    ['a message of its own', { status: 200, json: { success: true, message: 'Paid' } }, 'Paid'],
  ] as const)(
    'with neither pays zero at once; paid with %s it ends on one fresh home screen',
    async (_, paid, popup) => {
      const first = homeKey();
      // In order: the end, the refresh that shows the trip completed, the zero payment, then
      // refreshes that find no trip. Only the first three paths are compared below, which leaves
      // the number of later refreshes open.
      backend.replyWith(ok, completed(), paid, record(null), record(null));
      await endTrip(owner);
      expect(paths().slice(0, 3)).toEqual([
        '/api/v3/request/end',
        '/api/v3/driver/info',
        '/api/v3/request/collect_payment',
      ]);
      expect(header('/api/v3/request/collect_payment', 'type')).toBe('0');
      expect(header('/api/v3/request/collect_payment', 'amount')).toBe('0');
      expect([pages(), homeKey() !== first, mapState.popupMessageText]).toEqual([
        ['Maps'],
        true,
        popup,
      ]);
      expect([paymentOwed(), owner.isLoading]).toEqual([false, false]);
    },
  );

  // The second answer has status 200 but cut-off JSON, so it yields no record and must be handled
  // like the 500.
  it.each([
    ['answered 500', { status: 500, text: 'down' }],
    ['answered with no record', { status: 200, text: '{"success": tru' }],
  ] as const)(
    'ended, but the record refresh %s: no payment, the failure, and its Ok opens the invoice',
    async (_, refresh) => {
      const first = homeKey();
      backend.replyWith(ok, refresh);
      await endTrip(owner);
      expect(payments()).toEqual([]);
      expect([pages(), homeKey(), mapState.popupMessageText]).toEqual([['Maps'], first, wrong]);
      expect([paymentOwed(), owner.isLoading]).toEqual([true, false]);

      // The retry asks for the record again before it decides anything. With show_invoice set it
      // opens the invoice and sends no payment itself.
      backend.replyWith(completed({ show_invoice: true }));
      await retryPayment(owner);
      expect([pages(), mapState.popupMessageText, paymentOwed()]).toEqual([['Invoice'], '', false]);
      expect(payments()).toEqual([]);
    },
  );

  // The debt is dropped when the record holds no trip or a different one. If the same trip is
  // still there without is_completed, it stays owed until a later record settles it.
  it.each([
    ['no trip', record(null), false],
    [
      'another trip',
      record({ id: 'req-2', request_number: 'REQ_000002', is_completed: true }),
      false,
    ],
    ['the trip still under way', record(), true],
  ] as const)('a refreshed record with %s pays nothing', async (_, refreshed, owedAfter) => {
    backend.replyWith(ok, refreshed);
    await endTrip(owner);
    expect([payments(), pages(), paymentOwed()]).toEqual([[], ['Maps'], owedAfter]);
  });

  it.each([
    ['refused', { status: 500, text: 'down' }],
    ['answered "success": false', { status: 200, json: { success: false } }],
  ] as const)('a zero payment %s says so and stays; the Ok pays again', async (_, refusal) => {
    const first = homeKey();
    // Requests beyond the queued replies keep getting the completed trip. With an empty record
    // instead, a payment result that could not be read would count as paid.
    backend.fallback = completed();
    backend.replyWith(ok, completed(), refusal);
    await endTrip(owner);
    expect(payments()).toEqual(['0']);
    expect([pages(), homeKey(), mapState.popupMessageText]).toEqual([['Maps'], first, wrong]);
    expect(paymentOwed()).toBe(true);

    // Its own refreshes are no news: nothing is paid again until a new record comes.
    settleOnRefresh(owner);
    expect([payments(), owner.isLoading]).toEqual([['0'], false]);

    mapState.popupMessageText = '';
    backend.fallback = record(null);
    // The retry refreshes first and pays second, so the replies are queued that way round; the
    // fallback then reports that the trip has left the record.
    backend.replyWith(completed(), ok);
    await retryPayment(owner);
    expect(payments()).toEqual(['0', '0']);
    expect([pages(), homeKey() !== first, paymentOwed()]).toEqual([['Maps'], true, false]);
  });

  it('a record that a later refresh takes in takes the owed step; a failed refresh does not', async () => {
    backend.replyWith(ok, { status: 500, text: 'down' });
    await endTrip(owner);
    expect(mapState.popupMessageText).toBe(wrong);

    backend.replyWith({ status: 500, text: 'down' });
    await getUserDetails();
    // The failed refresh brought no new record, so this call must neither open a page nor drop the
    // debt.
    settleOnRefresh(owner);
    expect([owner.isLoading, pages(), paymentOwed()]).toEqual([false, ['Maps'], true]);

    backend.replyWith(completed({ show_payment_keypad: true }));
    await getUserDetails();
    settleOnRefresh(owner);
    // settleOnRefresh is not awaited, so the page it opens has to be waited for.
    await vi.waitFor(() => expect(pages()).toEqual(['Maps', 'Keypad']));
    expect([mapState.popupMessageText, paymentOwed(), payments()]).toEqual(['', false, []]);
  });
});

describe('self-started trip', () => {
  it('with destinations only opens the picker', async () => {
    state.destinations = [{ id: 1, name: 'Ramallah' }];
    await selfTrip(owner);
    expect([state.showDestinations, backend.received]).toEqual([true, []]);
  });

  it('without destinations creates a trip to 0 and resets the taximeter whatever the answer', async () => {
    state.userRequestData = {};
    // A distance other than 0 makes the reset visible, and the 500 reply shows that it does not
    // depend on the trip being created.
    state.driveDistance = 3.2;
    backend.replyWith({ status: 500, text: 'down' });
    await selfTrip(owner);
    expect(paths()).toEqual(['/api/v3/request/create']);
    expect(JSON.parse(backend.received[0]!.body)).toMatchObject({ Destination: 0 });
    expect(state.driveDistance).toBe(0);
  });
});

// The status sent is the one to change to: a driver on break sends 1, one not on break sends 2.
it.each([
  [true, '1'],
  [false, '2'],
])('break toggle while on break %s sends %s', async (onBreak, status) => {
  state.onBreak = onBreak;
  await toggleBreak(owner);
  expect(header('/api/v3/driver/status', 'status')).toBe(status);
  expect(owner.isLoading).toBe(false);
});

it('the side menu opens when the profile load fails, with the old profile', async () => {
  state.userProfile = { name: 'Old' };
  backend.replyWith({ status: 500, text: 'down' });
  const open = vi.fn();
  await openSideMenu(owner, open);
  expect([open.mock.calls.length, state.userProfile, owner.isLoading]).toEqual([
    1,
    { name: 'Old' },
    false,
  ]);
});

it('my location moves only a Google map', () => {
  state.cameraZoom = 16;
  // Without a Google map controller the call has to pass quietly; only the second call, after the
  // controller is set, may reach animateCamera.
  centreOnMe();
  const animateCamera = vi.fn();
  state.googleMapController = { animateCamera, setMapStyle: () => {} };
  centreOnMe();
  expect(animateCamera.mock.calls).toEqual([
    [{ target: { latitude: 31.9, longitude: 35.2 }, zoom: 16 }],
  ]);
});
