/*
 * Checks how MapViewState keeps the markers and the route line in step with the trip. The tests
 * set the trip flags and the request on the shared state object, call the update methods, then
 * read the markers and lines back from that same object. Pictures, assets and files come from
 * fakes, and the card elements are put into their refs by hand since no page is rendered. Some
 * marker updates run on after the method that started them has returned, so a test has to let them
 * settle before it looks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LatLng } from '../../../data/models/latLng';
import type { GoogleMapController } from '../../../data/models/mapObjects';
import { state, type JsonMap } from '../../../functions/state';
import { setPlatformForTests } from '../../../platform';
import { fakeAssets } from '../../../platform/assets/fake';
import { fakeFiles } from '../../../platform/files/fake';
import { fakePicture } from '../../../platform/picture/fake';
import { captureDebugForTests } from '../../../utils/debug';
import { AddressList, mapState } from '../mapState';
import { MapViewState, routeToDropColor, routeToPickupColor, taxiPicture } from './mapViewState';

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the captures that
 * addPickDropMarker starts without awaiting time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const fix: LatLng = { latitude: 31.9, longitude: 35.2 };
const route: LatLng[] = [fix, { latitude: 31.91, longitude: 35.21 }];

function setUp() {
  const picture = fakePicture();
  const assets = fakeAssets({ [taxiPicture]: new Uint8Array([137, 80, 78, 71]) });
  // Set before the view is created, because its constructor already starts opening the offline map
  // file.
  setPlatformForTests({ picture, assets, files: fakeFiles() });
  const redraw = vi.fn();
  const view = new MapViewState(redraw);
  // With an empty ref capturePng would log an error and no marker would be added.
  view.pickupCardKey.current = { id: 'pickup-card' } as HTMLDivElement;
  view.dropCardKey.current = { id: 'drop-card' } as HTMLDivElement;
  return { view, picture, redraw };
}

/** What the fix handler does for a trip of source "M": marker "current", markers, route. */
async function fixDuringTrip(view: MapViewState) {
  // Awaited, so "current" is in the list before the pickup or drop marker is pushed.
  await view.addCurrentMarker(fix);
  await view.addPickDropMarker();
  view.onValue(route);
  await settle();
}

/**
 * Sorted, so the expected ids do not depend on the order in which the markers were added.
 */
const ids = () => state.myMarker.map((m) => m.markerId).sort();
const lines = () => [...state.polyline];

// A list left behind would give a later test without a request a pickup position it does not
// expect.
afterEach(() => {
  mapState.addressList = [];
});

/**
 * Positions come partly as text and partly as numbers, so both branches of the conversion are
 * used.
 */
const trip: JsonMap = {
  id: 7,
  source: 'M',
  pick_lat: '31.95',
  pick_lng: 35.25,
  drop_lat: 31.7,
  drop_lng: '35.1',
};

