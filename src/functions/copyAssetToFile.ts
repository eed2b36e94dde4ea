import { getPlatform } from '../platform';

export const offlineMapAsset =
  'assets/mbtiles/osm-2020-02-10-v3.11_asia_israel-and-palestine.mbtiles';

export interface CopiedFile {
  path: string;
}

/** Copies the offline map file into the temporary folder, replacing an earlier copy. */
export async function copyAssetToFile(asset: string = offlineMapAsset): Promise<CopiedFile> {
  const { files, assets } = getPlatform();
  const dir = await files.temporaryDirectory();
  const name = asset.slice(asset.lastIndexOf('/') + 1);
  const bytes = await assets.load(asset);
  const path = `${dir}/${name}`;
  await files.writeFile(path, bytes);
  return { path };
}
