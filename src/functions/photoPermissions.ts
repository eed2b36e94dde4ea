// The permission checks before a photo is taken, shared by registration and profile editing.
import { getPlatform } from '../platform';
import type { PermissionStatus, PhotoPermission } from '../platform/permissions/types';

async function photoPermission(permission: PhotoPermission): Promise<PermissionStatus> {
  const permissions = getPlatform().permissions;
  const status = await permissions.status(permission);
  return status === 'granted' ? status : permissions.request(permission);
}

/** The photos permission, asked for when not yet granted; only "granted" allows a pick. */
export function getGalleryPermission(): Promise<PermissionStatus> {
  return photoPermission('photos');
}

/** The camera permission, asked for when not yet granted; only "granted" allows a pick. */
export function getCameraPermission(): Promise<PermissionStatus> {
  return photoPermission('camera');
}
