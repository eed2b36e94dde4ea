import { useEffect, useReducer, useState } from 'react';
import { MapKind, state } from '../../../functions/state';
import { getSettings } from '../../../settings';
import { loaderColor, css } from '../../../styles/styles';
import { useScreenSize } from '../../../utils/screenSize';
import { mapState } from '../mapState';
import { GoogleMapView } from './GoogleMapView';
import type { MbTiles } from './mbtiles';
import type { MapViewState } from './mapViewState';
import { TileMap } from './TileMap';
import { absoluteTemplate, cachedTiles, fileTiles } from './tileSources';
import { rasterStyle, vectorStyle } from './vectorTheme';

/** The broadcast of location fixes: the map area rebuilds on each. */
export interface FixStream {
  subscribe(listener: () => void): () => void;
}

type Outcome = { ok: true; value: MbTiles } | { ok: false; error: unknown };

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

const centred = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function OfflineMap({ owner }: { owner: MapViewState }) {
  const [outcome, setOutcome] = useState<Outcome>();
  useEffect(() => {
    let live = true;
    owner.mbTilesFuture.then(
      (value) => {
        // A page covered in the meantime has let go of the file.
        if (!live) return;
        owner.mbTiles = value;
        setOutcome({ ok: true, value });
      },
      (error: unknown) => live && setOutcome({ ok: false, error }),
    );
    return () => {
      live = false;
    };
  }, [owner]);

  if (!outcome) {
    return (
      <div style={centred}>
        <style>{'@keyframes zelmo-spin { to { transform: rotate(360deg) } }'}</style>
        <Progress />
      </div>
    );
  }
  if (!outcome.ok) {
    const e = outcome.error;
    return <div style={centred}>{e instanceof Error ? e.message : String(e)}</div>;
  }
  const mb = outcome.value;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ margin: 12 }}>
        {'MBTiles Name: ' + mb.metadata.name + ', Format: ' + mb.metadata.format}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TileMap
          style={vectorStyle(owner.vectorTheme, fileTiles(mb), mb.minZoom, mb.maxZoom)}
          center={mapState.center}
          zoom={19}
          minZoom={0}
          maxZoom={19}
          controller={state.mapController}
        />
      </div>
    </div>
  );
}

function MapOfKind({ owner, kind }: { owner: MapViewState; kind: unknown }) {
  switch (kind) {
    case MapKind.google:
      return (
        <GoogleMapView
          center={mapState.center}
          markers={[...state.myMarker]}
          polylines={state.polyline}
          onMapCreated={(controller, map) => {
            owner.gMap = map;
            owner.onGoogleMapCreated(controller);
          }}
        />
      );
    case MapKind.raster:
      return (
        <TileMap
          key={MapKind.raster}
          style={rasterStyle(
            absoluteTemplate(getSettings().rasterTileUrlTemplate, document.baseURI),
            18,
          )}
          center={mapState.center}
          zoom={15}
          maxZoom={18}
          controller={state.mapController}
        />
      );
    case MapKind.offline:
      return <OfflineMap owner={owner} />;
    case MapKind.cachedRaster:
      return (
        <TileMap
          key={MapKind.cachedRaster}
          style={rasterStyle(
            cachedTiles(
              owner.tileClient,
              absoluteTemplate(getSettings().rasterTileUrlTemplate, document.baseURI),
            ),
            19,
          )}
          center={mapState.center}
          zoom={16}
          maxZoom={19}
          controller={state.mapController}
        />
      );
    default:
      return null;
  }
}

/** The map area: the screen's full size, of the kind the driver record names at each rebuild. */
export function MapLayout({ owner }: { owner: MapViewState }) {
  const { width, height } = useScreenSize();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const fixes = owner.locationStreamController;
  useEffect(() => fixes?.subscribe(rebuild), [fixes]);
  const kind = state.userDetails['map_type'];
  return (
    <div data-testid="map-area" data-map-type={String(kind)} style={{ width, height }}>
      <MapOfKind key={String(kind)} owner={owner} kind={kind} />
    </div>
  );
}