describe('markers and route line during a trip', () => {
  it.each([
    [
      'accepted, source "M"',
      { ...trip },
      true,
      false,
      ['current', 'pointpick'],
      routeToPickupColor,
    ],
    ['started, source "M"', { ...trip }, false, true, ['current', 'pointdrop'], routeToDropColor],
    [
      'started, source "M", without "drop_lat"',
      { ...trip, drop_lat: null },
      false,
      true,
      ['current'],
      routeToDropColor,
    ],
    ['started, source "D"', { ...trip, source: 'D' }, false, true, ['current'], routeToDropColor],
  ])('%s', async (_, request, accepted, started, markers, color) => {
    const { view } = setUp();
    state.userRequestData = request;
    state.tripAccepted = accepted;
    state.tripStarted = started;
    await fixDuringTrip(view);
    // A drop marker needs a started trip, source "M" and both drop coordinates; the last two cases
    // each break one of these and keep just "current".
    expect(ids()).toEqual(markers);
    expect(lines().map((l) => [l.polylineId, l.color, l.width, l.points])).toEqual([
      ['1', color, 6, route],
    ]);
  });

  it('places the pickup and drop at the request positions read as numbers', async () => {
    const { view } = setUp();
    state.userRequestData = { ...trip };
    state.tripAccepted = true;
    await fixDuringTrip(view);
    state.tripAccepted = false;
    state.tripStarted = true;
    // The second refresh removes "pointpick" as well as "pointdrop" before adding anything, so the
    // pickup marker goes once the trip has started.
    await fixDuringTrip(view);
    expect(state.myMarker.map((m) => [m.markerId, m.position])).toEqual([
      ['current', fix],
      ['pointdrop', { latitude: 31.7, longitude: 35.1 }],
    ]);
    // Going back to an accepted trip must bring the pickup marker back at its own coordinates, not
    // at those of the drop.
    state.tripStarted = false;
    state.tripAccepted = true;
    await view.addPickDropMarker();
    await settle();
    expect(state.myMarker.find((m) => m.markerId === 'pointpick')?.position).toEqual({
      latitude: 31.95,
      longitude: 35.25,
    });
  });

  it('takes the pickup from the address list when there is no current request', async () => {
    const { view } = setUp();
    // The drop entry comes first on purpose of the lookup: the pickup is found by its id, so
    // taking the first entry would give 1, 2 instead of 3, 4.
    mapState.addressList = [
      new AddressList('Drop street', { latitude: 1, longitude: 2 }, 'drop'),
      new AddressList('Pick street', { latitude: 3, longitude: 4 }, 'pickup'),
    ];
    state.tripAccepted = true;
    await view.addPickDropMarker();
    await settle();
    expect(state.myMarker.map((m) => [m.markerId, m.position])).toEqual([
      ['pointpick', { latitude: 3, longitude: 4 }],
    ]);
  });

  it('adds no pickup when there is neither a request nor an address list', async () => {
    const { view, picture } = setUp();
    state.tripAccepted = true;
    // Awaited directly, unlike in addPickDropMarker, so no settling is needed here.
    await view.addPickupMarker();
    expect(state.myMarker).toEqual([]);
    // The early return comes before the capture, so the card is not even drawn to a picture.
    expect(picture.captured).toEqual([]);
  });

  it('gives every marker the same attributes, the cards captured at pixel ratio 1', async () => {
    const { view, picture, redraw } = setUp();
    state.userRequestData = { ...trip };
    state.tripAccepted = true;
    await view.addPickDropMarker();
    await settle();
    // The trip is accepted but not started, so the drop card is left alone.
    expect(picture.captured).toEqual([view.pickupCardKey.current]);
    // addPickDropMarker does not redraw by itself; the one call comes from the pickup marker when
    // it is added.
    expect(redraw).toHaveBeenCalledTimes(1);
    const [pick] = state.myMarker;
    expect(pick).toMatchObject({
      markerId: 'pointpick',
      iconSize: { width: 120, height: 40 },
      anchor: { x: 0.5, y: 1.0 },
      alpha: 1,
      visible: true,
      flat: false,
      draggable: false,
      consumeTapEvents: false,
      rotation: 0,
      zIndex: 0,
      infoWindowTitle: '',
    });
    // The fake picture's bytes are the text "card:" and the element's id, so this shows both which
    // card was captured and that the bytes survive the base64 encoding.
    expect(pick!.icon).toBe(
      `data:image/png;base64,${Buffer.from('card:pickup-card').toString('base64')}`,
    );
  });

  it('a card that cannot be captured: logged, the earlier marker gone and none added', async () => {
    const { view, picture } = setUp();
    state.userRequestData = { ...trip };
    state.tripAccepted = true;
    await view.addPickDropMarker();
    await settle();
    // Confirms there is a marker to lose before the capture is made to fail.
    expect(ids()).toEqual(['pointpick']);
    const log = captureDebugForTests();
    picture.fail = new Error('card not laid out');
    await view.addPickDropMarker();
    await settle();
    // The old marker is removed before the capture starts, so a failure leaves none rather than an
    // outdated one.
    expect(ids()).toEqual([]);
    expect(log).toEqual(['debug: card not laid out']);
  });

  it('overlapping refreshes leave one pickup marker', async () => {
    const { view } = setUp();
    state.userRequestData = { ...trip };
    state.tripAccepted = true;
    // Both calls clear the markers before either capture is done, so that first clearing cannot
    // prevent a double. The second removal, right before the push in #addPointMarker, does.
    await Promise.all([view.addPickDropMarker(), view.addPickDropMarker()]);
    await settle();
    expect(ids()).toEqual(['pointpick']);
  });
});

describe('the marker "current"', () => {
  it('is the taxi picture decoded 30 pixels wide, anchored at its bottom centre', async () => {
    const { view } = setUp();
    await view.addCurrentMarker(fix);
    expect(state.myMarker).toMatchObject([
      { markerId: 'current', position: fix, iconSize: { width: 30 }, anchor: { x: 0.5, y: 1 } },
    ]);
  });

  it('stays single after many fixes, at the last one', async () => {
    const { view } = setUp();
    const fixes = Array.from({ length: 25 }, (_, i) => ({ latitude: 31 + i / 100, longitude: 35 }));
    // These calls all start before the picture is decoded and share one decoding; each then
    // removes the earlier "current" before pushing its own.
    await Promise.all(fixes.map((f) => view.addCurrentMarker(f)));
    // The picture is now decoded, so these calls take the path without waiting.
    for (const f of fixes.slice(0, 5)) await view.addCurrentMarker(f);
    await view.addCurrentMarker(fixes[24]!);
    expect(state.myMarker.map((m) => [m.markerId, m.position])).toEqual([['current', fixes[24]]]);
  });
});

describe('the route line', () => {
  it('an empty route leaves the lines as they are', () => {
    const { view, redraw } = setUp();
    // An empty route returns before the old line is deleted and before the redraw.
    view.onValue([]);
    expect(lines()).toEqual([]);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('a new route replaces line "1" and takes the colour of the moment', () => {
    const { view } = setUp();
    state.tripAccepted = true;
    view.onValue(route);
    // The colour depends on tripAccepted alone: with it off, the line takes the drop colour even
    // though tripStarted is not set here.
    state.tripAccepted = false;
    view.onValue([fix]);
    // One line is left, with the single point of the second route, so the first was replaced and
    // not extended.
    expect(lines()).toMatchObject([
      {
        polylineId: '1',
        points: [fix],
        color: routeToDropColor,
        startCap: 'square',
        endCap: 'square',
        jointType: 'mitered',
        geodesic: false,
        dashed: false,
        zIndex: 0,
        consumeTapEvents: false,
      },
    ]);
  });
});

it('a new Google map becomes the controller, gets the map style and redraws the page', () => {
  const { view, redraw } = setUp();
  // Set before the map is created, since onGoogleMapCreated passes on the style held at that
  // moment.
  view.mapStyle = '[{"featureType":"poi"}]';
  const controller: GoogleMapController = { animateCamera: vi.fn(), setMapStyle: vi.fn() };
  view.onGoogleMapCreated(controller);
  expect(state.googleMapController).toBe(controller);
  expect(controller.setMapStyle).toHaveBeenCalledWith('[{"featureType":"poi"}]');
  expect(redraw).toHaveBeenCalledTimes(1);
});
