// Small checked readers for the routing server's answer; each throws OsrmReadError.

export type JsonObject = Record<string, unknown>;

export class OsrmReadError extends TypeError {
  override name = 'OsrmReadError';
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function object(v: unknown, what: string): JsonObject {
  if (!isObject(v)) throw new OsrmReadError(`${what} is not a map`);
  return v;
}

/** A list of maps, each read by `read`. */
export function listOf<T>(v: unknown, what: string, read: (m: JsonObject) => T): T[] {
  if (!Array.isArray(v)) throw new OsrmReadError(`${what} is not a list`);
  return v.map((e, i) => read(object(e, `${what}[${i}]`)));
}

export function text(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new OsrmReadError(`${what} is not a text`);
  return v;
}

export function optionalText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** Any number; anything else gives 0. */
export function numberOrZero(v: unknown): number {
  return typeof v === 'number' ? v : 0;
}

/** A number, or a text that holds one. */
export function numeric(v: unknown, what: string): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(v)) {
    return Number(v);
  }
  throw new OsrmReadError(`${what} is not a number`);
}
