/*
 * Runs home map pages on a real page stack, with fake device services and a test backend reached
 * over real HTTP. A test calls `platform` first and `showPage` next, because initState at once
 * starts work that uses the platform. It then lets that work finish with `settle`, sends fixes,
 * lifecycle changes or port messages in through the fakes, and reads the results from the page,
 * the fakes, the backend and the shared `state` and `mapState`. Those two objects outlive a page,
 * which is why some of their fields are set again before each test.
 */
import polyline from '@mapbox/polyline';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend } from '../../functions/backend/testServer.node';
import { BearerClass } from '../../functions/bearer';
import { state } from '../../functions/state';
import { PageStack } from '../../navigation/navigator';
import { setPlatformForTests } from '../../platform';
import { fakeAssets } from '../../platform/assets/fake';
import { fakeHostChannel } from '../../platform/hostChannel/fake';
import { nodeHttp } from '../../platform/http/node';
import { fakeKeepScreenOn } from '../../platform/keepScreenOn/fake';
import { fakeLifecycle } from '../../platform/lifecycle/fake';
import { fakeLocation, type FakeLocationState } from '../../platform/location/fake';
import { LocationError, type LocationFix } from '../../platform/location/types';
import { fakeNotificationPermission } from '../../platform/notificationPermission/fake';
import { fakeOverlayWindow } from '../../platform/overlayWindow/fake';
import { fakePicture } from '../../platform/picture/fake';
import { fakePorts } from '../../platform/ports/fake';
import { captureDebugForTests } from '../../utils/debug';
import { captureLogForTests } from '../../utils/logger';
import type { MbTiles } from './map/mbtiles';
import { taxiPicture } from './map/mapViewState';
import { mapState } from './mapState';
import { MapsState } from './mapsState';

const backend = startTestBackend();
/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * work on the fakes is done by then. Real HTTP replies may take longer; tests that depend on them
 * use vi.waitFor.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const here: LocationFix = { latitude: 31.9, longitude: 35.2, speed: 0, time: 0 };
const style = '[{"featureType":"poi"}]';

/**
 * The overrides are spread after the default position, so passing `lastKnown: undefined`
 * explicitly removes it. Without overrides a page finds `here` as its last known position and
 * needs no fresh fix.
 */
function platform(location: Partial<FakeLocationState> = {}) {
  const fakes = {
    location: fakeLocation({ lastKnown: here, ...location }),
    lifecycle: fakeLifecycle(),
    overlayWindow: fakeOverlayWindow(),
    ports: fakePorts(),
    hostChannel: fakeHostChannel(),
    notificationPermission: fakeNotificationPermission(),
    keepScreenOn: fakeKeepScreenOn(),
    assets: fakeAssets({
      'assets/map_styles/retro_theme.json': new TextEncoder().encode(style),
      [taxiPicture]: new Uint8Array([137, 80, 78, 71]),
    }),
  };
  setPlatformForTests({ ...fakes, http: nodeHttp, picture: fakePicture() });
  return fakes;
}

/** A home map screen pushed on `stack`, shown. */
function showPage(stack: PageStack) {
  // The push is not awaited: the new entry is already on top when its key is read below. The page
  // is given that key to find its own place in the stack.
  void stack.push('Maps');
  const redraw = vi.fn();
  const page = new MapsState(redraw, stack.top!.key, stack);
  page.initState();
  return { page, redraw };
}

beforeEach(() => {
  // Registration of the port is tried only while this is undefined. A value left by an earlier
  // test would keep the first page of the next one from registering.
  mapState.uiPortRegistered = undefined;
  mapState.receivePort = undefined;
  mapState.popupMessageText = '';
  state.bearerToken = [new BearerClass('Bearer', 'tok')];
  state.packageInfo = {
    appName: 'Zelmo',
    packageName: 'zelmo',
    version: '1.0.4',
    buildNumber: '4',
  };
});

afterEach(() => {
  // A location run can leave its repeating report going; stopped here, it cannot fire during a
  // later test.
  clearInterval(state.locationTimer);
});

