import { debugPrint } from '../../utils/debug';
import type { PermissionStatus, PermissionsApi } from './types';

const fromQuery: Record<PermissionState, PermissionStatus> = {
  granted: 'granted',
  prompt: 'denied',
  // The browser no longer asks: the driver must change it in the site settings.
  denied: 'permanentlyDenied',
};

/**
 * The camera permission is the browser's own. Choosing a file from the gallery needs no
 * permission in a browser, so the photos permission always counts as granted.
 */
export function createBrowserPermissions(
  permissions: Permissions | undefined,
  media: MediaDevices | undefined,
): PermissionsApi {
  async function cameraStatus(): Promise<PermissionStatus> {
    if (!permissions) return 'denied';
    try {
      return fromQuery[(await permissions.query({ name: 'camera' as PermissionName })).state];
    } catch {
      // This browser cannot say; asking is the only way to find out.
      return 'denied';
    }
  }

  async function requestCamera(): Promise<PermissionStatus> {
    if (!media?.getUserMedia) {
      debugPrint('debug: this browser gives no camera access');
      return 'denied';
    }
    try {
      const stream = await media.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      debugPrint(`debug: camera permission ${(e as Error).name}`);
      return (await cameraStatus()) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
    }
  }

  return {
    status: async (permission) => (permission === 'photos' ? 'granted' : cameraStatus()),
    request: async (permission) => (permission === 'photos' ? 'granted' : requestCamera()),
  };
}

let instance: PermissionsApi | undefined;
const browser = () =>
  (instance ??= createBrowserPermissions(
    typeof navigator === 'undefined' ? undefined : navigator.permissions,
    typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
  ));

export const browserPermissions = {
  status: (permission) => browser().status(permission),
  request: (permission) => browser().request(permission),
} satisfies PermissionsApi;
