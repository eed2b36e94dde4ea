/*
 * Carries one step's geometry between JSON and a typed field; anything but a text is read as
 * undefined and written back as null.
 */
import { optionalText, type JsonObject } from './read';

export class OsrmStepResponse {
  constructor(
    /** An encoded polyline. */
    readonly geometry: string | undefined,
  ) {}

  static fromJson(json: JsonObject): OsrmStepResponse {
    return new OsrmStepResponse(optionalText(json.geometry));
  }

  toJson(): JsonObject {
    return { geometry: this.geometry ?? null };
  }
}
