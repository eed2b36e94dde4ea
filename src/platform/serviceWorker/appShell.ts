// The app shell that the service worker keeps: every file of one build, in a cache of that build.

/** What the build writes into the worker: its id and every file it produced, scope-relative. */
export interface AppShell {
  readonly id: string;
  readonly files: readonly string[];
}

const PREFIX = 'zelmo-';
export const SETTINGS_FILE = 'settings.json';

export const shellCacheName = (shell: AppShell) => `${PREFIX}app-${shell.id}`;

/** Reads the shell that the build filled in; an unbuilt worker keeps nothing. */
export function readShell(text: string): AppShell {
  try {
    const value = JSON.parse(text) as Partial<AppShell>;
    if (typeof value.id === 'string' && Array.isArray(value.files)) {
      return { id: value.id, files: value.files.filter((f) => typeof f === 'string') };
    }
  } catch {
    // Not filled in: a development run.
  }
  return { id: 'unbuilt', files: [] };
}

/** Fetches every file of the build into its cache; fails when any one is missing. */
export async function installShell(
  storage: CacheStorage,
  shell: AppShell,
  scope: string,
): Promise<void> {
  const cache = await storage.open(shellCacheName(shell));
  // Past the HTTP cache: a stale index.html would pair this build with another one's scripts.
  await cache.addAll(
    shell.files.map((f) => new Request(new URL(f, scope).href, { cache: 'reload' })),
  );
}

/** Removes the caches of every other build (and of the worker before builds had caches). */
export async function removeOtherShells(storage: CacheStorage, shell: AppShell): Promise<void> {
  const mine = shellCacheName(shell);
  for (const name of await storage.keys()) {
    if (name.startsWith(PREFIX) && name !== mine) await storage.delete(name);
  }
}

export type ShellRoute =
  { kind: 'cached'; url: string } | { kind: 'network first'; url: string } | undefined;

/**
 * How the worker answers a request: a file of the build from its cache (a navigation to the app
 * gets index.html), settings.json from the network first, and everything else, the backend and
 * the route server among it, not at all.
 */
export function routeOf(
  request: { method: string; url: string; mode: string },
  shell: AppShell,
  scope: string,
): ShellRoute {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  const base = new URL(scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return undefined;
  const path = url.pathname.slice(base.pathname.length);
  const at = (file: string) => new URL(file, base).href;
  if (path === SETTINGS_FILE) return { kind: 'network first', url: at(path) };
  if (request.mode === 'navigate' && path === '') return { kind: 'cached', url: at('index.html') };
  if (shell.files.includes(path)) return { kind: 'cached', url: at(path) };
  return undefined;
}

/** Answers a byte range of a kept whole file, as the media player asks for sounds. */
export async function rangeOf(whole: Response, range: string | null): Promise<Response> {
  const m = range === null ? null : /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (!m || whole.status !== 200 || (m[1] === '' && m[2] === '')) return whole;
  const body = await whole.blob();
  const size = body.size;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) {
    return new Response(null, {
      status: 416,
      statusText: 'Range Not Satisfiable',
      headers: { 'content-range': `bytes */${size}` },
    });
  }
  const headers = new Headers(whole.headers);
  headers.set('content-range', `bytes ${start}-${end}/${size}`);
  headers.set('content-length', String(end - start + 1));
  return new Response(body.slice(start, end + 1), {
    status: 206,
    statusText: 'Partial Content',
    headers,
  });
}

/** Serves a request along its route from the build's cache. */
export async function answer(
  storage: CacheStorage,
  shell: AppShell,
  route: NonNullable<ShellRoute>,
  request: Request,
  fetchFn: typeof fetch,
): Promise<Response> {
  const cache = await storage.open(shellCacheName(shell));
  if (route.kind === 'network first') {
    try {
      const fresh = await fetchFn(request);
      if (fresh.ok) await cache.put(route.url, fresh.clone());
      return fresh;
    } catch (e) {
      const kept = await cache.match(route.url);
      if (kept) return kept;
      throw e;
    }
  }
  const kept = await cache.match(route.url);
  if (!kept) return fetchFn(request);
  return rangeOf(kept, request.headers.get('range'));
}
