/*
 * Tests the app shell from routing to serving and installing, with hand-made caches and fetch
 * functions in place of the browser's. The kept files are plain objects from URL to text, so a
 * test can seed a cache and later see what the code wrote into it. Much of the work concerns
 * settings.json, the one file that is asked of the network first: which answers may replace the
 * kept copy, and how long anyone waits for them. Those waits run on fake timers, which have to be
 * set back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  answer,
  installShell,
  rangeOf,
  readShell,
  routeOf,
  SETTINGS_WAIT_MS,
  shellCacheName,
  type AppShell,
} from './appShell';
import devSettingsText from '../../../public/settings.json?raw';

/**
 * The final slash matters: file names resolve beneath `/zelmo/`, and routeOf cuts exactly this
 * path off a request's path.
 */
const scope = 'https://app.example/zelmo/';
// Two versions of a deployment's settings file.
const OLD = devSettingsText;
/**
 * Still a valid settings file, so it may replace the kept copy; the changed time limit tells it
 * from OLD.
 */
const NEW = JSON.stringify({ ...JSON.parse(devSettingsText), requestTimeoutMs: 29_000 });
const shell: AppShell = {
  id: 'b1',
  files: [
    'index.html',
    'overlay.html',
    'assets/main-1.js',
    'audio/request_sound.mp3',
    'settings.json',
  ],
};

describe('routeOf', () => {
  // Test name, request mode, URL and expected route; undefined means that the worker leaves the
  // request alone.
  const cases: [string, string, string, ReturnType<typeof routeOf>][] = [
    [
      'navigation to the app',
      'navigate',
      `${scope}?lang=ar`,
      { kind: 'cached', url: `${scope}index.html` },
    ],
    [
      'navigation to index.html',
      'navigate',
      `${scope}index.html`,
      { kind: 'cached', url: `${scope}index.html` },
    ],
    [
      'the overlay window',
      'navigate',
      `${scope}overlay.html`,
      { kind: 'cached', url: `${scope}overlay.html` },
    ],
    [
      'a built script',
      'cors',
      `${scope}assets/main-1.js`,
      { kind: 'cached', url: `${scope}assets/main-1.js` },
    ],
    [
      'a sound with a query',
      'no-cors',
      `${scope}audio/request_sound.mp3?x=1`,
      { kind: 'cached', url: `${scope}audio/request_sound.mp3` },
    ],
    [
      'the settings',
      'cors',
      `${scope}settings.json`,
      { kind: 'network first', url: `${scope}settings.json` },
    ],
    ['a backend call', 'cors', `${scope}api/v3/driver/info`, undefined],
    ['a route query', 'cors', `${scope}route/v1/driving/1,2;3,4`, undefined],
    ['another page of the origin', 'navigate', `${scope}__harness`, undefined],
    ['a file of another build', 'cors', `${scope}assets/main-0.js`, undefined],
    ['the same path elsewhere', 'cors', 'https://other.example/zelmo/assets/main-1.js', undefined],
    ['outside the scope', 'cors', 'https://app.example/index.html', undefined],
  ];
  it.each(cases)('%s', (_name, mode, url, expected) => {
    expect(routeOf({ method: 'GET', mode, url }, shell, scope)).toEqual(expected);
  });

  it('answers nothing but GET', () => {
    expect(
      routeOf({ method: 'POST', mode: 'cors', url: `${scope}settings.json` }, shell, scope),
    ).toBe(undefined);
  });
});

describe('readShell', () => {
  it('reads what the build wrote, and keeps nothing for an unbuilt worker', () => {
    expect(readShell(JSON.stringify(shell))).toEqual(shell);
    expect(readShell('__ZELMO_APP_SHELL__')).toEqual({ id: 'unbuilt', files: [] });
  });
});

