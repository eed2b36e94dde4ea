/*
 * Runs the asset copy against a fake platform and checks the target name, the replacement of an
 * earlier copy and the rejection for a missing asset.
 */
import { expect, it } from 'vitest';
import { setPlatformForTests } from '../platform';
import { fakeAssets } from '../platform/assets/fake';
import { fakeFiles } from '../platform/files/fake';
import { copyAssetToFile, offlineMapAsset } from './copyAssetToFile';

it('copies the asset under its last path segment and overwrites on a second call', async () => {
  const content = { [offlineMapAsset]: new Uint8Array([1, 2, 3]) };
  const files = fakeFiles('/tmp');
  setPlatformForTests({ files, assets: fakeAssets(content) });

  const first = await copyAssetToFile();
  expect(first.path).toBe('/tmp/osm-2020-02-10-v3.11_asia_israel-and-palestine.mbtiles');
  expect([...files.files.get(first.path)!]).toEqual([1, 2, 3]);

  // The fake was given this same object, so changing the entry here changes what the second load
  // returns.
  content[offlineMapAsset] = new Uint8Array([9]);
  const second = await copyAssetToFile();
  expect(second.path).toBe(first.path);
  expect([...files.files.get(first.path)!]).toEqual([9]);
  // One entry: the second write replaced the first under the same path.
  expect(files.files.size).toBe(1);
});

it('fails when the asset is missing', async () => {
  setPlatformForTests({ files: fakeFiles(), assets: fakeAssets({}) });
  await expect(copyAssetToFile()).rejects.toThrow(/could not be loaded/);
});
