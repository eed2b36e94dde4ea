/*
 * Reads the real map file once into memory and runs the MBTiles reader against it, handing the
 * bytes over through a fake asset store. The platform has to be set before initMbtiles runs,
 * because the copy and the read both go through it. Tile numbers come from coordinates by way of
 * `tileOf`, so the tests ask for places rather than for raw rows and columns. The last suite feeds
 * in no bytes or wrong bytes and expects the opening to reject.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { offlineMapAsset } from '../../../functions/copyAssetToFile';
import { setPlatformForTests } from '../../../platform';
import { fakeAssets } from '../../../platform/assets/fake';
import { fakeFiles } from '../../../platform/files/fake';
import { initMbtiles, readVectorTile } from './mbtiles';

const shipped = new Uint8Array(
  readFileSync(resolve(import.meta.dirname, '../../../../public', offlineMapAsset)),
);

/**
 * Web Mercator numbering with rows counted from the north. Latitude 31.78, longitude 35.22 at zoom
 * 6 gives column floor(0.598 * 64) = 38 and row floor(0.407 * 64) = 26; getTile then looks up the
 * stored row 63 - 26 = 37.
 */
function tileOf(lat: number, lon: number, z: number): [number, number, number] {
  const r = (lat * Math.PI) / 180;
  const n = 2 ** z;
  return [
    z,
    Math.floor(((lon + 180) / 360) * n),
    Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n),
  ];
}

describe('the shipped offline map file', () => {
  it('is copied to the temporary folder and opened with its name, format and zooms', async () => {
    const files = fakeFiles('/tmp');
    setPlatformForTests({ files, assets: fakeAssets({ [offlineMapAsset]: shipped }) });
    const mb = await initMbtiles();
    expect(files.files.has('/tmp/osm-2020-02-10-v3.11_asia_israel-and-palestine.mbtiles')).toBe(
      true,
    );
    expect(mb.metadata).toEqual({ name: 'Israel and Palestine', format: 'pbf' });
    expect(mb.minZoom).toBe(0);
    expect(mb.maxZoom).toBeGreaterThanOrEqual(10);
  });

  it.each([0, 6, 10])('has an unpacked vector tile over Jerusalem at zoom %i', async (z) => {
    setPlatformForTests({ files: fakeFiles(), assets: fakeAssets({ [offlineMapAsset]: shipped }) });
    const mb = await initMbtiles();
    const tile = await readVectorTile(mb, ...tileOf(31.78, 35.22, z));
    // A protobuf layer message starts with field 3, wire type 2; its names are plain text.
    expect(tile[0]).toBe(0x1a);
    // Latin-1 maps every byte to one character, so decoding cannot fail on the binary parts and
    // the ASCII layer names stay searchable.
    const text = new TextDecoder('latin1').decode(tile);
    for (const layer of ['land', 'country', 'boundary']) expect(text).toContain(layer);
  });

  it('has no tile far outside its region', async () => {
    setPlatformForTests({ files: fakeFiles(), assets: fakeAssets({ [offlineMapAsset]: shipped }) });
    const mb = await initMbtiles();
    // The same gap shows in two ways: getTile answers undefined, and readVectorTile turns that
    // into an array of length zero.
    expect(mb.getTile(...tileOf(48.85, 2.35, 10))).toBeUndefined();
    expect((await readVectorTile(mb, ...tileOf(48.85, 2.35, 10))).length).toBe(0);
  });

  it('once closed, answers no tile to a map still being taken down, and closes only once', async () => {
    setPlatformForTests({ files: fakeFiles(), assets: fakeAssets({ [offlineMapAsset]: shipped }) });
    const mb = await initMbtiles();
    const jerusalem = tileOf(31.78, 35.22, 6);
    expect(mb.getTile(...jerusalem)).toBeDefined();
    // Closing frees the prepared statement, so getTile has to check its closed flag before it
    // binds anything.
    mb.close();
    expect(mb.getTile(...jerusalem)).toBeUndefined();
    expect(() => mb.close()).not.toThrow();
  });
});

describe('opening fails', () => {
  it.each([
    ['the asset is missing', undefined, /could not be loaded/],
    [
      'the file is not a database',
      new TextEncoder().encode('<html>not found</html>'),
      /not a database|file is not/,
    ],
  ])('when %s', async (_, bytes, message) => {
    setPlatformForTests({
      files: fakeFiles(),
      assets: fakeAssets(bytes ? { [offlineMapAsset]: bytes } : {}),
    });
    await expect(initMbtiles()).rejects.toThrow(message);
  });
});