describe('rangeOf', () => {
  // Built anew for each case, since rangeOf may read the body.
  const whole = () =>
    new Response(new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]), {
      headers: { 'content-type': 'audio/mpeg' },
    });
  // Range header, then expected status, bytes and Content-Range for a file of 10 bytes. `bytes=-3`
  // asks for the last three, so the start is 10 - 3 = 7 and the end 9; `bytes=8-100` has its end
  // cut to 9. `bytes=10-` starts one past the last byte and gets 416, while the unit `items` does
  // not match the pattern and gets the whole file.
  const cases: [string | null, number, number[] | undefined, string | null][] = [
    [null, 200, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], null],
    ['bytes=0-', 206, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 'bytes 0-9/10'],
    ['bytes=2-4', 206, [2, 3, 4], 'bytes 2-4/10'],
    ['bytes=8-100', 206, [8, 9], 'bytes 8-9/10'],
    ['bytes=-3', 206, [7, 8, 9], 'bytes 7-9/10'],
    ['bytes=10-', 416, undefined, 'bytes */10'],
    ['items=0-1', 200, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], null],
  ];
  it.each(cases)('%s', async (range, status, bytes, contentRange) => {
    const res = await rangeOf(whole(), range);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    if (bytes) expect([...new Uint8Array(await res.arrayBuffer())]).toEqual(bytes);
    // A partial answer is a new Response, so the type has to be carried over from the whole file's
    // headers.
    if (status === 206) expect(res.headers.get('content-type')).toBe('audio/mpeg');
  });
});

// A cache storage of one build's cache, enough for `answer`.
function storage(kept: Record<string, string>) {
  const cache = {
    match: async (url: string) => (url in kept ? new Response(kept[url]) : undefined),
    put: async (url: string, res: Response) => {
      kept[url] = await res.text();
    },
  };
  return {
    open: async (name: string) => {
      // Checked at every opening, so each test that uses this storage also proves that only this
      // build's cache is touched.
      expect(name).toBe(shellCacheName(shell));
      return cache;
    },
  } as unknown as CacheStorage;
}

