/** A route point, in degrees. */
export class MapLocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}
