/*
 * Pins down what a deployment's settings.json may hold and how a bad or unreachable one is
 * reported. Most cases start from the shipped development file and change a single key, so a
 * failure points at that key. Parsing is tested on texts alone; loading gets a fetch function of
 * the test's own, so nothing here touches the network.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadSettings, parseSettings, SETTINGS_TIMEOUT_MS } from './settings';
import devSettingsText from '../public/settings.json?raw';

const page = 'https://captain.example/app/index.html';
const complete = JSON.parse(devSettingsText) as Record<string, unknown>;

describe('settings', () => {
  it('reads a complete file and resolves relative base addresses against the page', () => {
    // The leading slash resolves from the origin and drops `/app/`, whereas the routing address
    // below stays under the page's folder.
    const s = parseSettings(JSON.stringify({ ...complete, apiBaseUrl: '/api-proxy/' }), page);
    expect(s.apiBaseUrl).toBe('https://captain.example/api-proxy/');
    expect(s.routingBaseUrl).toBe('https://captain.example/app/osrm/');
    expect(s.requestTimeoutMs).toBe(30000);
    // An empty text is accepted here; an absent push key is refused, as the `push.appId` case
    // below shows.
    expect(s.push.projectId).toBe('');
  });

  it('resolves the shipped relative links against the page, and keeps absolute ones', () => {
    const s = parseSettings(
      JSON.stringify({ ...complete, privacyUrl: 'https://zelmo.example/privacy' }),
      page,
    );
    expect([s.updateUrl, s.termsUrl, s.privacyUrl]).toEqual([
      'https://captain.example/app/update.html',
      'https://captain.example/app/terms.html',
      'https://zelmo.example/privacy',
    ]);
  });

  it('keeps an absolute base address and fills in the default time limits', () => {
    // Takes both time limits out of the file, so that the values checked below can only be the
    // defaults.
    const { requestTimeoutMs: _a, uploadTimeoutMs: _b, ...rest } = complete;
    const s = parseSettings(
      JSON.stringify({ ...rest, apiBaseUrl: 'https://backend.example/' }),
      page,
    );
    expect(s.apiBaseUrl).toBe('https://backend.example/');
    expect([s.requestTimeoutMs, s.uploadTimeoutMs]).toEqual([30000, 120000]);
  });

  // Each message has to name the file or the key at fault. `./api` is refused for its missing
  // final slash: by the URL rules, a relative path resolved against it would replace `api` instead
  // of going beneath it.
  it.each([
    ['{ "apiBaseUrl": ', /settings\.json is not valid JSON/],
    ['[1]', /settings\.json must hold a JSON object/],
    [JSON.stringify({ ...complete, apiBaseUrl: 5 }), /"apiBaseUrl" must be a text/],
    [JSON.stringify({ ...complete, apiBaseUrl: './api' }), /"apiBaseUrl" must end with "\/"/],
    [JSON.stringify({ ...complete, push: { apiKey: '' } }), /"push\.appId" must be a text/],
    [
      JSON.stringify({ ...complete, requestTimeoutMs: -1 }),
      /"requestTimeoutMs" must be a positive/,
    ],
  ])('refuses %s', (text, message) => {
    expect(() => parseSettings(text, page)).toThrow(message);
  });

  it('names the file when it is missing or unreachable', async () => {
    const missing = (async () => new Response('nope', { status: 404 })) as typeof fetch;
    await expect(loadSettings(page, missing)).rejects.toThrow(
      'settings.json could not be read: the server answered 404',
    );
    const down = (async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    await expect(loadSettings(page, down)).rejects.toThrow(
      /settings\.json could not be read: Failed to fetch/,
    );
  });

  it('gives up on a link that takes the request and never answers', async () => {
    vi.useFakeTimers();
    try {
      const silent = (() => new Promise<Response>(() => {})) as typeof fetch;
      // Answers with status 200 and a single byte, `{`, then never closes the body. The time limit
      // therefore has to cover reading the body, not just waiting for the headers.
      const halfway = (async () =>
        new Response(new ReadableStream({ start: (c) => c.enqueue(new Uint8Array([123])) }), {
          status: 200,
        })) as typeof fetch;
      for (const fetchFn of [silent, halfway]) {
        const loading = loadSettings(page, fetchFn);
        // The expectation is attached before the clock moves; otherwise the rejection would come
        // with no handler on it.
        const outcome = expect(loading).rejects.toThrow(
          'settings.json could not be read: no answer within 10 seconds',
        );
        await vi.advanceTimersByTimeAsync(SETTINGS_TIMEOUT_MS);
        await outcome;
      }
    } finally {
      vi.useRealTimers();
    }
  });
});
