/** A position in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}