describe('getLocs', () => {
  // The first refusal comes from the run that initState starts, the second from the direct call to
  // getLocs. The popup flag changes only with the second, while the state '2' already follows the
  // first.
  it('counts refusals and shows the open-settings popup from the second one', async () => {
    const fakes = platform({ permission: 'denied' });
    const { page } = showPage(new PageStack());
    expect(page.locationState).toBe('');
    await settle();
    expect([page.locationRefusals, page.showOpenSettings, page.locationState]).toEqual([
      1,
      false,
      '2',
    ]);
    // Set by hand to show that a refused run also takes the busy overlay down.
    page.isLoading = true;
    await page.getLocs();
    expect([page.locationRefusals, page.showOpenSettings, page.isLoading]).toEqual([
      2,
      true,
      false,
    ]);
    expect(fakes.location.state.asked).toBe(0);
  });

  // Three different obstacles have to end alike: one refusal, state '2' and no busy overlay. In
  // the last row both the last known position and the fresh fix have to fail, since either one
  // would be enough to go on.
  it.each<[string, Partial<FakeLocationState>]>([
    ['the location service is off', { service: false }],
    ['the permission is refused for good', { permission: 'deniedForever' }],
    // A browser's first fix may time out; that must not leave the busy overlay up.
    ['no position can be had', { lastKnown: undefined, current: new LocationError('timeout') }],
  ])('counts a run as a refusal when %s', async (_name, location) => {
    platform(location);
    const { page } = showPage(new PageStack());
    await settle();
    expect([page.locationRefusals, page.locationState, page.isLoading]).toEqual([1, '2', false]);
  });

  it('counts a failed permission query as a refusal', async () => {
    const fakes = platform();
    const lines = captureLogForTests();
    // Replaced before the page is shown, because the query is already made during initState.
    fakes.location.permissionStatus = () => Promise.reject(new Error('no answer'));
    const { page } = showPage(new PageStack());
    await settle();
    expect([page.locationRefusals, page.locationState]).toEqual([1, '2']);
    expect(lines).toContain('debug: no location no answer');
  });

  it('without a last known position takes one low-accuracy fix, then follows the stream', async () => {
    const fakes = platform({
      lastKnown: undefined,
      current: { latitude: 95, longitude: 190, time: 0 },
    });
    // The spies have to be in place before the page is shown, or the calls made during its first
    // run would be missed.
    const ask = vi.spyOn(fakes.location, 'getCurrentPosition');
    const enable = vi.spyOn(fakes.location, 'enableBackgroundMode');
    const { page } = showPage(new PageStack());
    await settle();
    expect(ask).toHaveBeenCalledWith('low');
    // Values out of range are brought back in: latitude 95 is cut to 90, and longitude 190 wraps
    // round to 190 - 360 = -170. The camera centre takes the same corrected position.
    expect(state.currentLocation).toEqual({ latitude: 90, longitude: -170 });
    expect(mapState.center).toEqual({ latitude: 90, longitude: -170 });
    expect([page.locationState, page.locationRefusals]).toEqual(['3', 0]);
    expect(state.locationTimer).toBeDefined();
    expect(fakes.location.state.settings).toEqual({
      accuracy: 'high',
      intervalMs: 10_000,
      distanceFilter: 0,
    });
    // Location at all times is not granted here: only the last step asks for background mode.
    expect(enable.mock.calls).toEqual([[true]]);
    // The position is checked straight after the fix is sent, so it has to be stored before the
    // handler first waits for anything.
    fakes.location.emit({ latitude: 31.95, longitude: 35.25, speed: 3, heading: 10, time: 1 });
    expect(state.currentLocation).toEqual({ latitude: 31.95, longitude: 35.25 });
  });

  it('follows the stream once per page, however often it runs', async () => {
    const fakes = platform();
    const { page } = showPage(new PageStack());
    await settle();
    // Together with the run from initState and the one below, this makes four runs. The two
    // started side by side would both subscribe if the check and the subscription were separated
    // by a wait.
    await Promise.all([page.getLocs(), page.getLocs()]);
    await page.getLocs();
    // The spy goes on after the page has subscribed, so it counts only because the listener looks
    // the method up on the page at each fix.
    const handled = vi.spyOn(page, 'onLocationFix');
    fakes.location.emit({ latitude: 31.95, longitude: 35.25, speed: 3, time: 1 });
    expect(handled).toHaveBeenCalledOnce();
  });

  it('starts the 15-second report only when it is not running', async () => {
    platform();
    // The 60-second interval does nothing and serves as a marker: the same handle afterwards means
    // no new report was started. The cleanup after the test stops it through `state`.
    const running = setInterval(() => {}, 60_000);
    state.locationTimer = running;
    showPage(new PageStack());
    await settle();
    expect(state.locationTimer).toBe(running);
  });
});

