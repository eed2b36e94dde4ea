/*
 * Keeps an overlay window in memory for tests: each call updates plain fields on one object, which
 * a test can read or change directly. The methods go through `api`, not the `granted` parameter,
 * so flipping `api.granted` changes the next answer.
 */
import type { OverlayOptions, OverlayWindowApi } from './types';

export interface FakeOverlayWindow extends OverlayWindowApi {
  granted: boolean;
  shown: OverlayOptions[];
  closes: number;
  active: boolean;
}

/** Records every show and close; `granted` is the permission, which a request grants. */
export function fakeOverlayWindow(granted = true): FakeOverlayWindow {
  const api: FakeOverlayWindow = {
    granted,
    shown: [] as OverlayOptions[],
    closes: 0,
    active: false,
    isPermissionGranted: async () => api.granted,
    requestPermission: async () => {
      api.granted = true;
      return true;
    },
    showOverlay: async (options: OverlayOptions) => {
      api.shown.push(options);
      api.active = true;
    },
    closeOverlay: async () => {
      api.closes++;
      api.active = false;
    },
    isActive: async () => api.active,
  };
  return api;
}
