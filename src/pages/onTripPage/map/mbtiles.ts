import type { Database, Statement } from 'sql.js';
import { copyAssetToFile, offlineMapAsset } from '../../../functions/copyAssetToFile';
import { getPlatform } from '../../../platform';
import { loadSqlJs } from './sqlJs';

export interface MbTilesMetadata {
  name: string;
  format: string;
}

/** An opened MBTiles file: its metadata and its tiles, read-only. */
export class MbTiles {
  readonly metadata: MbTilesMetadata;
  /** The lowest and highest zoom levels that have tiles. */
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly #db: Database;
  readonly #tile: Statement;
  #closed = false;

  constructor(db: Database) {
    this.#db = db;
    db.exec('PRAGMA query_only = ON');
    const meta = new Map<string, string>();
    const rows = db.exec("SELECT name, value FROM metadata WHERE name IN ('name', 'format')");
    for (const [name, value] of rows[0]?.values ?? []) meta.set(String(name), String(value));
    this.metadata = { name: meta.get('name') ?? '', format: meta.get('format') ?? '' };
    const [min, max] = db.exec('SELECT MIN(zoom_level), MAX(zoom_level) FROM tiles')[0]!.values[0]!;
    this.minZoom = Number(min ?? 0);
    this.maxZoom = Number(max ?? 0);
    this.#tile = db.prepare(
      'SELECT tile_data FROM tiles WHERE zoom_level = ? AND tile_column = ? AND tile_row = ?',
    );
  }

  /** The stored bytes of a tile in XYZ numbering, or undefined when the file has none (or is closed). */
  getTile(z: number, x: number, y: number): Uint8Array | undefined {
    // A map being taken down may still ask for a tile.
    if (this.#closed) return undefined;
    const s = this.#tile;
    try {
      // The file numbers rows from the south.
      s.bind([z, x, 2 ** z - 1 - y]);
      if (!s.step()) return undefined;
      const data = s.get()[0];
      return data instanceof Uint8Array ? data : undefined;
    } finally {
      s.reset();
    }
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#tile.free();
    this.#db.close();
  }
}

/** Opens MBTiles bytes; throws when they are not an SQLite file with the MBTiles tables. */
export async function openMbTiles(bytes: Uint8Array): Promise<MbTiles> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database(bytes);
  try {
    return new MbTiles(db);
  } catch (e) {
    db.close();
    throw e;
  }
}

/** Copies the offline map file into the temporary folder and opens the copy. */
export async function initMbtiles(): Promise<MbTiles> {
  const { path } = await copyAssetToFile(offlineMapAsset);
  return openMbTiles(await getPlatform().files.readFile(path));
}

const gzipMagic = [0x1f, 0x8b];

/** A vector tile of the file, unpacked when it is stored gzipped; empty when the file has none. */
export async function readVectorTile(
  mbTiles: MbTiles,
  z: number,
  x: number,
  y: number,
): Promise<Uint8Array> {
  const data = mbTiles.getTile(z, x, y);
  if (!data) return new Uint8Array(0);
  if (data[0] !== gzipMagic[0] || data[1] !== gzipMagic[1]) return data;
  const stream = new Blob([data as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}
