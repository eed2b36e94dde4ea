/*
 * Reads one leg of an OSRM route from JSON and writes it back, leaving the steps and the
 * annotation to their own classes.
 */
import { OsrmAnnotationResponse } from './osrmAnnotationResponse';
import { OsrmStepResponse } from './osrmStepResponse';
import { listOf, object, optionalText, type JsonObject } from './read';

export class OsrmLegResponse {
  constructor(
    readonly steps: OsrmStepResponse[],
    readonly summary: string | undefined,
    readonly annotation: OsrmAnnotationResponse,
  ) {}

  static fromJson(json: JsonObject): OsrmLegResponse {
    return new OsrmLegResponse(
      listOf(json.steps, 'steps', OsrmStepResponse.fromJson),
      optionalText(json.summary),
      OsrmAnnotationResponse.fromJson(object(json.annotation, 'annotation')),
    );
  }

  /**
   * An undefined summary is written as null, because JSON.stringify would drop an undefined key.
   */
  toJson(): JsonObject {
    return {
      steps: this.steps.map((s) => s.toJson()),
      summary: this.summary ?? null,
      annotation: this.annotation.toJson(),
    };
  }
}
