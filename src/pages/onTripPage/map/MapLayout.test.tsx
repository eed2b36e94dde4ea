// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Listenable } from '../../../functions/notifiers';
import { state } from '../../../functions/state';
import { setPlatformForTests } from '../../../platform';
import { fakeAssets } from '../../../platform/assets/fake';
import { fakeFiles } from '../../../platform/files/fake';
import { parseSettings, setSettings } from '../../../settings';
import { mapState } from '../mapState';
import { loadMapKinds } from './MapLayout';
import { MapViewState } from './mapViewState';
import { testSettings } from '../../../testSettings';

/**
 * The mock factory below is moved above the imports, so the array it fills has to be hoisted as
 * well.
 */
const maps = vi.hoisted(() => [] as FakeMap[]);

interface FakeMap {
  options: { center: [number, number]; zoom: number; minZoom: number; maxZoom: number };
  calls: string[];
}

// Replaces the drawing engine, which needs WebGL and so cannot draw in jsdom. Each map notes its
// calls as text, in order, so that one comparison checks both values and sequence.
vi.mock('maplibre-gl', () => ({
  setWorkerUrl: () => {},
  addProtocol: () => {},
  Map: class {
    calls: string[] = [];
    constructor(public options: FakeMap['options']) {
      maps.push(this);
    }
    jumpTo(o: { center: [number, number]; zoom: number }) {
      this.calls.push(`jumpTo ${o.center.join(',')} ${o.zoom}`);
    }
    setBearing(b: number) {
      this.calls.push(`setBearing ${b}`);
    }
    remove() {
      this.calls.push('remove');
    }
    on() {}
  },
}));

// The map kinds' code is fetched on first use: here before the tests draw them.
beforeAll(() => loadMapKinds());

beforeEach(() => {
  // Emptied in place, since the mock's constructor pushes into this same array.
  maps.length = 0;
  setSettings(parseSettings(JSON.stringify(testSettings), 'http://app.test/'));
  setPlatformForTests({ files: fakeFiles(), assets: fakeAssets({}) });
  mapState.center = { latitude: 31.78, longitude: 35.23 };
});

afterEach(cleanup);

/**
 * The stream is set before rendering because the map area subscribes to the owner's stream when it
 * mounts. An undefined kind leaves `map_type` out of the record altogether.
 */
function show(kind: unknown) {
  state.userDetails = kind === undefined ? {} : { map_type: kind };
  const owner = new MapViewState(() => {});
  const fixes = new Listenable();
  owner.locationStreamController = fixes;
  const view = render(owner.mapLayout());
  return { owner, fixes, view };
}

describe('the tile maps', () => {
  // Each row holds the kind, the opening zoom and the highest zoom; the engine must receive one
  // less of both, so 15 arrives as 14.
  it.each([
    [2, 15, 18],
    [4, 16, 19],
  ])('kind %i opens at the centre at zoom %i, up to %i', (kind, zoom, max) => {
    show(kind);
    expect(maps).toHaveLength(1);
    // MapLibre counts zoom levels in 512-pixel tiles.
    expect(maps[0]!.options).toMatchObject({
      center: [35.23, 31.78],
      zoom: zoom - 1,
      maxZoom: max - 1,
    });
  });

  it('the controller moves the shown map at zoom 18 and turns it, until the map is gone', () => {
    const { view } = show(2);
    // Zoom 18 reaches the engine as 17, position as longitude before latitude, and the rotation
    // with its sign turned, -90 becoming a bearing of 90.
    state.mapController.move({ latitude: 31.9, longitude: 35.2 }, 18);
    state.mapController.rotate(-90);
    view.unmount();
    // Must leave no entry after 'remove': the controller may not touch a map that has been taken
    // down.
    state.mapController.move({ latitude: 1, longitude: 2 }, 18);
    expect(maps[0]!.calls).toEqual(['jumpTo 35.2,31.9 17', 'setBearing 90', 'remove']);
  });

  it('a later centre does not move the map', () => {
    const { fixes } = show(2);
    mapState.center = { latitude: 0, longitude: 0 };
    // The fix makes the map area render again with the new centre in place; `act` lets that render
    // finish before the checks.
    act(() => {
      fixes.value = 1;
    });
    expect(maps).toHaveLength(1);
    expect(maps[0]!.calls).toEqual([]);
  });
});

describe('the map area', () => {
  // The kind is matched strictly, so the text '2' selects no map, just like the unknown 5 and a
  // missing value.
  it.each([5, undefined, '2'])('kind %j is an empty area of the screen size', (kind) => {
    show(kind);
    const area = screen.getByTestId('map-area');
    expect(area.childElementCount).toBe(0);
    expect([area.style.width, area.style.height]).toEqual([
      `${window.innerWidth}px`,
      `${window.innerHeight}px`,
    ]);
  });

  it('follows "map_type" at the next fix', () => {
    const { fixes } = show(5);
    state.userDetails = { map_type: 2 };
    // Changing the record alone redraws nothing, as it is a plain object; the next fix triggers
    // the render that reads it.
    expect(maps).toHaveLength(0);
    act(() => {
      fixes.value = 1;
    });
    expect(maps).toHaveLength(1);
    expect(screen.getByTestId('tile-map')).toBeTruthy();
  });

  it('kind 3 shows the error text when the file cannot be opened', async () => {
    // The fake assets hold no files, so opening the map file fails. The spinner shows until that
    // rejection arrives.
    show(3);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(
      await screen.findByText(
        'asset assets/mbtiles/osm-2020-02-10-v3.11_asia_israel-and-palestine.mbtiles could not be loaded: 404',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
