/*
 * Runs one HTTP server that stands in for the backend, the routing service and the tile server,
 * and also serves the built app. Each request is read whole and then tried against the settings,
 * the control calls, the API, routes, tiles, pictures and built files, in that order. Settings,
 * API calls and built files can be spoiled by a fault set earlier; the other kinds are answered
 * directly. World, faults, changed settings and request lists belong to one started server, and
 * the reset call brings them all back to a starting point.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { findApi, type ApiAnswer, type RecordedRequest, type ServerContext } from './api';
import { parseCoordinates, routeAnswer } from './osrm';
import { backendPicture, tilePng } from './png';
import { makeWorld, scenarioNames, type World } from './world';
import { Faults, parseFault, type Fault, type FaultKind, type FaultMet } from './faults';
import './endpoints';

export interface DevServer {
  /**
   * Ends in "/", so paths are appended without a leading slash.
   */
  url: string;
  server: Server;
  /**
   * The live list: it grows with API and route requests, and a reset empties it in place.
   */
  requests: RecordedRequest[];
  /** The paths and queries of the map tiles served since the last reset, in order. */
  tileRequests: string[];
  /**
   * A function because a reset puts a new world in place; a world kept from before it is no longer
   * the one being served.
   */
  world(): World;
  close(): Promise<void>;
}

export interface DevServerOptions {
  /**
   * When absent the system picks a free port, which then shows in the server's url.
   */
  port?: number;
  host?: string;
  /** The built app; when absent only the backend is served. */
  distDir?: string;
  /** Printed with each received backend request. */
  log?: (line: string) => void;
  /**
   * The DevTools address of the Chromium running the app, through which push messages reach it;
   * ZELMO_DEVTOOLS when absent.
   */
  devTools?: string;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mbtiles': 'application/octet-stream',
  '.pbf': 'application/x-protobuf',
};

/** The settings that point the app at this server, all relative to the app's own origin. */
export const devSettings = {
  apiBaseUrl: './',
  routingBaseUrl: './osrm/',
  rasterTileUrlTemplate: './tiles/{z}/{x}/{y}.png',
  rasterTileUserAgent: 'zelmo-captain-dev',
  cachedTileUserAgent: 'zelmo-captain-dev-cache',
  updateUrl: './update.html',
  termsUrl: './__dev/terms',
  privacyUrl: './__dev/privacy',
  googleMapsApiKey: '',
  push: {
    apiKey: 'dev-api-key',
    appId: '1:000000000000:web:0000000000000000',
    messagingSenderId: '000000000000',
    projectId: 'zelmo-dev',
    storageBucket: 'zelmo-dev.appspot.com',
    vapidKey: '',
  },
  requestTimeoutMs: 30000,
  uploadTimeoutMs: 120000,
};

/**
 * Joins the chunks before decoding, since a character of several bytes may be split between two of
 * them.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => res(Buffer.concat(chunks).toString('utf8')));
    req.on('error', rej);
  });
}

/**
 * Node lists raw headers as name, value, name, value. Pairing them up keeps the order, the letter
 * case and repeated names, which req.headers would not.
 */
function orderedHeaders(req: IncomingMessage): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2)
    out.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
  return out;
}

/**
 * A rawBody wins even when it is the empty string, which is how the "empty" fault sends nothing
 * under a JSON content type.
 */
