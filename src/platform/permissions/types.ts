/** The runtime permissions that taking a photo needs. */
export type PhotoPermission = 'camera' | 'photos';

/** "denied" may still be asked; "permanentlyDenied" is refused until changed in the settings. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionsApi {
  status(permission: PhotoPermission): Promise<PermissionStatus>;
  /** Asks the driver (the system dialog) and gives the status that follows. */
  request(permission: PhotoPermission): Promise<PermissionStatus>;
}
