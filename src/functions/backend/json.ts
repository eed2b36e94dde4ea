import { isNumber, parse } from 'lossless-json';

// Numbers decode to plain JS numbers so that comparisons work as usual. Which of them the
// backend wrote as reals (10.0, 2.5) is kept on the side, per containing object or array, so
// that a page can show a value in its text form and send it back the same way.
const reals = new WeakMap<object, Set<string | number>>();

class RealNumber {
  constructor(readonly value: number) {}
}

function unwrap(node: unknown): unknown {
  if (node instanceof RealNumber) return node.value;
  if (Array.isArray(node)) {
    node.forEach((v, i) => {
      if (v instanceof RealNumber) mark(node, i);
      node[i] = unwrap(v);
    });
    return node;
  }
  if (node !== null && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    for (const [k, v] of Object.entries(record)) {
      if (v instanceof RealNumber) mark(record, k);
      record[k] = unwrap(v);
    }
  }
  return node;
}

function mark(container: object, key: string | number): void {
  let set = reals.get(container);
  if (!set) reals.set(container, (set = new Set()));
  set.add(key);
}

/** Parses JSON text; throws SyntaxError on a malformed text. */
export function decodeJson(text: string): unknown {
  const tree = parse(text, null, (n: string) => {
    if (!isNumber(n)) throw new SyntaxError(`bad number ${n}`);
    return /[.eE]/.test(n) ? new RealNumber(Number(n)) : Number(n);
  });
  return unwrap(tree);
}

/** Whether the backend wrote `container[key]` with a decimal point or an exponent. */
export function isReal(container: object, key: string | number): boolean {
  return reals.get(container)?.has(key) ?? false;
}

/**
 * The text form of a backend value: a text as it stands, an integer as its digits, a real in
 * the shortest form that keeps at least one decimal ("10.0", "10.5"), true/false, "null".
 */
export function textForm(container: object, key: string | number): string {
  const v = (container as Record<string | number, unknown>)[key];
  if (typeof v === 'number') return isReal(container, key) ? shortestReal(v) : String(v);
  if (typeof v === 'string') return v;
  if (v === undefined) return 'null';
  return JSON.stringify(v);
}

function shortestReal(v: number): string {
  const s = String(v);
  return Number.isInteger(v) && !/e/i.test(s) ? `${s}.0` : s;
}
