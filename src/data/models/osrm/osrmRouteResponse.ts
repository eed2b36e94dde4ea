/*
 * Turns one route of a routing answer into typed legs and a weight name, and writes both back
 * under the same JSON keys.
 */
import { OsrmLegResponse } from './osrmLegResponse';
import { listOf, optionalText, type JsonObject } from './read';

export class OsrmRouteResponse {
  constructor(
    readonly legs: OsrmLegResponse[],
    readonly weightName: string,
  ) {}

  static fromJson(json: JsonObject): OsrmRouteResponse {
    // A `legs` that is not a list throws; a missing `weight_name` becomes ''.
    return new OsrmRouteResponse(
      listOf(json.legs, 'legs', OsrmLegResponse.fromJson),
      optionalText(json.weight_name) ?? '',
    );
  }

  toJson(): JsonObject {
    return { legs: this.legs.map((l) => l.toJson()), weight_name: this.weightName };
  }
}
