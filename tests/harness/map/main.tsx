// A page that shows the map view alone, driven by the end-to-end tests through `window.harness`.
import '../../../src/styles/app.css';
import { useEffect, useReducer } from 'react';
import { createRoot } from 'react-dom/client';
import { Listenable } from '../../../src/functions/notifiers';
import { state } from '../../../src/functions/state';
import { MapViewState } from '../../../src/pages/onTripPage/map/mapViewState';
import { mapState } from '../../../src/pages/onTripPage/mapState';
import { loadSettings } from '../../../src/settings';
import { useScreenSize } from '../../../src/utils/screenSize';

/**
 * Without map_type in the query, state.userDetails keeps what it already holds; the null check
 * matters because Number(null) would give 0.
 */
const params = new URLSearchParams(location.search);
const kind = params.get('map_type');
if (kind !== null) state.userDetails = { map_type: Number(kind) };
const lat = params.get('lat');
const lng = params.get('lng');
// Both coordinates are needed: with only one given, mapState.center stays as it was.
if (lat !== null && lng !== null)
  mapState.center = { latitude: Number(lat), longitude: Number(lng) };

/**
 * Does nothing until Harness mounts and its effect puts the real redraw here.
 */
let redrawPage = () => {};
const fixes = new Listenable();
/**
 * The arrow looks up redrawPage at each call; passing the variable itself would tie the owner to
 * the empty function for good.
 */
const owner = new MapViewState(() => redrawPage());
owner.locationStreamController = fixes;
const { pickupCardKey, dropCardKey } = owner;

const card = {
  position: 'absolute',
  insetInlineStart: 16,
  padding: '8px 12px',
  background: '#fff',
  border: '2px solid #fcb13d',
  borderRadius: 8,
  fontSize: 14,
  color: '#12121d',
} as const;

function Harness() {
  // Counting up gives a new state each time, so every tick renders again and calls
  // owner.mapLayout() afresh.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const { height } = useScreenSize();
  useEffect(() => {
    redrawPage = tick;
  }, []);
  // The cards sit below the visible area, which clips them: at a height of 800 their tops are at
  // 1200 and 1600.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {owner.mapLayout()}
      <div
        data-testid="panel"
        style={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          padding: 16,
          background: '#fcb13d',
          textAlign: 'center',
        }}
      >
        Panel laid over the map
      </div>
      <div ref={pickupCardKey} style={{ ...card, top: height * 1.5 }}>
        Pickup: King David Street
      </div>
      <div ref={dropCardKey} style={{ ...card, top: height * 2 }}>
        Drop: Jaffa Gate
      </div>
    </div>
  );
}

declare global {
  interface Window {
    harness: {
      state: typeof state;
      mapState: typeof mapState;
      owner: MapViewState;
      redraw(): void;
      fix(): void;
    };
  }
}

window.harness = {
  state,
  mapState,
  owner,
  redraw: () => redrawPage(),
  fix: () => {
    fixes.value = fixes.value + 1;
  },
};

// window.harness is already set while this waits, but the first render, and so a working redraw,
// comes only after the settings load.
await loadSettings(document.baseURI);
createRoot(document.getElementById('root')!).render(<Harness />);
