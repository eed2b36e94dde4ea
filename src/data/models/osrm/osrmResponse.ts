/*
 * Reads a whole OSRM answer into its code, routes and waypoints, and takes the trip's distance and
 * duration from the first route.
 */
import { OsrmRouteResponse } from './osrmRouteResponse';
import { OsrmWaypointResponse } from './osrmWaypointResponse';
import { listOf, numeric, object, OsrmReadError, text, type JsonObject } from './read';

export class OsrmResponse {
  constructor(
    readonly code: string,
    readonly routes: OsrmRouteResponse[],
    readonly waypoints: OsrmWaypointResponse[],
    /** Kilometres. */
    readonly routeDistance: number,
    /** Minutes. */
    readonly routeDuration: number,
  ) {}

  static fromJson(json: JsonObject): OsrmResponse {
    const routes = listOf(json.routes, 'routes', OsrmRouteResponse.fromJson);
    const waypoints = listOf(json.waypoints, 'waypoints', OsrmWaypointResponse.fromJson);
    // The totals come from the first route's raw JSON, so an empty list throws. OSRM gives metres
    // and seconds: 12500 and 900 become 12.5 km and 15 minutes.
    const raw = json.routes as unknown[];
    if (raw.length === 0) throw new OsrmReadError('the answer has no route');
    const first = object(raw[0], 'routes[0]');
    return new OsrmResponse(
      text(json.code, 'code'),
      routes,
      waypoints,
      numeric(first.distance, 'distance') / 1000,
      numeric(first.duration, 'duration') / 60,
    );
  }

  /**
   * Leaves out routeDistance and routeDuration, which fromJson derives from the first route.
   */
  toJson(): JsonObject {
    return {
      code: this.code,
      routes: this.routes.map((r) => r.toJson()),
      waypoints: this.waypoints.map((w) => w.toJson()),
    };
  }
}
