/*
 * Reads one waypoint from JSON and writes it back; a hint or name that is not a text throws, while
 * a bad number does not.
 */
import { numberOrZero, text, type JsonObject } from './read';

export class OsrmWaypointResponse {
  constructor(
    readonly hint: string,
    readonly distance: number,
    readonly name: string,
    readonly location: number[],
  ) {}

  static fromJson(json: JsonObject): OsrmWaypointResponse {
    // A bad entry becomes 0 instead of being dropped, so [35.2, null] gives [35.2, 0] and
    // positions hold.
    const location = Array.isArray(json.location) ? json.location.map(numberOrZero) : [];
    return new OsrmWaypointResponse(
      text(json.hint, 'hint'),
      numberOrZero(json.distance),
      text(json.name, 'name'),
      location,
    );
  }

  toJson(): JsonObject {
    return {
      hint: this.hint,
      distance: this.distance,
      name: this.name,
      location: [...this.location],
    };
  }
}
