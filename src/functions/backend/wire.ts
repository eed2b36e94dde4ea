// What goes on the wire: number text forms, path segments, header lists and JSON bodies.

/** A number that the backend reads as a real: "31.0", "0.1". */
export class Real {
  constructor(readonly value: number) {}
}

/** A number that the backend reads as an integer: "1". */
export class Int {
  constructor(readonly value: number) {}
}

export const real = (value: number) => new Real(value);
export const int = (value: number) => new Int(value);

/** A real in the shortest form that reads back to the same value, a whole one with ".0". */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  return Number.isInteger(value) && !/e/i.test(s) ? `${s}.0` : s;
}

export function intText(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`not an integer: ${value}`);
  return String(value);
}

export type HeaderValue = string | Real | Int;
export type HeaderList = [name: string, value: HeaderValue][];

export type BodyValue = string | boolean | null | Real | Int | BodyValue[] | BodyObject;
export interface BodyObject {
  [key: string]: BodyValue;
}

export function valueText(v: HeaderValue): string {
  if (v instanceof Real) return realText(v.value);
  if (v instanceof Int) return intText(v.value);
  return v;
}

/** Header values a browser can send: Latin-1 without line breaks or other controls. */
const sendable = /^[\t\x20-\x7e\x80-\xff]*$/;

/** Whether a request header can carry `text`. */
export function headerSafe(text: string): boolean {
  return sendable.test(text);
}

export function headerPairs(list: HeaderList): [string, string][] {
  return list.map(([name, value]) => {
    const text = valueText(value);
    if (!headerSafe(text))
      throw new TypeError(`header "${name}" holds characters that cannot be sent`);
    return [name, text];
  });
}

/** JSON text with the keys in the order written and numbers in their wire forms. */
export function encodeBody(value: BodyValue): string {
  if (value instanceof Real) {
    if (!Number.isFinite(value.value)) throw new TypeError(`not a JSON number: ${value.value}`);
    return realText(value.value);
  }
  if (value instanceof Int) return intText(value.value);
  if (value === null || typeof value === 'string' || typeof value === 'boolean')
    return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(encodeBody).join(',')}]`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${JSON.stringify(k)}:${encodeBody(v)}`)
    .join(',')}}`;
}

/** One path segment: any text is encoded so that it cannot change the path. */
export function segment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..' || text === '')
    throw new TypeError(`not a path segment: "${text}"`);
  return encodeURIComponent(text);
}
