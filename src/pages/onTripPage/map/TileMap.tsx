import 'maplibre-gl/dist/maplibre-gl.css';
import * as maplibregl from 'maplibre-gl';
import { useEffect, useRef, useState } from 'react';
import type { LatLng } from '../../../data/models/latLng';
import type { TileMapController } from '../../../data/models/mapObjects';
import { t } from '../../../translations/translation';
import { debugPrint } from '../../../utils/debug';
import { MapFailure } from './MapFailure';
import './tileSources';

export interface TileMapProps {
  style: maplibregl.StyleSpecification;
  /** Initial camera; later changes do not move the map. */
  center: LatLng;
  zoom: number;
  minZoom?: number;
  maxZoom: number;
  controller: TileMapController;
}

// MapLibre counts zoom levels in 512-pixel tiles, the app in 256-pixel ones (as the tile servers do).
const libreZoom = (zoom: number) => zoom - 1;

// The library's error for a browser that gives it no WebGL2 context, at creation or on a restore.
const noContext = (e: unknown) => e instanceof Error && e.name === 'GPUInitializationError';

/**
 * A Web Mercator tile map driven by the controller while it is shown; zooms in 256-pixel tiles.
 * Where the browser cannot draw it, a message takes its place and the rest of the screen works on.
 */
export function TileMap(props: TileMapProps) {
  const box = useRef<HTMLDivElement>(null);
  const initial = useRef(props);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const { style, center, zoom, minZoom, maxZoom, controller } = initial.current;
    let live = true;
    const fail = (e: unknown) => {
      debugPrint(`debug: tile map not shown ${e instanceof Error ? e.message : String(e)}`);
      if (live) setFailed(true);
    };
    let map: maplibregl.Map;
    try {
      map = new maplibregl.Map({
        container: box.current!,
        style,
        center: [center.longitude, center.latitude],
        zoom: libreZoom(zoom),
        minZoom: libreZoom(minZoom ?? 0),
        maxZoom: libreZoom(maxZoom),
        bearing: 0,
        maxPitch: 0,
        attributionControl: false,
      });
    } catch (e) {
      fail(e);
      return () => {
        live = false;
      };
    }
    const detach = controller.attach({
      move: (c, z) => map.jumpTo({ center: [c.longitude, c.latitude], zoom: libreZoom(z) }),
      // A clockwise turn of the content by d degrees puts the bearing -d at the top.
      rotate: (degrees) => map.setBearing(-degrees),
    });
    // A listener takes the library's own report of every other error: keep it.
    map.on('error', ({ error }: { error: unknown }) => {
      if (!noContext(error)) return console.error(error);
      detach();
      fail(error);
    });
    return () => {
      live = false;
      detach();
      try {
        map.remove();
      } catch (e) {
        // A map whose context was lost and never came back may not tidy up.
        debugPrint(`debug: tile map not removed ${(e as Error).message}`);
      }
    };
  }, []);

  if (failed) {
    return <MapFailure testId="tile-map-failure">{t('text_map_not_shown')}</MapFailure>;
  }
  return <div ref={box} data-testid="tile-map" style={{ width: '100%', height: '100%' }} />;
}
