/*
 * Holds the datasources list of an OSRM leg's annotation, converting it from and to JSON.
 */
import { OsrmReadError, type JsonObject } from './read';

export class OsrmAnnotationResponse {
  constructor(readonly datasources: number[]) {}

  static fromJson(json: JsonObject): OsrmAnnotationResponse {
    const list = json.datasources;
    // A missing or non-array value reads as an empty list, whereas [0, 1.5] throws, naming
    // datasources[1].
    if (!Array.isArray(list)) return new OsrmAnnotationResponse([]);
    return new OsrmAnnotationResponse(
      list.map((v, i) => {
        if (typeof v !== 'number' || !Number.isInteger(v)) {
          throw new OsrmReadError(`datasources[${i}] is not an integer`);
        }
        return v;
      }),
    );
  }

  toJson(): JsonObject {
    return { datasources: [...this.datasources] };
  }
}
