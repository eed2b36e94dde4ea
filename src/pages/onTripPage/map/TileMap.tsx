import 'maplibre-gl/dist/maplibre-gl.css';
import * as maplibregl from 'maplibre-gl';
import { useEffect, useRef } from 'react';
import type { LatLng } from '../../../data/models/latLng';
import type { TileMapController } from '../../../data/models/mapObjects';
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

/** A Web Mercator tile map driven by the controller while it is shown; zooms in 256-pixel tiles. */
export function TileMap(props: TileMapProps) {
  const box = useRef<HTMLDivElement>(null);
  const initial = useRef(props);

  useEffect(() => {
    const { style, center, zoom, minZoom, maxZoom, controller } = initial.current;
    const map = new maplibregl.Map({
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
    const detach = controller.attach({
      move: (c, z) => map.jumpTo({ center: [c.longitude, c.latitude], zoom: libreZoom(z) }),
      // A clockwise turn of the content by d degrees puts the bearing -d at the top.
      rotate: (degrees) => map.setBearing(-degrees),
    });
    return () => {
      detach();
      map.remove();
    };
  }, []);

  return <div ref={box} data-testid="tile-map" style={{ width: '100%', height: '100%' }} />;
}