describe('answer', () => {
  const settings = `${scope}settings.json`;
  const route = { kind: 'network first', url: settings } as const;

  it('keeps settings.json fresh from the network, and falls back on the kept copy', async () => {
    const kept: Record<string, string> = { [settings]: OLD };
    const online = async () => new Response(NEW);
    const res = await answer(storage(kept), shell, route, new Request(settings), online);
    expect(await res.text()).toBe(NEW);
    expect(kept[settings]).toBe(NEW);

    const offline = async () => Promise.reject(new TypeError('Failed to fetch'));
    // The fallback is NEW, not OLD, because the first call has already replaced the kept copy.
    const back = await answer(storage(kept), shell, route, new Request(settings), offline);
    expect(await back.text()).toBe(NEW);
  });

  // The 500 fails on its status. The other two arrive with status 200 and are refused only because
  // parseSettings throws on their text.
  it.each([
    ['refused', () => new Response('gone', { status: 500 })],
    ['a page in its place', () => new Response('<!DOCTYPE html><p>Welcome</p>')],
    ['cut halfway', () => new Response(OLD.slice(0, 40))],
  ])('gives the kept copy for an answer %s, and keeps the copy', async (_name, bad) => {
    const kept: Record<string, string> = { [settings]: OLD };
    const res = await answer(storage(kept), shell, route, new Request(settings), async () => bad());
    expect(await res.text()).toBe(OLD);
    expect(kept[settings]).toBe(OLD);
  });

  it('does not keep a refused settings.json, and passes on a failure with nothing kept', async () => {
    const kept: Record<string, string> = {};
    const refused = async () => new Response('gone', { status: 404 });
    // With no copy to fall back on, the caller gets the server's own answer, 404 included.
    expect((await answer(storage(kept), shell, route, new Request(settings), refused)).status).toBe(
      404,
    );
    expect(kept).toEqual({});
    const offline = async () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(
      answer(storage(kept), shell, route, new Request(settings), offline),
    ).rejects.toThrow('Failed to fetch');
  });

  describe('on a link that takes the request and never answers', () => {
    afterEach(() => void vi.useRealTimers());

    it('gives the kept copy in time, and keeps the late answer for the next start', async () => {
      vi.useFakeTimers();
      const kept: Record<string, string> = { [settings]: OLD };
      let arrive: (r: Response) => void = () => {};
      // The fetch stays open until the test calls `arrive`, which lets the answer come after the
      // page has been served.
      const late = () => new Promise<Response>((r) => (arrive = r));
      const goingOn: Promise<unknown>[] = [];
      const res = answer(storage(kept), shell, route, new Request(settings), late, (w) =>
        goingOn.push(w),
      );
      // At this limit the wait ends as 'late': the kept copy is returned and the unfinished read
      // is handed to the last argument.
      await vi.advanceTimersByTimeAsync(SETTINGS_WAIT_MS);
      expect(await (await res).text()).toBe(OLD);
      expect(goingOn).toHaveLength(1);
      arrive(new Response(NEW));
      // Waiting for the handed-over work is what guarantees that the late answer has been written
      // to the cache.
      await Promise.all(goingOn);
      expect(kept[settings]).toBe(NEW);
    });

    it('ends a read that never answers, so that the worker is not held by it', async () => {
      vi.useFakeTimers();
      const signals: AbortSignal[] = [];
      // Never answers by itself but rejects when its signal aborts, as the real fetch does;
      // without that the read could not end.
      const silent = (_: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          signals.push(init!.signal!);
          init!.signal!.addEventListener('abort', () => reject(init!.signal!.reason as Error));
        });
      const goingOn: Promise<unknown>[] = [];
      const kept = { [settings]: OLD };
      const res = answer(storage(kept), shell, route, new Request(settings), silent, (w) =>
        goingOn.push(w),
      );
      await vi.advanceTimersByTimeAsync(SETTINGS_WAIT_MS);
      expect(await (await res).text()).toBe(OLD);
      // Serving the kept copy does not cancel the read, which has a longer limit of its own, 30
      // seconds from its start.
      expect(signals[0]!.aborted).toBe(false);
      // The clock now stands at 33 seconds, past that limit.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(signals[0]!.aborted).toBe(true);
      // Resolves although the read was aborted, because the failure is caught before the work is
      // handed over.
      await Promise.all(goingOn);
      expect(kept[settings]).toBe(OLD);
    });
  });

  it('serves a kept file without the network', async () => {
    const url = `${scope}assets/main-1.js`;
    // Rejects if called, so a fetch for a kept file would fail the test.
    const never = async () => Promise.reject(new Error('no network call expected'));
    const res = await answer(
      storage({ [url]: 'code' }),
      shell,
      { kind: 'cached', url },
      new Request(url),
      never,
    );
    expect(await res.text()).toBe('code');
  });
});

describe('installShell', () => {
  afterEach(() => void vi.useRealTimers());

  it('keeps every file, and settings.json only as far as the network answers in time', async () => {
    vi.useFakeTimers();
    const added: string[] = [];
    const kept: Record<string, string> = {};
    // `addAll` only records the URLs asked for, while `put` fills `kept`; the two ways into the
    // cache can thus be checked apart.
    const cache = {
      addAll: async (requests: Request[]) => void added.push(...requests.map((r) => r.url)),
      match: async (url: string) => (url in kept ? new Response(kept[url]) : undefined),
      put: async (url: string, res: Response) => void (kept[url] = await res.text()),
    };
    const storage = { open: async () => cache } as unknown as CacheStorage;
    const silent = () => new Promise<Response>(() => {});
    let installed = false;
    const install = installShell(storage, shell, scope, silent).then(() => (installed = true));
    // One millisecond short of the limit the install is still waiting for settings.json; the next
    // millisecond lets it finish.
    await vi.advanceTimersByTimeAsync(SETTINGS_WAIT_MS - 1);
    expect(installed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await install;
    expect(added).not.toContain(`${scope}settings.json`);
    expect(added).toContain(`${scope}index.html`);
    // Nothing was kept for settings.json, and the install succeeded all the same.
    expect(kept).toEqual({});

    // This answer comes at once, so the install ends without the clock being moved.
    await installShell(storage, shell, scope, async () => new Response(NEW));
    expect(kept).toEqual({ [`${scope}settings.json`]: NEW });
  });
});
