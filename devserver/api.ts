import type { FaultMet } from './faults';
import type { World } from './world';

export interface RecordedRequest {
  method: string;
  /** Path with its query, as received. */
  path: string;
  /** Header names and values in the order they arrived. */
  headers: [string, string][];
  body: string;
  /** When it arrived, in milliseconds since the epoch. */
  at: number;
  /** The fault its answer met, if any, and whether the endpoint acted on it all the same. */
  fault?: FaultMet;
}

export interface ApiAnswer {
  status: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it stands, in place of `body`. */
  rawBody?: string | Uint8Array;
  contentType?: string;
}

/** What a handler may need of the server beyond its data. */
export interface ServerContext {
  /** The DevTools address of the Chromium running the app, for push messages; none without one. */
  devTools: string | undefined;
}

export type ApiHandler = (
  request: RecordedRequest,
  world: World,
  server: ServerContext,
) => ApiAnswer | Promise<ApiAnswer>;

const routes = new Map<string, ApiHandler>();

/** Adds a backend endpoint, e.g. `defineApi('POST', 'api/v3/driver/info', ...)`. */
export function defineApi(method: string, path: string, handler: ApiHandler): void {
  routes.set(`${method} ${path}`, handler);
}

/** Finds the handler of a path; a trailing "*" in a defined path matches any rest. */
export function findApi(method: string, path: string): ApiHandler | undefined {
  const exact = routes.get(`${method} ${path}`);
  if (exact) return exact;
  for (const [key, handler] of routes) {
    const [m, p] = key.split(' ') as [string, string];
    if (m === method && p.endsWith('*') && path.startsWith(p.slice(0, -1))) return handler;
  }
  return undefined;
}

/** The header value of `name` (case-insensitive), or undefined. */
export function header(request: RecordedRequest, name: string): string | undefined {
  const lower = name.toLowerCase();
  return request.headers.find(([n]) => n.toLowerCase() === lower)?.[1];
}