describe('each fix', () => {
  // A route is fetched only when a trip is accepted and its source is M; the second and third rows
  // each take one of these conditions away. The last column is the expected number of route
  // queries, while the notification is updated in all three cases.
  it.each<[string, boolean, string, number]>([
    ['accepted trip of source M', true, 'M', 1],
    ['accepted trip of source D', true, 'D', 0],
    ['source M without a trip', false, 'M', 0],
  ])('%s: route refreshed %d times, notification updated', async (_n, accepted, source, routes) => {
    state.choosenLanguage = 'en';
    const fakes = platform();
    const { page } = showPage(new PageStack());
    await settle();
    // The trip is filled in after the start-up work has settled, so the route queries counted
    // below belong to the single fix.
    state.tripAccepted = accepted;
    state.userRequestData = { source, pick_lat: 31.95, pick_lng: 35.25 };
    const markers = vi.spyOn(page, 'addPickDropMarker');
    await page.onLocationFix({ latitude: 31.9, longitude: 35, speed: 0, time: 1 });
    expect(markers).toHaveBeenCalledTimes(routes);
    const queries = backend.received.filter((r) => r.path.startsWith('/osrm/'));
    expect(queries).toHaveLength(routes);
    // The whole number 35 is shown with a decimal, as 35.0.
    expect(fakes.location.state.notification).toEqual({
      title: 'Zelmo',
      subtitle: 'Location: 31.9, 35.0',
      iconName: '@mipmap/ic_launcher',
      onTapBringToFront: false,
    });
  });

  it('the last redraw of each fix shows the marker "current" at that fix', async () => {
    platform();
    const { page, redraw } = showPage(new PageStack());
    await settle();
    const seen: unknown[] = [];
    // Notes what the marker holds at the moment of each redraw, not just at the end. If the last
    // redraw came before the marker moved, the fix at 31.92 would leave 31.91 here although the
    // state itself was right.
    redraw.mockImplementation(() =>
      seen.push(state.myMarker.find((m) => m.markerId === 'current')?.position.latitude),
    );
    for (const latitude of [31.91, 31.92, 31.93]) {
      await page.onLocationFix({ latitude, longitude: 35.2, speed: 0, time: 1 });
      await settle();
      expect(seen.at(-1)).toBe(latitude);
    }
  });

  it('a route that cannot be had leaves the line drawn from the last one', async () => {
    platform();
    const { page } = showPage(new PageStack());
    await settle();
    Object.assign(state, {
      tripAccepted: true,
      userRequestData: { source: 'M', pick_lat: 31.95, pick_lng: 35.25 },
    });
    const points = [
      [31.9, 35.2],
      [31.95, 35.25],
    ] as [number, number][];
    // The line is decoded from the geometry of the steps: the two points encoded with precision 5
    // come back as one line of two points.
    backend.replyWith({
      status: 200,
      json: {
        code: 'Ok',
        routes: [
          {
            legs: [
              {
                steps: [{ geometry: polyline.encode(points, 5) }],
                annotation: { datasources: [] },
              },
            ],
            distance: 6000,
            duration: 600,
          },
        ],
        waypoints: [],
      },
    });
    await page.onLocationFix({ latitude: 31.9, longitude: 35.2, speed: 0, time: 1 });
    // Gives the number of points of each line, so [2] means a single line with two points. A line
    // cleared by the failed query would change this result.
    const drawn = () => [...state.polyline].map((l) => l.points.length);
    expect(drawn()).toEqual([2]);
    backend.replyWith({ status: 500 });
    await page.onLocationFix({ latitude: 31.9, longitude: 35.2, speed: 0, time: 2 });
    expect(drawn()).toEqual([2]);
  });

  // The longitude is missing, so the fix is dropped whole: its latitude of 31.95 is not stored,
  // and the position from start-up stays.
  it('drops a fix without a position', async () => {
    platform();
    const { page, redraw } = showPage(new PageStack());
    await settle();
    // Redraws from start-up are forgotten here, so that the check below sees those of the
    // incomplete fix alone.
    redraw.mockClear();
    await page.onLocationFix({ latitude: 31.95, time: 1 });
    expect(state.currentLocation).toEqual({ latitude: 31.9, longitude: 35.2 });
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('lifecycle', () => {
  it('shows the chat head when hidden, keeps it through the pause, closes it on resume', async () => {
    const fakes = platform();
    showPage(new PageStack());
    await settle();
    // Three changes arrive in a row, yet the list below holds one window: the pause that follows
    // the hiding neither opens a second one nor closes the first.
    fakes.lifecycle.change('inactive', 'hidden', 'paused');
    await settle();
    expect(fakes.overlayWindow.shown).toEqual([
      {
        width: 200,
        height: 200,
        alignment: 'center',
        flag: 'default',
        enableDrag: true,
        positionGravity: 'none',
        overlayTitle: 'Zelmo Captain',
        overlayContent: 'Zelmo captian',
        visibility: 'secret',
      },
    ]);
    expect(fakes.overlayWindow.active).toBe(true);
    // The count is compared with its value before the resume, so closes made earlier do not
    // matter.
    const closes = fakes.overlayWindow.closes;
    fakes.lifecycle.change('resumed');
    await settle();
    expect(fakes.overlayWindow.closes).toBe(closes + 1);
    expect(fakes.overlayWindow.active).toBe(false);
    // The resume also sends a request to the backend; waiting for it keeps it inside this test.
    await vi.waitFor(() => expect(backend.received).toHaveLength(1));
  });

  it('on resume applies the map style to a Google map and refreshes the driver record', async () => {
    const fakes = platform();
    const { page } = showPage(new PageStack());
    await settle();
    // This resume comes before there is a map controller, so it only refreshes the driver record.
    // The second one does both, which gives two requests but a single call to setMapStyle.
    fakes.lifecycle.change('resumed');
    const controller = { animateCamera: vi.fn(), setMapStyle: vi.fn() };
    state.googleMapController = controller;
    fakes.lifecycle.change('resumed');
    await vi.waitFor(() => expect(backend.received).toHaveLength(2));
    expect(backend.received.map((r) => r.path)).toEqual([
      '/api/v3/driver/info',
      '/api/v3/driver/info',
    ]);
    expect(controller.setMapStyle).toHaveBeenCalledOnce();
    expect(controller.setMapStyle).toHaveBeenCalledWith(style);
    expect(page.mapStyle).toBe(style);
  });
});

describe('the main context port', () => {
  it('is registered by the first page only, and any message on it brings the app forward', async () => {
    const fakes = platform();
    const lines = captureDebugForTests();
    const register = vi.spyOn(fakes.ports, 'registerPortWithName');
    const stack = new PageStack();
    // Both pages start without a pause between them, and still only the first may register the
    // port.
    showPage(stack);
    showPage(stack);
    await settle();
    expect(register).toHaveBeenCalledOnce();
    expect(mapState.uiPortRegistered).toBe(true);
    const port = await fakes.ports.lookupPortByName('ZelmoUIPortName');
    // A text and an empty message have the same effect, so the content plays no part. With two
    // pages on the stack, each message still brings the app forward once, not once per page.
    port!.send('anything');
    port!.send('');
    await vi.waitFor(() => expect(fakes.hostChannel.calls).toEqual(['launch', 'launch']));
    await settle();
    expect(lines.filter((l) => l === 'debug: Battery level: 100%.')).toHaveLength(2);
  });

  it('taken by another holder is not tried again, and is listened to all the same', async () => {
    const fakes = platform();
    // The name is taken before any page starts, so the page's own attempt fails and stores false.
    // The second page finds false instead of undefined and leaves the port name alone.
    await fakes.ports.registerPortWithName(fakes.ports.receivePort(), 'ZelmoUIPortName');
    const register = vi.spyOn(fakes.ports, 'registerPortWithName');
    const stack = new PageStack();
    showPage(stack);
    await settle();
    showPage(stack);
    await settle();
    expect(register).toHaveBeenCalledOnce();
    expect(mapState.uiPortRegistered).toBe(false);
  });
});

describe('several pages', () => {
  it('only the topmost page tracks fixes and the lifecycle, and draws a map', async () => {
    const fakes = platform();
    const stack = new PageStack();
    const below = showPage(stack);
    await settle();
    void stack.push('Keypad');
    // `topmost` compares home map pages only: a page of another kind above does not end it.
    // `onTop` is stricter and turns false as soon as anything covers the page.
    expect(below.page.topmost).toBe(true);
    const above = showPage(stack);
    await settle();
    expect([below.page.topmost, above.page.topmost]).toEqual([false, true]);
    // A layout without an `owner` property stands for a page that draws no map at the moment.
    expect(below.page.mapLayout().props).not.toHaveProperty('owner');
    expect(above.page.mapLayout().props).toHaveProperty('owner', above.page);
    below.redraw.mockClear();
    above.redraw.mockClear();
    // Both pages had subscribed by now, so the fix has to be ignored by the covered one; otherwise
    // each fix would be handled twice.
    fakes.location.emit({ latitude: 31.95, longitude: 35.25, speed: 0, time: 1 });
    expect(below.redraw).not.toHaveBeenCalled();
    expect(above.redraw).toHaveBeenCalled();
    fakes.lifecycle.change('hidden');
    await settle();
    expect(fakes.overlayWindow.shown).toHaveLength(1);
  });

  it('a covered page lets go of its tiles and file, takes the file again on top, and closes it when gone', async () => {
    platform();
    const files: { close: ReturnType<typeof vi.fn> }[] = [];
    // Replaced on the prototype, because the page is created later and opens the file by itself.
    // Each opening adds a new entry with its own close counter, so the first and the second file
    // can be told apart.
    const open = vi.spyOn(MapsState.prototype, 'initMbtiles').mockImplementation(async () => {
      const file = { close: vi.fn() };
      files.push(file);
      return file as unknown as MbTiles;
    });
    try {
      const stack = new PageStack();
      const { page } = showPage(stack);
      // The 1,000 bytes are there to be let go; with an empty store the check for 0 below would
      // prove nothing.
      page.tileCacheStore.set('https://tiles.example/1/0/0.png', new Uint8Array(1000));
      await settle();

      void stack.push('ChatPage');
      expect(page.onTop).toBe(false);
      expect(page.tileCacheStore.bytes).toBe(0);
      expect(page.mapLayout().props).not.toHaveProperty('owner');
      // The tiles are gone at once, but the file is held behind a promise, so its closing shows
      // only after a pause.
      await settle();
      expect(files.map((f) => f.close.mock.calls.length)).toEqual([1]);
      // Covered, it still follows the trip.
      expect(page.topmost).toBe(true);

      stack.pop();
      expect(page.onTop).toBe(true);
      expect(page.mapLayout().props).toHaveProperty('owner', page);
      // Back on top, the page opens the file anew and does not reuse the closed one.
      await expect(page.mbTilesFuture).resolves.toBe(files[1]);

      void stack.pushAndClear('Login');
      await settle();
      // Leaving the stack closes the second file once, and the first is not closed again.
      expect(files.map((f) => f.close.mock.calls.length)).toEqual([1, 1]);
    } finally {
      // The prototype is shared with the tests that follow, so the method is put back even when a
      // check fails.
      open.mockRestore();
    }
  });

  it('a page that left the stack lets go of the stream, the lifecycle and the stack', async () => {
    const fakes = platform();
    const stack = new PageStack();
    const first = showPage(stack);
    const second = showPage(stack);
    await settle();
    // Watched only from here on, after both pages have subscribed: a call would mean that a page
    // began to listen again while the stack was being cleared.
    const listeners = vi.spyOn(fakes.location, 'onLocationChanged');
    void stack.pushAndClear('Login');
    expect([first.page.removed, second.page.removed]).toEqual([true, true]);
    expect(fakes.lifecycle.observers.size).toBe(0);
    first.redraw.mockClear();
    fakes.location.emit(here);
    fakes.lifecycle.change('hidden');
    await settle();
    expect(first.redraw).not.toHaveBeenCalled();
    expect(fakes.overlayWindow.shown).toEqual([]);
    expect(listeners).not.toHaveBeenCalled();
  });
});

describe('notification permission', () => {
  // The columns are the permission status, the number of requests expected and the popup text. A
  // request is made only while asking can still help; after a final refusal the popup explains
  // instead. In all three cases the location run still reaches state '3'.
  it.each([
    ['refused but may be asked: asks', 'denied', 1, ''],
    [
      'refused for good: says why it is needed',
      'permanentlyDenied',
      0,
      'Notification permission is required for the application to work, please grnat notification permission to Zelmo Captian app!',
    ],
    ['granted: nothing', 'granted', 0, ''],
  ] as const)('%s', async (_name, status, requests, popup) => {
    state.choosenLanguage = 'en';
    const fakes = platform();
    fakes.notificationPermission.status = status;
    const { page } = showPage(new PageStack());
    await settle();
    expect(fakes.notificationPermission.requests).toBe(requests);
    expect(mapState.popupMessageText).toBe(popup);
    expect(page.locationState).toBe('3');
  });

  it('asks for the overlay permission when it is missing', async () => {
    const fakes = platform();
    // Taken away before the page starts; finding it granted afterwards shows that the page asked
    // for it.
    fakes.overlayWindow.granted = false;
    showPage(new PageStack());
    await settle();
    expect(fakes.overlayWindow.granted).toBe(true);
  });
});
