// Values taken from a backend record (or a form the pages filled) and sent back in a body.
import { isReal } from './backend/json';
import { int, real, type BodyObject, type BodyValue } from './backend/wire';
import type { JsonMap } from './state';

/**
 * `container[key]` as a body value: a number the backend wrote as a real stays a real, any other
 * whole number is an integer. A missing key is null, as the backend's reader takes it.
 */
export function bodyValueOf(container: object, key: string | number): BodyValue {
  const v = (container as Record<string | number, unknown>)[key];
  if (typeof v === 'number') {
    return isReal(container, key) || !Number.isInteger(v) ? real(v) : int(v);
  }
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  if (Array.isArray(v)) return v.map((_, i) => bodyValueOf(v, i));
  if (typeof v === 'object') return bodyObjectOf(v as Record<string, unknown>);
  throw new TypeError(`"${String(key)}" cannot be sent`);
}

/** A whole map as a body, keys in their order. */
export function bodyObjectOf(map: Record<string, unknown>): BodyObject {
  const out: BodyObject = {};
  for (const key of Object.keys(map)) out[key] = bodyValueOf(map, key);
  return out;
}

/** The element `index` of `list`, which must point into it. */
export function elementAt<T>(list: readonly T[], index: number | undefined): T {
  if (index === undefined || !Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new RangeError(`index ${String(index)} is outside its list`);
  }
  return list[index]!;
}

/** A decoded list of maps; anything else is an answer of the wrong shape. */
export function listOfMaps(value: unknown, what: string): JsonMap[] {
  if (!Array.isArray(value) || !value.every(isMap)) throw new TypeError(`${what} is not a list`);
  return value;
}

/** A decoded map; anything else is an answer of the wrong shape. */
export function mapOf(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new TypeError(`${what} is not a map`);
  return value;
}

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
