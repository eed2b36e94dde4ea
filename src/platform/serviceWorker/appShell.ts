// The app shell that the service worker keeps: every file of one build, in a cache of that build.
import { parseSettings, SETTINGS_FILE } from '../../settings';
import { within } from '../../utils/timeLimit';

/** What the build writes into the worker: its id and every file it produced, scope-relative. */
export interface AppShell {
  readonly id: string;
  readonly files: readonly string[];
}

const PREFIX = 'zelmo-';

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

/** How long settings.json may take from the network before the kept copy serves instead. */
export const SETTINGS_WAIT_MS = 3000;
/** How long a read of settings.json that nobody waits for any more may go on. */
const SETTINGS_READ_MS = 30_000;

/**
 * Fetches every file of the build into its cache; fails when any one is missing. settings.json
 * is kept too where the network gives it in time, and the install does not wait for it longer,
 * so that a silent link holds up no new worker.
 */
export async function installShell(
  storage: CacheStorage,
  shell: AppShell,
  scope: string,
  fetchFn: typeof fetch = fetch,
): Promise<void> {
  const cache = await storage.open(shellCacheName(shell));
  // Past the HTTP cache: a stale index.html would pair this build with another one's scripts.
  await cache.addAll(
    shell.files
      .filter((f) => f !== SETTINGS_FILE)
      .map((f) => new Request(new URL(f, scope).href, { cache: 'reload' })),
  );
  const settingsUrl = new URL(SETTINGS_FILE, scope).href;
  if (await cache.match(settingsUrl)) return;
  const request = new Request(settingsUrl, { cache: 'no-store' });
  await within(freshSettings(cache, settingsUrl, request, fetchFn), SETTINGS_WAIT_MS).catch(
    () => undefined,
  );
}

/** An answer to settings.json; `good` when it is a settings file, which is then kept. */
interface Fresh {
  response: Response;
  good: boolean;
}

/** Reads settings.json from the network, keeping a good answer; ends after a time limit. */
function freshSettings(
  cache: Cache,
  url: string,
  request: Request,
  fetchFn: typeof fetch,
): Promise<Fresh> {
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(new Error('no answer in time')), SETTINGS_READ_MS);
  return (async () => {
    try {
      const fresh = await fetchFn(request, { signal: stop.signal });
      if (!fresh.ok) return { response: fresh, good: false };
      const text = await fresh.text();
      const response = new Response(text, {
        status: fresh.status,
        statusText: fresh.statusText,
        headers: fresh.headers,
      });
      // A portal's page or a half-written file must not take the place of the good copy.
      try {
        parseSettings(text, url);
      } catch {
        return { response, good: false };
      }
      await cache.put(url, response.clone());
      return { response, good: true };
    } finally {
      clearTimeout(timer);
    }
  })();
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

/**
 * Serves a request along its route from the build's cache. A network-first answer that is late
 * gives way to the kept copy; `goOn` is handed the network read that then goes on, so that its
 * answer is still kept for the next start.
 */
export async function answer(
  storage: CacheStorage,
  shell: AppShell,
  route: NonNullable<ShellRoute>,
  request: Request,
  fetchFn: typeof fetch,
  goOn: (work: Promise<unknown>) => void = () => {},
): Promise<Response> {
  const cache = await storage.open(shellCacheName(shell));
  if (route.kind === 'network first') {
    const fresh = freshSettings(cache, route.url, request, fetchFn);
    const kept = await cache.match(route.url);
    // With nothing kept there is nothing better to give: the page's own time limit ends it.
    if (!kept) return (await fresh).response;
    const first = await within(
      fresh.catch(() => 'failed' as const),
      SETTINGS_WAIT_MS,
      'late' as const,
    );
    if (typeof first === 'object' && first.good) return first.response;
    if (first === 'late') goOn(fresh.catch(() => undefined));
    return kept;
  }
  const kept = await cache.match(route.url);
  if (!kept) return fetchFn(request);
  return rangeOf(kept, request.headers.get('range'));
}
