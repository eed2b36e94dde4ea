/*
 * Drives the tile client over a fake HTTP service and tells a cache hit from a miss by counting
 * the requests sent. `serving` installs that service, so it has to run before the first `get`,
 * which looks the platform up when it fetches. Size, order of use and age are each pushed just
 * past their bound to show which tile goes.
 */
import { describe, expect, it } from 'vitest';
import { setPlatformForTests } from '../../../platform';
import { fakeHttp } from '../../../platform/http/fake';
import { captureDebugForTests } from '../../../utils/debug';
import { TileCacheStore, TileClient, tileCacheMaxAgeMs, tileCacheMaxBytes } from './tileCache';

const url = (n: number) => `http://tiles.test/16/${n}/1.png`;

/**
 * Picks the answer by URL: a number gives a 200 reply with that many one-byte characters, 'socket'
 * a failed connection, and 404 a reply with that status.
 */
function serving(sizeOf: (url: string) => number | 'socket' | 404) {
  const http = fakeHttp((r) => {
    const size = sizeOf(r.url);
    if (size === 'socket') return 'socket';
    if (size === 404) return { status: 404, text: 'no tile' };
    return { status: 200, text: 'x'.repeat(size), contentType: 'image/png' };
  });
  setPlatformForTests({ http });
  return http;
}

describe('the tile client', () => {
  it('fetches a tile once, with no header of its own, and serves it again from the store', async () => {
    const http = serving(() => 1000);
    const client = new TileClient(new TileCacheStore());
    const first = await client.get(url(1));
    const second = await client.get(url(1));
    expect(second).toBe(first);
    expect(http.sent.map((r) => [r.method, r.url, r.headers])).toEqual([['GET', url(1), []]]);
  });

  // The bound is inclusive. The tile of 512,001 bytes still reaches the caller but is not stored,
  // so asking for it again sends a second request.
  it('does not keep a tile over 512,000 bytes, and keeps one of exactly that size', async () => {
    const http = serving((u) => (u === url(1) ? 512_001 : 512_000));
    const store = new TileCacheStore();
    const client = new TileClient(store);
    await client.get(url(1));
    await client.get(url(2));
    expect([store.has(url(1)), store.has(url(2))]).toEqual([false, true]);
    await client.get(url(1));
    expect(http.sent.filter((r) => r.url === url(1))).toHaveLength(2);
  });

  it('gives way to new tiles least recently used first, within 7,340,032 bytes', async () => {
    serving(() => 500_000);
    const store = new TileCacheStore();
    const client = new TileClient(store);
    for (let n = 0; n < 14; n++) await client.get(url(n)); // 7,000,000 bytes
    await client.get(url(0)); // tile 0 is used again, so tile 1 is now the oldest
    // A fifteenth tile would bring the total to 7,500,000 bytes, over the bound by less than one
    // tile. Dropping tile 1 is therefore enough, and 14 tiles with 7,000,000 bytes remain.
    await client.get(url(14));
    expect(store.has(url(1))).toBe(false);
    expect(store.has(url(0))).toBe(true);
    expect(store.has(url(2))).toBe(true);
    expect(store.bytes).toBeLessThanOrEqual(tileCacheMaxBytes);
    expect(store.size).toBe(14);
  });

  it('serves a stored tile for 30 days after it was stored, then fetches it again', async () => {
    const http = serving(() => 100);
    let now = 1_000;
    const client = new TileClient(new TileCacheStore(() => now));
    await client.get(url(1));
    // Stored at 1,000, the tile is read one millisecond before its age limit and is still a hit.
    // The next step of 2 puts it one millisecond past the limit. That fetches again only because
    // the hit in between did not renew the age.
    now += tileCacheMaxAgeMs - 1;
    await client.get(url(1));
    expect(http.sent).toHaveLength(1);
    now += 2;
    await client.get(url(1));
    expect(http.sent).toHaveLength(2);
  });

  // The two failures take different paths through the client: a refused connection is logged and
  // rethrown, while a 404 arrives as a normal reply and becomes an error of the client's own. Both
  // end before the store is written.
  it.each([
    ['a refused connection', 'socket' as const, /connection refused/],
    ['a status other than 200', 404 as const, /status 404/],
  ])('writes %s to the debug log and fails the tile, keeping nothing', async (_, answer, line) => {
    const log = captureDebugForTests();
    serving(() => answer);
    const store = new TileCacheStore();
    await expect(new TileClient(store).get(url(1))).rejects.toThrow();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(line);
    expect(store.size).toBe(0);
  });

  it('writes nothing to the debug log for tiles that load', async () => {
    const log = captureDebugForTests();
    serving(() => 10);
    await new TileClient(new TileCacheStore()).get(url(1));
    expect(log).toEqual([]);
  });
});
