/*
 * Answers with fixed package details for tests; fields given in `info` win because they are spread
 * last.
 */
import type { PackageInfo, PackageInfoApi } from './types';

export function fakePackageInfo(info: Partial<PackageInfo> = {}) {
  return {
    fromPlatform: async () => ({
      appName: 'Zelmo',
      packageName: 'zelmo-captain',
      version: '1.0.0',
      buildNumber: '',
      ...info,
    }),
  } satisfies PackageInfoApi;
}
