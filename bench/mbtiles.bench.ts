// Reading one vector tile from the shipped offline map file: the query and the unpacking.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { bench } from 'vitest';
import { offlineMapAsset } from '../src/functions/copyAssetToFile';
import { openMbTiles, readVectorTile } from '../src/pages/onTripPage/map/mbtiles';
import { timed } from './median';

const mb = await openMbTiles(
  new Uint8Array(readFileSync(resolve(import.meta.dirname, '../public', offlineMapAsset))),
);

const column = (lon: number, z: number) => Math.floor(((lon + 180) / 360) * 2 ** z);
const row = (lat: number, z: number) => {
  const r = (lat * Math.PI) / 180;
  return Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z);
};

// Every tile of zooms 8 to 11 that the file has between 29°N 33°E and 34°N 37°E, in turn.
const tiles: [number, number, number][] = [];
for (let z = 8; z <= 11; z++) {
  for (let x = column(33, z); x <= column(37, z); x++) {
    for (let y = row(34, z); y <= row(29, z); y++) if (mb.getTile(z, x, y)) tiles.push([z, x, y]);
  }
}
let next = 0;

bench(
  'offline map: read and unpack one tile',
  timed(`offline map tile read (${tiles.length} tiles, zooms 8-11)`, async () => {
    const [z, x, y] = tiles[next++ % tiles.length]!;
    await readVectorTile(mb, z, x, y);
  }),
);
