// Shared pieces of the endpoints that need a signed-in driver.
import { header, type ApiAnswer, type ApiHandler, type RecordedRequest } from '../api';
import { driverByToken, type Driver, type JsonObject, type World } from '../world';

export const ok = (body: JsonObject = {}): ApiAnswer => ({
  status: 200,
  body: { success: true, ...body },
});

export const refuse = (status: number, message: string): ApiAnswer => ({
  status,
  body: { success: false, message },
});

/** Runs `handler` for the driver whose token came in "access_token"; 401 for anyone else. */
export function asDriver(
  handler: (request: RecordedRequest, world: World, driver: Driver) => ApiAnswer,
): ApiHandler {
  return (request, world) => {
    const driver = driverByToken(world, header(request, 'access_token'));
    return driver ? handler(request, world, driver) : refuse(401, 'Unauthenticated.');
  };
}

/** The JSON object body, or undefined when there is none or it is not an object. */
export function jsonBody(request: RecordedRequest): JsonObject | undefined {
  try {
    const v: unknown = JSON.parse(request.body);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonObject) : undefined;
  } catch {
    return undefined;
  }
}

/** The query parameters of the request's path. */
export function query(request: RecordedRequest): URLSearchParams {
  return new URL(request.path, 'http://localhost').searchParams;
}

/** The last path segment, decoded. */
export function lastSegment(request: RecordedRequest): string {
  const path = new URL(request.path, 'http://localhost').pathname;
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
}

/** A date-time text as the backend writes it: "2026-01-01 10:00:00". */
export function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** The driver a control call names by "mobile", or the first one. */
export function namedDriver(world: World, body: JsonObject | undefined): Driver | undefined {
  const mobile = body?.mobile;
  return typeof mobile === 'string'
    ? world.drivers.find((d) => d.mobile === mobile)
    : world.drivers[0];
}
