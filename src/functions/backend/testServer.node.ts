// Test support: a real local HTTP server standing in for the backend, and the settings and
// phone-like HTTP client that point the operations at it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { setPlatformForTests } from '../../platform';
import { nodeHttp } from '../../platform/http/node';
import { setSettings } from '../../settings';
import devSettings from '../../../public/settings.json';

export interface Received {
  method: string;
  path: string;
  /** Header names as sent, in order, without the ones the HTTP client adds itself. */
  headers: [string, string][];
  body: string;
}

export type Reply =
  | { status: number; json?: unknown; text?: string; contentType?: string; delayMs?: number }
  | 'hang';

const clientHeaders = new Set(['host', 'connection', 'content-length', 'transfer-encoding']);

export interface TestBackend {
  url: string;
  received: Received[];
  /** The next answers, in order; after them every request gets `fallback`. */
  replyWith(...replies: Reply[]): void;
  fallback: Reply;
}

/**
 * Starts the server once for the file; each test starts with no replies and nothing received.
 * `timeoutMs` is the request time limit of a test in which the backend hangs.
 */
export function startTestBackend(options: { timeoutMs?: number } = {}): TestBackend {
  const backend: TestBackend = {
    url: '',
    received: [],
    replyWith: () => {},
    fallback: { status: 200, json: { success: true } },
  };
  const queue: Reply[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        if (!clientHeaders.has(req.rawHeaders[i]!.toLowerCase()))
          headers.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
      }
      backend.received.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const reply = queue.shift() ?? backend.fallback;
      if (reply === 'hang') return;
      const send = () => {
        res.writeHead(reply.status, {
          'content-type': reply.contentType ?? 'application/json; charset=utf-8',
        });
        res.end(reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json)));
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });

  // Answers come well within the normal limit even on a loaded machine; only a test that makes
  // the backend hang shortens it, so that the time-out shows quickly.
  const point = (base: string, timeoutMs = 5000) => {
    setSettings({
      ...(devSettings as unknown as Parameters<typeof setSettings>[0]),
      apiBaseUrl: base,
      routingBaseUrl: base + 'osrm/',
      requestTimeoutMs: timeoutMs,
      uploadTimeoutMs: timeoutMs * 2,
    });
    setPlatformForTests({ http: nodeHttp });
  };
  backend.replyWith = (...r) => {
    if (r.includes('hang')) point(backend.url, options.timeoutMs ?? 300);
    queue.push(...r);
  };

  beforeAll(async () => {
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    backend.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
  });
  afterEach(async () => {
    // A request the client gave up on may reach the server late: let it take its own hang
    // rather than the next test's answer.
    for (let waited = 0; queue.includes('hang') && waited < 3000; waited += 10) {
      await new Promise((r) => setTimeout(r, 10));
    }
    queue.length = 0;
    backend.received.length = 0;
    backend.fallback = { status: 200, json: { success: true } };
  });
  // The shared test setup resets the platform after each test, so point it again every time.
  beforeEach(() => point(backend.url));
  return backend;
}

/** Points the operations at a port where nothing listens: every request is refused. */
export function pointAtClosedPort(): void {
  setSettings({
    ...(devSettings as unknown as Parameters<typeof setSettings>[0]),
    apiBaseUrl: 'http://127.0.0.1:9/',
    routingBaseUrl: 'http://127.0.0.1:9/',
    requestTimeoutMs: 1000,
    uploadTimeoutMs: 1000,
  });
  setPlatformForTests({ http: nodeHttp });
}
