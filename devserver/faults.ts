// Answers that go wrong on purpose, set by "POST /__dev/fault" and cleared by a reset.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiAnswer } from './api';

export const faultKinds = [
  'not json',
  'wrong shape',
  'wrong types',
  'html',
  'empty',
  'status 500',
  'status 403',
  'cut',
  'stall',
  'utf8 without charset',
] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  /** A path without its leading "/", e.g. "api/v3/driver/info"; a trailing "*" matches any rest. */
  path: string;
  /** Every method when absent. */
  method?: string;
  kind: FaultKind;
  /** How many requests it spoils; all of them until the next reset when absent. */
  times?: number;
  /** A path (no leading "/") whose next request arms the fault; armed at once when absent. */
  after?: string;
}

/** Reads a fault from a control call's body; a text naming the problem when it is not one. */
export function parseFault(body: string): Fault | string {
  let raw: unknown;
  try {
    raw = JSON.parse(body);
  } catch {
    return 'the body must be JSON: {"path", "method"?, "kind", "times"?, "after"?}';
  }
  if (typeof raw !== 'object' || raw === null) return 'the body must be a JSON object';
  const { path, method, kind, times, after } = raw as Record<string, unknown>;
  if (typeof path !== 'string' || path === '') return '"path" must be a text';
  if (method !== undefined && typeof method !== 'string') return '"method" must be a text';
  if (!faultKinds.includes(kind as FaultKind))
    return `"kind" must be one of ${faultKinds.join(', ')}`;
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0))
    return '"times" must be a whole number above 0';
  if (after !== undefined && (typeof after !== 'string' || after === ''))
    return '"after" must be a text';
  return {
    path: path.replace(/^\//, ''),
    method: method?.toUpperCase(),
    kind: kind as FaultKind,
    times: times as number | undefined,
    after: after?.replace(/^\//, ''),
  };
}

export class Faults {
  /** `waiting` while the path named by `after` has not been asked for since the fault was set. */
  private list: (Fault & { waiting: boolean })[] = [];
  private stalled = new Set<ServerResponse>();

  add(fault: Fault): void {
    this.list.push({ ...fault, waiting: fault.after !== undefined });
  }

  /** Forgets every fault and drops the requests left waiting by a stall. */
  clear(): void {
    this.list = [];
    for (const res of this.stalled) res.destroy();
    this.stalled.clear();
  }

  /** The fault for this request, counting it as used. */
  take(method: string, path: string): FaultKind | undefined {
    const i = this.list.findIndex(
      (f) =>
        !f.waiting &&
        (f.method === undefined || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    // This request arms the faults set for what comes after it, not itself.
    for (const f of this.list) if (f.after === path) f.waiting = false;
    if (i < 0) return undefined;
    const fault = this.list[i]!;
    if (fault.times !== undefined && --fault.times === 0) this.list.splice(i, 1);
    return fault.kind;
  }

  /**
   * Answers with the fault; `real` gives the endpoint's own answer for the kinds that spoil it.
   * Returns the answer to send, or undefined when the fault has dealt with the socket itself.
   */
  async answer(
    kind: FaultKind,
    req: IncomingMessage,
    res: ServerResponse,
    real: () => Promise<ApiAnswer>,
  ): Promise<ApiAnswer | undefined> {
    switch (kind) {
      case 'not json':
        return {
          status: 200,
          rawBody: '{"success": true, "data": ',
          contentType: 'application/json',
        };
      case 'wrong shape':
        return { status: 200, body: ['success', true] };
      case 'wrong types': {
        const answer = await real();
        return { ...answer, body: wrongTypes(answer.body) };
      }
      case 'html':
        return {
          status: 200,
          rawBody: '<!DOCTYPE html><html><body><h1>Welcome</h1></body></html>',
          contentType: 'text/html; charset=utf-8',
        };
      case 'empty':
        return { status: 200, rawBody: '' };
      case 'status 500':
        return {
          status: 500,
          rawBody: '<html><body>Internal Server Error</body></html>',
          contentType: 'text/html',
        };
      case 'status 403':
        // As a backend may answer a token it has revoked.
        return { status: 403, body: { success: false, message: 'Forbidden' } };
      case 'cut':
        req.socket.destroy();
        return undefined;
      case 'stall':
        this.stalled.add(res);
        res.on('close', () => this.stalled.delete(res));
        return undefined;
      case 'utf8 without charset': {
        const answer = await real();
        return { ...answer, contentType: 'application/json' };
      }
    }
  }
}

/** The same keys with values of another type; "success" is kept so the answer looks accepted. */
export function wrongTypes(value: unknown, key?: string): unknown {
  if (key === 'success') return value;
  if (Array.isArray(value)) return { length: value.length };
  if (value === null) return 0;
  switch (typeof value) {
    case 'string':
      return value === '' ? 0 : 1;
    case 'number':
      return String(value) + 'x';
    case 'boolean':
      return value ? 'yes' : 'no';
    case 'object':
      return Object.fromEntries(
        Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, wrongTypes(v, k)]),
      );
    default:
      return value;
  }
}
