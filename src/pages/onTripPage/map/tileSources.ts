import * as maplibregl from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { readVectorTile, type MbTiles } from './mbtiles';
import type { TileClient } from './tileCache';

maplibregl.setWorkerUrl(workerUrl);

let count = 0;
const cachedProtocols = new WeakMap<TileClient, string>();
const fileProtocols = new WeakMap<MbTiles, string>();
// A protocol holds its owner weakly, so that a page gone from the stack takes its tile cache and
// file with it; the protocol itself goes once the owner has been collected.
const unregister = new FinalizationRegistry<string>((name) => maplibregl.removeProtocol(name));

function protocolFor<T extends object>(
  registry: WeakMap<T, string>,
  owner: T,
  prefix: string,
  load: (owner: T, address: string, signal: AbortSignal) => Promise<Uint8Array>,
): string {
  let name = registry.get(owner);
  if (!name) {
    const registered = `${prefix}${++count}`;
    const held = new WeakRef(owner);
    maplibregl.addProtocol(registered, async (params, abort) => {
      const current = held.deref();
      if (!current) throw new Error('the map of this page is gone');
      const bytes = await load(current, params.url.slice(registered.length + 3), abort.signal);
      return { data: bytes.slice().buffer };
    });
    registry.set(owner, registered);
    unregister.register(owner, registered);
    name = registered;
  }
  return name;
}

/** Resolves a relative tile template against the page, keeping its {z}/{x}/{y} as they are. */
export function absoluteTemplate(template: string, base: string): string {
  const marked = template.replace(/\{([zxy])\}/g, '__tile_$1__');
  return new URL(marked, base).href.replace(/__tile_([zxy])__/g, '{$1}');
}

/** The tile template whose every fetch goes through the client and its cache. */
export function cachedTiles(client: TileClient, template: string): string {
  const protocol = protocolFor(cachedProtocols, client, 'zelmo-cached-', (c, address) =>
    c.get(address),
  );
  return `${protocol}://${template}`;
}

/** The tile template that reads vector tiles from the opened offline map file. */
export function fileTiles(mbTiles: MbTiles): string {
  const protocol = protocolFor(fileProtocols, mbTiles, 'zelmo-mbtiles-', (file, address) => {
    const [z, x, y] = address.split('/').map(Number) as [number, number, number];
    return readVectorTile(file, z, x, y);
  });
  return `${protocol}://{z}/{x}/{y}`;
}
