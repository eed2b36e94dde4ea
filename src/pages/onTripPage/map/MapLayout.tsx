/*
 * Draws the map area and picks the engine from the driver record's `map_type`. `MapLayout` renders
 * again on each location fix and reads the kind at that moment; `MapOfKind` turns it into a map or
 * nothing. The engines are wrapped in `Engine`, which covers the time their code is being fetched
 * and a failed fetch. The offline kind first waits for the owner's map file. Markers, lines and
 * centre come from shared state, while the owner supplies the fix stream and takes back the opened
 * file and the Google map.
 */
import { Suspense, useEffect, useReducer, useState, type ReactNode } from 'react';
import { MapKind, state } from '../../../functions/state';
import { lazyPage, PageLoadBoundary } from '../../../navigation/lazyPage';
import { loaderColor, css } from '../../../styles/styles';
import { t } from '../../../translations/translation';
import { useScreenSize } from '../../../utils/screenSize';
import { Button } from '../../../widgets/Button';
import { mapState } from '../mapState';
import type { MbTiles } from './mbtiles';
import type { MapViewState } from './mapViewState';

// Each map kind fetches only its own engine: the tile map engine for kinds 2 to 4, the Google
// map's loader for kind 1.
const tileMaps = () => import('./tileMaps');
/**
 * The three tile maps come from one module, so once one of them has been fetched the others need
 * no further download.
 */
const RasterMap = lazyPage(() => tileMaps().then((m) => m.RasterMap));
const CachedRasterMap = lazyPage(() => tileMaps().then((m) => m.CachedRasterMap));
const FileMap = lazyPage(() => tileMaps().then((m) => m.FileMap));
const GoogleMapView = lazyPage(() => import('./GoogleMapView').then((m) => m.GoogleMapView));

/** Fetches every map kind's code (tests draw the maps synchronously). */
export async function loadMapKinds(): Promise<void> {
  await Promise.all([RasterMap, CachedRasterMap, FileMap, GoogleMapView].map((m) => m.load()));
}

/** The broadcast of location fixes: the map area rebuilds on each. */
export interface FixStream {
  /**
   * Returns the function that ends the subscription, which `MapLayout` hands to its effect as the
   * cleanup.
   */
  subscribe(listener: () => void): () => void;
}

/**
 * The explicit `ok` marks a failure whatever was thrown, even undefined. No outcome at all means
 * that the file is still opening.
 */
type Outcome = { ok: true; value: MbTiles } | { ok: false; error: unknown };

/**
 * The one transparent side makes the turning visible. The animation's keyframes come from
 * `Spinner`, so on its own the ring would stand still.
 */
function Progress() {
  return (
    <div
      role="progressbar"
      aria-label="loading"
      style={{
        width: 36,
        height: 36,
        borderRadius: '50%',
        border: `4px solid ${css(loaderColor)}`,
        borderInlineEndColor: 'transparent',
        animation: 'zelmo-spin 0.8s linear infinite',
      }}
    />
  );
}

/**
 * The boundary lies outside `Suspense` because a failed fetch is thrown during rendering and is
 * caught only by a boundary above it. The retry it passes on goes to the button.
 */
function Engine({ children }: { children: ReactNode }) {
  return (
    <PageLoadBoundary
      failure={(retry) => (
        <div style={{ ...centred, flexDirection: 'column', gap: 12 }}>
          {t('text_somethingwentwrong')}
          <Button onTap={retry} text={t('text_tryagain')} />
        </div>
      )}
    >
      <Suspense fallback={<Spinner />}>{children}</Suspense>
    </PageLoadBoundary>
  );
}

function Spinner() {
  return (
    <div style={centred}>
      <style>{'@keyframes zelmo-spin { to { transform: rotate(360deg) } }'}</style>
      <Progress />
    </div>
  );
}

const centred = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Goes from spinner to either the error text or the map, following the owner's file promise.
 */
function OfflineMap({ owner }: { owner: MapViewState }) {
  const [outcome, setOutcome] = useState<Outcome>();
  useEffect(() => {
    // The engine comes while the file opens, not after it.
    FileMap.preload();
    // Cleared on unmount or when the owner changes, so that a promise settling late sets neither
    // the outcome nor the owner's file.
    let live = true;
    owner.mbTilesFuture.then(
      (value) => {
        // A page covered in the meantime has let go of the file.
        if (!live) return;
        // Stored before the outcome is set, so the owner already holds the file when `FileMap`
        // first renders.
        owner.mbTiles = value;
        setOutcome({ ok: true, value });
      },
      (error: unknown) => live && setOutcome({ ok: false, error }),
    );
    return () => {
      live = false;
    };
  }, [owner]);

  if (!outcome) return <Spinner />;
  if (!outcome.ok) {
    const e = outcome.error;
    // A rejection may carry something other than an `Error`; that is shown as its text form.
    return <div style={centred}>{e instanceof Error ? e.message : String(e)}</div>;
  }
  const mb = outcome.value;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ margin: 12 }}>
        {'MBTiles Name: ' + mb.metadata.name + ', Format: ' + mb.metadata.format}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <Engine>
          <FileMap owner={owner} mb={mb} />
        </Engine>
      </div>
    </div>
  );
}

function MapOfKind({ owner, kind }: { owner: MapViewState; kind: unknown }) {
  switch (kind) {
    case MapKind.google:
      return (
        <Engine>
          <GoogleMapView
            center={mapState.center}
            markers={[...state.myMarker]}
            polylines={state.polyline}
            onMapCreated={(controller, map) => {
              // The raw map is stored first, so the owner has it while it handles the new
              // controller.
              owner.gMap = map;
              owner.onGoogleMapCreated(controller);
            }}
          />
        </Engine>
      );
    case MapKind.raster:
      return (
        <Engine>
          <RasterMap />
        </Engine>
      );
    case MapKind.offline:
      return <OfflineMap owner={owner} />;
    case MapKind.cachedRaster:
      return (
        <Engine>
          <CachedRasterMap owner={owner} />
        </Engine>
      );
    // Reached by unknown kinds, a missing kind and numbers held as text, since `switch` compares
    // strictly; the area then stays empty.
    default:
      return null;
  }
}

/** The map area: the screen's full size, of the kind the driver record names at each rebuild. */
export function MapLayout({ owner }: { owner: MapViewState }) {
  const { width, height } = useScreenSize();
  // The driver record and markers are not React state, so a counter forces the render; its value
  // is not used.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const fixes = owner.locationStreamController;
  // Without a stream the effect does nothing, and the area then redraws only for other reasons,
  // such as a new screen size.
  useEffect(() => fixes?.subscribe(rebuild), [fixes]);
  // The kind also serves as the key below, so a change from 2 to 4 takes the old map down
  // completely instead of carrying the state of its `Engine` into the new one.
  const kind = state.userDetails['map_type'];
  return (
    <div data-testid="map-area" data-map-type={String(kind)} style={{ width, height }}>
      <MapOfKind key={String(kind)} owner={owner} kind={kind} />
    </div>
  );
}
