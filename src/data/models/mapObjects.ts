import type { LatLng } from './latLng';

/** A marker on the Google map. */
export interface MapMarker {
  markerId: string;
  position: LatLng;
  /** Address of the marker's picture. */
  icon?: string;
  /** The picture's size in pixels, shown at a pixel ratio of 1. */
  iconSize?: { width: number; height: number };
  rotation?: number;
  /** Fractions of the picture's width and height. */
  anchor?: { x: number; y: number };
  alpha?: number;
  visible?: boolean;
  flat?: boolean;
  draggable?: boolean;
  consumeTapEvents?: boolean;
  zIndex?: number;
  infoWindowTitle?: string;
}

/** A line on the Google map. */
export interface MapPolyline {
  polylineId: string;
  points: LatLng[];
  /** 32-bit ARGB. */
  color: number;
  width: number;
  startCap?: 'butt' | 'round' | 'square';
  endCap?: 'butt' | 'round' | 'square';
  jointType?: 'mitered' | 'bevel' | 'round';
  geodesic?: boolean;
  dashed?: boolean;
  zIndex?: number;
  consumeTapEvents?: boolean;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  tilt?: number;
  bearing?: number;
}

/** What the camera follow and the resume need of the Google map. */
export interface GoogleMapController {
  animateCamera(position: CameraPosition): void;
  /** Applies a map style in the published JSON map-style format; "" clears it. */
  setMapStyle(style: string): void;
}

/** The tile map as the controller drives it. */
export interface TileMapView {
  move(center: LatLng, zoom: number): void;
  /** Degrees; the map's content turns clockwise by this angle. */
  rotate(degrees: number): void;
}

/** What the camera follow needs of the tile map; attached by the map view when it is built. */
export class TileMapController {
  #map?: TileMapView;

  /** Returns the detach of this map, which leaves alone a map attached after it. */
  attach(map: TileMapView | undefined): () => void {
    this.#map = map;
    return () => {
      if (this.#map === map) this.#map = undefined;
    };
  }

  move(center: LatLng, zoom: number): void {
    this.#map?.move(center, zoom);
  }

  rotate(degrees: number): void {
    this.#map?.rotate(degrees);
  }
}
