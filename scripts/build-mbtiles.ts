// Builds the offline map file under public/assets/mbtiles/ from the Natural Earth data in
// world-atlas: land, country boundaries and country areas as vector tiles, gzipped, in the
// standard MBTiles layout. Run by hand (npm run mbtiles) after changing it; the file is committed.
import { GeoJSONVT } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import initSqlJs from 'sql.js';
import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { gzipSync } from 'node:zlib';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
export const output = resolve(
  root,
  'public/assets/mbtiles/osm-2020-02-10-v3.11_asia_israel-and-palestine.mbtiles',
);

// West, south, east, north in degrees.
const bounds = [33.9, 29.4, 36.1, 33.5] as const;
const minZoom = 0;
const maxZoom = 11;
/**
 * Units along a tile's side. The index cuts coordinates to this scale and the encoder writes it
 * into the tile, so both must get the same value.
 */
const extent = 4096;

type Countries = { name: string };
const topology = JSON.parse(
  readFileSync(resolve(root, 'node_modules/world-atlas/countries-10m.json'), 'utf8'),
) as Topology<{ countries: GeometryCollection<Countries>; land: GeometryCollection }>;

const land = feature(topology, topology.objects.land);
const countries = feature(topology, topology.objects.countries);
/**
 * The filter sees the two countries on either side of an arc. A coastline has the same country as
 * both a and b and is dropped, which leaves only borders between two countries.
 */
const borders = mesh(topology, topology.objects.countries, (a, b) => a !== b);

/**
 * Tiles down to zoom 5 are cut up front and deeper ones when getTile asks for them. The buffer of
 * 64 units keeps geometry slightly past each tile edge, so that lines and areas meet without
 * seams.
 */
const indexOptions = { maxZoom, indexMaxZoom: 5, extent, buffer: 64, tolerance: 3 };
const layers = {
  land: new GeoJSONVT(land, indexOptions),
  country: new GeoJSONVT(
    {
      type: 'FeatureCollection',
      features: countries.features.map((f) => ({
        ...f,
        properties: { name: f.properties.name },
      })),
    },
    indexOptions,
  ),
  boundary: new GeoJSONVT(
    { type: 'Feature', geometry: borders, properties: { admin_level: 2 } },
    indexOptions,
  ),
};

/**
 * Column of a longitude, counted from 180° west: 33.9 at zoom 11 gives 213.9 / 360 * 2048 =
 * 1216.85, so 1216.
 */
function tileX(lon: number, z: number): number {
  return Math.floor(((lon + 180) / 360) * 2 ** z);
}

/**
 * Row of a latitude in Web Mercator, counted from the north: the equator falls at half of 2 ** z
 * and a higher latitude gives a smaller row.
 */
function tileY(lat: number, z: number): number {
  const r = (lat * Math.PI) / 180;
  return Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z);
}

const SQL = await initSqlJs();
const db = new SQL.Database();
// The unique indexes make a repeated tile position or metadata name fail its insert.
db.run(`
  CREATE TABLE metadata (name TEXT, value TEXT);
  CREATE TABLE tiles (zoom_level INTEGER, tile_column INTEGER, tile_row INTEGER, tile_data BLOB);
  CREATE UNIQUE INDEX tile_index ON tiles (zoom_level, tile_column, tile_row);
  CREATE UNIQUE INDEX name ON metadata (name);
`);

/**
 * The ids must equal the keys of layers, since those keys become the layer names inside the tiles.
 */
const vectorLayers = [
  { id: 'land', fields: {}, minzoom: minZoom, maxzoom: maxZoom },
  { id: 'country', fields: { name: 'String' }, minzoom: minZoom, maxzoom: maxZoom },
  { id: 'boundary', fields: { admin_level: 'Number' }, minzoom: minZoom, maxzoom: maxZoom },
];
const metadata: Record<string, string> = {
  name: 'Israel and Palestine',
  format: 'pbf',
  type: 'baselayer',
  version: '3.11',
  description: 'Land, country areas and country boundaries around Jerusalem',
  attribution: 'Made with Natural Earth',
  bounds: bounds.join(','),
  center: '35.2,31.9,8',
  minzoom: String(minZoom),
  maxzoom: String(maxZoom),
  json: JSON.stringify({ vector_layers: vectorLayers }),
};
const putMeta = db.prepare('INSERT INTO metadata (name, value) VALUES (?, ?)');
for (const [k, v] of Object.entries(metadata)) putMeta.run([k, v]);
putMeta.free();

const putTile = db.prepare(
  'INSERT INTO tiles (zoom_level, tile_column, tile_row, tile_data) VALUES (?, ?, ?, ?)',
);
let count = 0;
for (let z = minZoom; z <= maxZoom; z++) {
  for (let x = tileX(bounds[0], z); x <= tileX(bounds[2], z); x++) {
    // Rows grow southward, so the loop starts at the northern bound and ends at the southern one.
    // At zoom 0 both ranges shrink to the single tile 0/0.
    for (let y = tileY(bounds[3], z); y <= tileY(bounds[1], z); y++) {
      const parts: Record<string, { features: [] }> = {};
      for (const [name, index] of Object.entries(layers)) {
        const tile = index.getTile(z, x, y);
        // A layer with nothing in this tile is left out of it.
        if (tile && tile.features.length > 0) parts[name] = tile as unknown as { features: [] };
      }
      // A tile is written even when no layer has features there, so the stored range has no gaps.
      // The row is flipped on insert: at zoom 2, row 0 is stored as 3.
      const pbf = fromGeojsonVt(parts, { version: 2, extent });
      // MBTiles counts rows from the south (TMS).
      putTile.run([z, x, 2 ** z - 1 - y, gzipSync(pbf, { level: 9 })]);
      count++;
    }
  }
}
putTile.free();
db.run('VACUUM');
mkdirSync(resolve(output, '..'), { recursive: true });
/**
 * The database lives in memory until this export; nothing is on disk before the write below.
 */
const bytes = db.export();
writeFileSync(output, bytes);
console.log(`wrote ${count} tiles, ${bytes.length} bytes to ${output}`);