function send(res: ServerResponse, answer: ApiAnswer): void {
  const text = answer.rawBody ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
  res.writeHead(answer.status, {
    'content-type': answer.contentType ?? 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(text);
}

const notFound = (path: string): ApiAnswer => ({
  status: 404,
  body: { success: false, message: `no such path: ${path}` },
});

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  let world = makeWorld('default')!;
  const requests: RecordedRequest[] = [];
  const tileRequests: string[] = [];
  // Made absolute because builtFile compares resolved paths with it by prefix.
  const distDir = options.distDir ? resolve(options.distDir) : undefined;
  const faults = new Faults();
  // Keys of the served settings changed by "POST /__dev/settings" until the next reset.
  let settingsOverride: Record<string, unknown> = {};

  /** A file of the built app as an answer; undefined when there is none. */
  async function staticFile(pathname: string): Promise<ApiAnswer | undefined> {
    const file = builtFile(pathname);
    try {
      // A directory gives undefined here; a missing file makes stat throw and ends the same way in
      // the catch.
      if (!file || !(await stat(file)).isFile()) return undefined;
      const body = await readFile(file);
      return {
        status: 200,
        rawBody: body,
        contentType: contentTypes[extname(file)] ?? 'application/octet-stream',
      };
    } catch {
      return undefined;
    }
  }

  // Maps a URL path to a file below distDir, or undefined when it leads elsewhere. Decoding comes
  // before resolving, so "/..%2fx" becomes "/../x", resolves next to distDir and is turned down.
  function builtFile(pathname: string): string | undefined {
    if (!distDir) return undefined;
    let decoded: string;
    try {
      // Throws on a malformed escape such as "%zz", which then counts as no file.
      decoded = decodeURIComponent(pathname);
    } catch {
      return undefined;
    }
    // The leading "." keeps the path relative; without it resolve would start again from the file
    // system root. "/" becomes index.html in distDir.
    const file = resolve(distDir, '.' + (decoded.endsWith('/') ? decoded + 'index.html' : decoded));
    // The separator matters: a sibling directory whose name merely begins with that of distDir
    // would pass a bare prefix test.
    return file === distDir || file.startsWith(distDir + sep) ? file : undefined;
  }

  // Leaves the response untouched when it returns false, so that the caller can still send a 404.
  async function serveStatic(pathname: string, res: ServerResponse): Promise<boolean> {
    const file = await staticFile(pathname);
    if (!file) return false;
    res.writeHead(200, { 'content-type': file.contentType!, 'cache-control': 'no-cache' });
    res.end(file.rawBody);
    return true;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Read for each request, so a change of the environment variable takes effect without a
    // restart; an empty variable counts as unset.
    const context: ServerContext = {
      devTools: options.devTools ?? (process.env.ZELMO_DEVTOOLS || undefined),
    };
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const method = req.method ?? 'GET';
    const body = await readBody(req);
    const recorded: RecordedRequest = {
      method,
      path: path + url.search,
      headers: orderedHeaders(req),
      body,
      at: Date.now(),
    };
    // Answers with `fault`; `real` gives the answer it spoils, `met` records what it met.
    const spoiled = async (
      fault: Fault,
      real: () => Promise<ApiAnswer>,
      met: FaultMet = { kind: fault.kind, endpoint: false },
    ) => {
      // No answer means the fault has cut, stalled or dropped the connection itself. The client
      // may also have gone during a delay, hence the check before sending.
      const answer = await faults.answer(fault, req, res, real, met);
      if (answer && !res.destroyed) send(res, answer);
    };

    if (path === '/settings.json') {
      // The merge is shallow: an override of "push" replaces that whole object, not single keys in
      // it.
      const served = async (): Promise<ApiAnswer> => ({
        status: 200,
        body: { ...devSettings, ...settingsOverride },
      });
      // A test may spoil or hold it as it does a backend path, e.g. a link that never answers.
      const fault = faults.take(method, 'settings.json');
      return fault ? spoiled(fault, served) : send(res, await served());
    }

    // Control calls are matched ahead of any fault and are not recorded, so a test can still steer
    // the server while everything else is spoiled.
    if (path.startsWith('/__dev/')) {
      if (method === 'POST' && path === '/__dev/reset') {
        let scenario: string;
        try {
          scenario = body
            ? ((JSON.parse(body) as { scenario?: string }).scenario ?? 'default')
            : 'default';
        } catch {
          return send(res, {
            status: 400,
            body: { error: 'the body must be JSON: {"scenario": name}' },
          });
        }
        // Built before anything is cleared, so an unknown scenario name leaves the running state
        // as it was.
        const next = makeWorld(scenario);
        if (!next) {
          return send(res, {
            status: 400,
            body: { error: `unknown scenario "${scenario}"`, scenarios: scenarioNames() },
          });
        }
        world = next;
        faults.clear();
        settingsOverride = {};
        // Emptied in place, because the returned DevServer holds these same arrays.
        requests.length = 0;
        tileRequests.length = 0;
        return send(res, { status: 200, body: { scenario } });
      }
      if (method === 'GET' && path === '/__dev/requests')
        return send(res, { status: 200, body: requests });
      if (method === 'POST' && path === '/__dev/fault') {
        const fault = parseFault(body);
        if (typeof fault === 'string') return send(res, { status: 400, body: { error: fault } });
        faults.add(fault);
        return send(res, { status: 200, body: fault });
      }
      if (method === 'POST' && (path === '/__dev/clearFaults' || path === '/__dev/release')) {
        let target: { path?: unknown; method?: unknown; kind?: unknown };
        try {
          target = (body ? JSON.parse(body) : {}) as typeof target;
        } catch {
          return send(res, { status: 400, body: { error: 'the body must be JSON' } });
        }
        // Faults keep their paths without the leading slash, so both spellings are accepted here.
        // Without a path, clearFaults removes every fault, while release is refused.
        const at = typeof target.path === 'string' ? target.path.replace(/^\//, '') : undefined;
        if (path === '/__dev/clearFaults') {
          const m = typeof target.method === 'string' ? target.method.toUpperCase() : undefined;
          return send(res, { status: 200, body: { cleared: faults.remove(at, m) } });
        }
        if (at === undefined)
          return send(res, { status: 400, body: { error: '"path" must be a text' } });
        // Borrows parseFault to check the kind; "hold" only fills in for a missing one, as it
        // needs no further fields. "answer" and "delay" are refused here, since their "status" and
        // "ms" are not passed on.
        const kind = parseFault(JSON.stringify({ path: at, kind: target.kind ?? 'hold' }));
        if (typeof kind === 'string') return send(res, { status: 400, body: { error: kind } });
        const released = faults.release(
          at,
          target.kind === undefined ? undefined : (kind.kind as FaultKind),
        );
        return send(res, { status: 200, body: { released } });
      }
      if (method === 'POST' && path === '/__dev/settings') {
        try {
          const keys = JSON.parse(body) as unknown;
          // Thrown only to reach the catch below, which gives the same 400 as unreadable JSON.
          if (typeof keys !== 'object' || keys === null || Array.isArray(keys)) throw new Error();
          settingsOverride = { ...settingsOverride, ...keys };
        } catch {
          return send(res, { status: 400, body: { error: 'the body must be a JSON object' } });
        }
        return send(res, { status: 200, body: { ...devSettings, ...settingsOverride } });
      }
      if (method === 'GET' && path === '/__dev/tiles')
        return send(res, { status: 200, body: tileRequests });
      // The remaining control calls are registered with defineApi, under paths without the leading
      // slash, such as "__dev/push".
      const control = findApi(method, path.slice(1));
      if (control) return send(res, await control(recorded, world, context));
      return send(res, notFound(path));
    }

    if (path.startsWith('/api/v3/')) {
      // Recorded before any answer, so a request that stalls or is cut shows up in the list too.
      requests.push(recorded);
      options.log?.(`${method} ${path}`);
      const handler = findApi(method, path.slice(1));
      // Only a function at this point: under a fault the endpoint runs if the fault asks for it,
      // so a plain "cut" leaves the world unchanged.
      const real = async () => (handler ? await handler(recorded, world, context) : notFound(path));
      // Called even for a path without a handler, because it also arms the faults waiting for this
      // path.
      const fault = faults.take(method, path.slice(1));
      if (fault) {
        // The recorded request and the fault share this object, so what happens later, such as a
        // hold released as a cut, appears in the record.
        recorded.fault = { kind: fault.kind, endpoint: false };
        return spoiled(fault, real, recorded.fault);
      }
      return send(res, await real());
    }

    const route = /^\/osrm\/route\/v1\/driving\/([^/?]+)$/.exec(path);
    if (route) {
      requests.push(recorded);
      const points = parseCoordinates(decodeURIComponent(route[1]!));
      if (!points || method !== 'GET') {
        return send(res, {
          status: 400,
          body: { code: 'InvalidQuery', message: 'Query string malformed' },
        });
      }
      return send(res, { status: 200, body: routeAnswer(points) });
    }

    const tile = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(path);
    if (tile) {
      const [z, x, y] = tile.slice(1).map(Number) as [number, number, number];
      // Zoom z has 2^z columns and rows, numbered from 0: at zoom 1 only 0 and 1 exist. Tiles
      // refused here are not counted as served.
      if (z > 22 || x >= 2 ** z || y >= 2 ** z) return send(res, notFound(path));
      tileRequests.push(path + url.search);
      // "?pad=N" makes the tile N bytes larger, for tests of a size-bounded cache.
      const pad = Math.min(Number(url.searchParams.get('pad')) || 0, 8_000_000);
      // With "no-store" the browser's HTTP cache keeps no copy, so a repeated fetch reaches the
      // server and is counted again.
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
      res.end(tilePng(z, x, y, pad));
      return;
    }

    // The backend's own pictures, fetched from its base address.
    const picture = method === 'GET' ? backendPicture(path.slice(1)) : undefined;
    // Comes before the built files, so a file of the app at the same path would not be reached.
    if (picture) {
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
      res.end(picture);
      return;
    }

    if (method === 'GET') {
      // A file of the app may be held or spoiled as a backend answer is, e.g. the picture of a
      // notification on a link that never answers.
      const fault = faults.take(method, path.slice(1));
      if (fault) return spoiled(fault, async () => (await staticFile(path)) ?? notFound(path));
      if (await serveStatic(path, res)) return;
    }
    send(res, notFound(path));
  }

  const server = createServer((req, res) => {
    // Whatever handle throws becomes a 500, unless the headers are already out; then the response
    // can only be ended.
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) send(res, { status: 500, body: { error: String(e) } });
      else res.end();
    });
  });
  // A failure to listen, such as a port in use, rejects the start. Once listening, the handler is
  // taken off, as the settled promise would swallow later errors.
  await new Promise<void>((res, rej) => {
    server.once('error', rej);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', rej);
      res();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}/`,
    server,
    requests,
    tileRequests,
    world: () => world,
    close: () =>
      new Promise<void>((res) => {
        // Closing waits for open connections to end, and a stalled or held request would keep it
        // waiting, so they are dropped first.
        server.closeAllConnections();
        server.close(() => res());
      }),
  };
}
