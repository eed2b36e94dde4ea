import { LRUCache } from 'lru-cache';
import { getPlatform } from '../../../platform';
import { debugPrint } from '../../../utils/debug';

export const tileCacheMaxBytes = 7_340_032;
export const tileCacheMaxEntryBytes = 512_000;
export const tileCacheMaxAgeMs = 2_592_000 * 1000;

/** Raster tiles in memory, bounded by bytes in all, bytes per tile and age; least recently used out first. */
export class TileCacheStore {
  readonly #cache: LRUCache<string, Uint8Array>;

  constructor(now: () => number = () => performance.now()) {
    this.#cache = new LRUCache<string, Uint8Array>({
      maxSize: tileCacheMaxBytes,
      maxEntrySize: tileCacheMaxEntryBytes,
      sizeCalculation: (bytes) => Math.max(1, bytes.byteLength),
      ttl: tileCacheMaxAgeMs,
      // The age counts from when the tile was stored or refreshed, not from its last use.
      updateAgeOnGet: false,
      ttlResolution: 0,
      perf: { now },
    });
  }

  get(url: string): Uint8Array | undefined {
    return this.#cache.get(url);
  }

  /** A tile over the per-entry bound is not kept. */
  set(url: string, bytes: Uint8Array): void {
    this.#cache.set(url, bytes);
  }

  clear(): void {
    this.#cache.clear();
  }

  has(url: string): boolean {
    return this.#cache.has(url);
  }

  get size(): number {
    return this.#cache.size;
  }

  get bytes(): number {
    return this.#cache.calculatedSize;
  }
}

const tileTimeoutMs = 30_000;

/** Fetches raster tiles through its store; writes only failures to the debug log. */
export class TileClient {
  readonly store: TileCacheStore;

  constructor(store: TileCacheStore) {
    this.store = store;
  }

  async get(url: string): Promise<Uint8Array> {
    const cached = this.store.get(url);
    if (cached) return cached;
    let status: number;
    let body: Uint8Array;
    try {
      // No custom header: a tile server refuses the preflight that one would cause.
      ({ status, body } = await getPlatform().http.send({
        method: 'GET',
        url,
        headers: [],
        timeoutMs: tileTimeoutMs,
      }));
    } catch (e) {
      debugPrint(`debug: tile ${url} failed: ${(e as Error).message}`);
      throw e;
    }
    if (status !== 200) {
      debugPrint(`debug: tile ${url} failed: status ${status}`);
      throw new Error(`tile ${url}: status ${status}`);
    }
    this.store.set(url, body);
    return body;
  }
}
