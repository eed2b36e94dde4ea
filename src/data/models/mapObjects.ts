import type { LatLng } from './latLng';

/** A marker on the Google map. */
export interface MapMarker {
  markerId: string;
  position: LatLng;
  /** Address of the marker's picture. */
  icon?: string;
  rotation?: number;
  anchor?: { x: number; y: number };
}

/** A line on the Google map. */
export interface MapPolyline {
  polylineId: string;
  points: LatLng[];
  color: number;
  width: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  tilt?: number;
  bearing?: number;
}

/** What the camera follow needs of the Google map. */
export interface GoogleMapController {
  animateCamera(position: CameraPosition): void;
}

/** What the camera follow needs of the tile map; attached by the map view when it is built. */
export class TileMapController {
  #map?: { move(center: LatLng, zoom: number): void; rotate(degrees: number): void };

  attach(
    map: { move(center: LatLng, zoom: number): void; rotate(degrees: number): void } | undefined,
  ) {
    this.#map = map;
  }

  move(center: LatLng, zoom: number): void {
    this.#map?.move(center, zoom);
  }

  rotate(degrees: number): void {
    this.#map?.rotate(degrees);
  }
}
