// What a production host puts in front of the built files: gzip, an entity tag for files that
// keep their name, and a year of immutable caching for files whose name carries their hash.
// Serves either a folder or everything of another server (the development backend).
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * `sizes` and `log` are the live collections that the request handler writes to, so they keep
 * filling for as long as the server runs.
 */
export interface Served {
  url: string;
  /** Bytes sent for each path (body as sent, gzipped or not), by the last full answer. */
  sizes: Map<string, number>;
  /** Every answer: when (Date.now()), what and how many body bytes went out. */
  log: { at: number; path: string; bytes: number }[];
  close(): Promise<void>;
}

/**
 * Anchored only at the start, so a type with a charset behind it still matches. PNG and WOFF2 do
 * not match and go out as they are.
 */
const compressible = /^(text\/|application\/(javascript|json|manifest\+json|wasm)|image\/svg)/;
// Vite names a built file "<name>-<8 characters of hash>.<ext>".
const hashed = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;

/**
 * An extension not listed here is sent as application/octet-stream, which also keeps it from being
 * gzipped.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * `dir` has to be absolute already, because the check below compares it with a resolved path as
 * plain text.
 */
async function fromFolder(dir: string, path: string): Promise<Answer> {
  // The leading dot makes the path relative. Without it, resolve would take "/assets/a.js" as
  // absolute and drop `dir`.
  const file = resolve(dir, '.' + (path.endsWith('/') ? path + 'index.html' : path));
  // The separator matters: with `dir` "/srv/dist", the file "/srv/dist-old/a.js" shares the prefix
  // but lies outside.
  if (file !== dir && !file.startsWith(dir + sep))
    return { status: 404, headers: {}, body: Buffer.alloc(0) };
  try {
    const body = await readFile(file);
    const type = types[extname(file)] ?? 'application/octet-stream';
    return { status: 200, headers: { 'content-type': type, 'cache-control': 'no-cache' }, body };
  } catch {
    return { status: 404, headers: { 'content-type': 'text/plain' }, body: Buffer.from('') };
  }
}

async function fromUpstream(upstream: string, req: IncomingMessage, body: Buffer): Promise<Answer> {
  const headers = new Headers();
  for (const [k, v] of Object.entries(req.headers)) {
    // fetch sets the host and connection itself and negotiates its own encoding. Node gives header
    // names in lower case, so the comparison holds.
    if (v === undefined || ['host', 'accept-encoding', 'connection'].includes(k)) continue;
    headers.set(k, Array.isArray(v) ? v.join(', ') : v);
  }
  const method = req.method ?? 'GET';
  // Redirects are handed back as they are, so the browser follows them itself and sees the same
  // steps as without this server.
  const r = await fetch(new URL(req.url ?? '/', upstream), {
    method,
    headers,
    body: method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(body),
    redirect: 'manual',
  });
  const out: Record<string, string> = {};
  r.headers.forEach((v, k) => {
    // fetch has already unpacked the body, so the upstream's length and encoding no longer
    // describe it; the caller sets both anew.
    if (!['content-length', 'content-encoding', 'transfer-encoding', 'connection'].includes(k))
      out[k] = v;
  });
  return { status: r.status, headers: out, body: Buffer.from(await r.arrayBuffer()) };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => res(Buffer.concat(chunks)));
    req.on('error', rej);
  });
}

export async function serve(source: { dir: string } | { upstream: string }): Promise<Served> {
  const sizes = new Map<string, number>();
  const log: Served['log'] = [];
  // Keyed by a hash of the content, so an unchanged file is compressed once and changed content
  // gets a new entry.
  const gzipped = new Map<string, Buffer>();

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base only lets a relative URL be parsed. The query is dropped, so "/a?x=1" and "/a"
    // share one entry in `sizes`.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const answer =
      'dir' in source
        ? await fromFolder(resolve(source.dir), path)
        : await fromUpstream(source.upstream, req, await readBody(req));
    const { headers } = answer;
    let body = answer.body;
    const ok = answer.status === 200 && (req.method ?? 'GET') === 'GET';
    // Tested first, since a folder's files all arrive marked no-cache and a hashed name must
    // replace that mark.
    if (ok && hashed.test(path)) {
      headers['cache-control'] = 'public, max-age=31536000, immutable';
    } else if (ok && /no-cache/.test(headers['cache-control'] ?? '')) {
      const tag = `"${createHash('sha1').update(body).digest('base64url')}"`;
      headers['etag'] = tag;
      // A 304 has no body, so it is logged with 0 bytes and leaves `sizes` at the last full
      // answer.
      if (req.headers['if-none-match'] === tag) {
        res.writeHead(304, headers);
        res.end();
        log.push({ at: Date.now(), path, bytes: 0 });
        return;
      }
    }
    if (
      body.length > 1024 &&
      compressible.test(headers['content-type'] ?? '') &&
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
    ) {
      const key = createHash('sha1').update(body).digest('hex');
      const packed = gzipped.get(key) ?? gzipSync(body, { level: 6 });
      gzipped.set(key, packed);
      body = packed;
      headers['content-encoding'] = 'gzip';
      headers['vary'] = 'accept-encoding';
    }
    headers['content-length'] = String(body.length);
    res.writeHead(answer.status, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
    if (ok) sizes.set(path, body.length);
    log.push({ at: Date.now(), path, bytes: body.length });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      // A failure such as an unreachable upstream ends here. Headers can be written only once,
      // hence the check.
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain' });
      res.end(String(e));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    sizes,
    log,
    close: () =>
      new Promise<void>((r) => {
        // close calls back only when the connections have ended, and one that a browser keeps
        // alive would hold it up.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
