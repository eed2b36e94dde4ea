// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TileMapController } from '../../../data/models/mapObjects';
import { state } from '../../../functions/state';
import { arabic } from '../../../translations/arabic';
import { english } from '../../../translations/english';
import { captureDebugForTests } from '../../../utils/debug';
import { TileMap } from './TileMap';

// What the library throws, or reports, where the browser gives it no WebGL2 context.
class GPUInitializationError extends Error {
  /**
   * TileMap recognises this error by its name, not by its class, so the string must match exactly.
   * Under another name the map's error listener would hand it to console.error and leave the map
   * shown.
   */
  override name = 'GPUInitializationError';
  constructor() {
    super('WebGL2 is required to display this map.');
  }
}

/**
 * vi.mock is lifted above the imports, so what its factory uses must be lifted too. The two
 * switches are read when a map is created or removed, which lets a test set them midway.
 */
const lib = vi.hoisted(() => ({
  throwOnCreate: false,
  removeThrows: false,
  maps: [] as { calls: string[]; fire(error: Error): void }[],
}));

vi.mock('maplibre-gl', () => ({
  setWorkerUrl: () => {},
  addProtocol: () => {},
  Map: class {
    calls: string[] = [];
    #onError?: (e: { error: Error }) => void;
    constructor() {
      // Throws before the push, so a failed creation adds nothing to lib.maps.
      if (lib.throwOnCreate) throw new GPUInitializationError();
      lib.maps.push(this);
    }
    on(type: string, listener: (e: { error: Error }) => void) {
      // Keeps one listener for 'error' and ignores other event types; fire then plays the
      // library's report.
      if (type === 'error') this.#onError = listener;
    }
    fire(error: Error) {
      this.#onError?.({ error });
    }
    jumpTo() {
      this.calls.push('jumpTo');
    }
    /**
     * Not recorded, so calls holds nothing but 'jumpTo' and 'remove'.
     */
    setBearing() {}
    remove() {
      // Recorded before the throw, so a removal that fails still shows in calls.
      this.calls.push('remove');
      if (lib.removeThrows) throw new TypeError('no context');
    }
  },
}));

let debug: string[];

beforeEach(() => {
  lib.throwOnCreate = false;
  lib.removeThrows = false;
  // Emptied so that lib.maps[0] is the map of the running test.
  lib.maps.length = 0;
  debug = captureDebugForTests();
});

afterEach(cleanup);

/** The tile map beside another control of the screen, which must outlive any map failure. */
function show(controller = new TileMapController()) {
  const view = render(
    <>
      <TileMap
        style={{ version: 8, sources: {}, layers: [] }}
        center={{ latitude: 31.9, longitude: 35.2 }}
        zoom={15}
        maxZoom={18}
        controller={controller}
      />
      <button>menu</button>
    </>,
  );
  return { controller, view };
}

/**
 * Looked up anew at each call, and getByRole throws when there is no alert, so a missing message
 * fails the test here.
 */
const alert = () => screen.getByRole('alert');

describe('a browser without WebGL2', () => {
  it.each([
    ['en', english.text_map_not_shown],
    ['ar', arabic.text_map_not_shown],
  ] as const)(
    'at creation: the message in %s in place of the map, the screen intact',
    (lang, text) => {
      state.choosenLanguage = lang;
      lib.throwOnCreate = true;
      const { controller, view } = show();
      expect(alert().textContent).toBe(text);
      expect(screen.queryByTestId('tile-map')).toBeNull();
      expect(screen.getByRole('button', { name: 'menu' })).toBeTruthy();
      expect(debug).toEqual(['debug: tile map not shown WebGL2 is required to display this map.']);
      // The failed creation returned before controller.attach, so this move has no map to reach
      // and must pass quietly.
      controller.move({ latitude: 1, longitude: 2 }, 15);
      expect(() => view.unmount()).not.toThrow();
    },
  );

  it('on a failed restore: the message, the controller let go, the map removed without a throw', () => {
    state.choosenLanguage = 'en';
    const { controller, view } = show();
    const map = lib.maps[0]!;
    expect(screen.getByTestId('tile-map')).toBeTruthy();
    // act applies the state change from setFailed before the next line looks for the message.
    act(() => map.fire(new GPUInitializationError()));
    expect(alert().textContent).toBe(english.text_map_not_shown);
    controller.move({ latitude: 1, longitude: 2 }, 15);
    // Set just before the unmount, because the cleanup of the effect is what calls remove.
    lib.removeThrows = true;
    expect(() => view.unmount()).not.toThrow();
    // No 'jumpTo' is listed: the listener detached the controller before showing the message, so
    // the move above did not reach the map.
    expect(map.calls).toEqual(['remove']);
    expect(debug).toEqual([
      'debug: tile map not shown WebGL2 is required to display this map.',
      'debug: tile map not removed no context',
    ]);
  });
});

it('another map error leaves the map shown and is still reported', () => {
  // Catches the report and keeps it out of the test output; TileMap passes on errors other than a
  // lost context through console.error.
  const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
  const { controller } = show();
  const error = new Error('tile 404');
  act(() => lib.maps[0]!.fire(error));
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByTestId('tile-map')).toBeTruthy();
  expect(reported).toHaveBeenCalledWith(error);
  // The controller is still attached after such an error, so this move arrives as one 'jumpTo'.
  controller.move({ latitude: 1, longitude: 2 }, 15);
  expect(lib.maps[0]!.calls).toEqual(['jumpTo']);
  expect(debug).toEqual([]);
  reported.mockRestore();
});
