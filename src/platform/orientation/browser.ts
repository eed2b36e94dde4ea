import type { OrientationApi } from './types';

// A browser page turns with the device unless locked, so allowing every orientation needs no call.
export const browserOrientation = {
  setPreferredOrientations: async () => {},
} satisfies OrientationApi;
