// Answers that go wrong on purpose, set by "POST /__dev/fault" and cleared by a reset.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ApiAnswer } from './api';

/** The bad answers a backend may give. */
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
/** Answers a test stages: a given answer, a late one, or one held until released. */
export const stagedKinds = ['answer', 'delay', 'hold'] as const;
export type FaultKind = (typeof faultKinds)[number] | (typeof stagedKinds)[number];
const allKinds: readonly string[] = [...faultKinds, ...stagedKinds];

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
  /** The endpoint acts on the request first, as if only its answer went wrong. */
  work?: boolean;
  /** Of "answer": the status and the JSON body sent in place of the endpoint's. */
  status?: number;
  body?: unknown;
  /** Of "delay": how long the real answer is held back. */
  ms?: number;
}

/** What a recorded request met, so that a test can tell whether the endpoint acted on it. */
export interface FaultMet {
  kind: FaultKind;
  endpoint: boolean;
}

/** Reads a fault from a control call's body; a text naming the problem when it is not one. */
export function parseFault(body: string): Fault | string {
  let raw: unknown;
  try {
    raw = JSON.parse(body);
  } catch {
    return 'the body must be JSON: {"path", "method"?, "kind", "times"?, "after"?, "work"?}';
  }
  if (typeof raw !== 'object' || raw === null) return 'the body must be a JSON object';
  const {
    path,
    method,
    kind,
    times,
    after,
    work,
    status,
    body: answerBody,
    ms,
  } = raw as Record<string, unknown>;
  if (typeof path !== 'string' || path === '') return '"path" must be a text';
  if (method !== undefined && typeof method !== 'string') return '"method" must be a text';
  if (typeof kind !== 'string' || !allKinds.includes(kind))
    return `"kind" must be one of ${allKinds.join(', ')}`;
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0))
    return '"times" must be a whole number above 0';
  if (after !== undefined && (typeof after !== 'string' || after === ''))
    return '"after" must be a text';
  if (work !== undefined && typeof work !== 'boolean') return '"work" must be true or false';
  if (kind === 'answer' && !(Number.isInteger(status) && (status as number) >= 200))
    return '"answer" needs a "status" of 200 or above';
  if (kind === 'delay' && !(Number.isInteger(ms) && (ms as number) > 0))
    return '"delay" needs "ms", a whole number above 0';
  return {
    path: path.replace(/^\//, ''),
    method: method?.toUpperCase(),
    kind: kind as FaultKind,
    times: times as number | undefined,
    after: after?.replace(/^\//, ''),
    work: work as boolean | undefined,
    ...(kind === 'answer' ? { status: status as number, body: answerBody } : {}),
    ...(kind === 'delay' ? { ms: ms as number } : {}),
  };
}

const matches = (f: { path: string; method?: string }, method: string, path: string) =>
  (f.method === undefined || f.method === method) &&
  (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path);

interface Held {
  method: string;
  path: string;
  res: ServerResponse;
  go(kind: FaultKind | undefined): void;
}

export class Faults {
  /** `waiting` while the path named by `after` has not been asked for since the fault was set. */
  private list: (Fault & { waiting: boolean })[] = [];
  private stalled = new Set<ServerResponse>();
  private held: Held[] = [];

  add(fault: Fault): void {
    this.list.push({ ...fault, waiting: fault.after !== undefined });
  }

  /** Forgets every fault and drops the requests left waiting by a stall or a hold. */
  clear(): void {
    this.list = [];
    for (const res of this.stalled) res.destroy();
    this.stalled.clear();
    for (const h of this.held) h.res.destroy();
    this.held = [];
  }

  /** Forgets the faults set for a path (for every path when absent); held requests stay held. */
  remove(path?: string, method?: string): number {
    const before = this.list.length;
    this.list = this.list.filter(
      (f) =>
        path !== undefined && !(f.path === path && (method === undefined || f.method === method)),
    );
    return before - this.list.length;
  }

  /** Lets the requests held on a path go on: with the real answer, or spoiled by `kind`. */
  release(path: string, kind?: FaultKind): number {
    const go = this.held.filter((h) => matches({ path }, h.method, h.path));
    this.held = this.held.filter((h) => !go.includes(h));
    for (const h of go) h.go(kind);
    return go.length;
  }

  /** The fault for this request, counting it as used. */
  take(method: string, path: string): Fault | undefined {
    const i = this.list.findIndex((f) => !f.waiting && matches(f, method, path));
    // This request arms the faults set for what comes after it, not itself.
    for (const f of this.list) if (f.after === path) f.waiting = false;
    if (i < 0) return undefined;
    const fault = this.list[i]!;
    if (fault.times !== undefined && --fault.times === 0) this.list.splice(i, 1);
    return { ...fault };
  }

  /**
   * Answers with the fault; `real` gives the endpoint's own answer for the kinds that spoil it.
   * Returns the answer to send, or undefined when the fault has dealt with the socket itself.
   */
  async answer(
    fault: Fault,
    req: IncomingMessage,
    res: ServerResponse,
    real: () => Promise<ApiAnswer>,
    met: FaultMet,
  ): Promise<ApiAnswer | undefined> {
    // The endpoint runs at most once, whichever kinds ask for its answer.
    let done: Promise<ApiAnswer> | undefined;
    const endpoint = () =>
      (done ??= real().then((answer) => {
        met.endpoint = true;
        return answer;
      }));
    if (fault.work) await endpoint();
    switch (fault.kind) {
      case 'not json':
        return {
          status: 200,
          rawBody: '{"success": true, "data": ',
          contentType: 'application/json',
        };
      case 'wrong shape':
        return { status: 200, body: ['success', true] };
      case 'wrong types': {
        const answer = await endpoint();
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
        const answer = await endpoint();
        return { ...answer, contentType: 'application/json' };
      }
      case 'answer':
        return { status: fault.status ?? 200, body: fault.body };
      case 'delay':
        await new Promise((r) => setTimeout(r, fault.ms));
        return endpoint();
      case 'hold': {
        const url = new URL(req.url ?? '/', 'http://localhost');
        const kind = await new Promise<FaultKind | undefined>((go) =>
          this.held.push({ method: req.method ?? 'GET', path: url.pathname.slice(1), res, go }),
        );
        if (res.destroyed) return undefined;
        if (kind === undefined || kind === 'hold') return endpoint();
        met.kind = kind;
        return this.answer({ ...fault, kind, work: false }, req, res, endpoint, met);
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
