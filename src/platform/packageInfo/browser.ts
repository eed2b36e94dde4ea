/*
 * Answers with fixed app details, plus a version that must be defined outside this module.
 */
import type { PackageInfoApi } from './types';

declare const __APP_VERSION__: string;

export const browserPackageInfo = {
  fromPlatform: async () => ({
    appName: 'Zelmo',
    packageName: 'zelmo-captain',
    version: __APP_VERSION__,
    buildNumber: '',
  }),
} satisfies PackageInfoApi;
