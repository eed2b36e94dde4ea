/** One position fix; each value may be missing, as the location service gives it. */
export interface LocationFix {
  /** Degrees. */
  latitude?: number;
  longitude?: number;
  /** Metres per second. */
  speed?: number;
  /** Degrees clockwise from north. */
  heading?: number;
  /** Metres. */
  accuracy?: number;
  /** Milliseconds since the epoch. */
  time: number;
}

export type LocationAccuracy = 'high' | 'low';

export interface LocationSettings {
  accuracy: LocationAccuracy;
  /** Milliseconds between two fixes of the stream. */
  intervalMs: number;
  /** Metres the device must move before the next fix; 0 for every fix. */
  distanceFilter: number;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'granted' | 'grantedLimited';

export interface LocationNotification {
  title?: string;
  subtitle?: string;
  iconName?: string;
  /** Whether a tap on the notification brings the app to the front. */
  onTapBringToFront?: boolean;
}

/** Position fixes could not be had: permission refused, position unavailable or timed out. */
export class LocationError extends Error {
  override name = 'LocationError';
}

export interface LocationApi {
  serviceEnabled(): Promise<boolean>;
  /** Asks the system to switch the location service on; gives whether it is on. */
  requestService(): Promise<boolean>;
  permissionStatus(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Whether the app may use the location at all times, in the background too. */
  backgroundPermissionGranted(): Promise<boolean>;
  /** Asks for the location at all times; true when granted. */
  requestBackgroundPermission(): Promise<boolean>;
  /** Opens the app's page in the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
  /** One fresh fix; rejects with LocationError. */
  getCurrentPosition(accuracy?: LocationAccuracy): Promise<LocationFix>;
  /** The device's last known position, without asking for a new one. */
  getLastKnownPosition(): Promise<LocationFix | undefined>;
  /** Settings of the stream of fixes. */
  changeSettings(settings: LocationSettings): Promise<void>;
  /** Calls `listener` with every fix of the stream; returns the unsubscribe. */
  onLocationChanged(listener: (fix: LocationFix) => void): () => void;
  isBackgroundModeEnabled(): Promise<boolean>;
  /** Gives whether background mode is now on. */
  enableBackgroundMode(enable: boolean): Promise<boolean>;
  changeNotificationOptions(options: LocationNotification): Promise<void>;
}

export const defaultLocationSettings: LocationSettings = {
  accuracy: 'high',
  intervalMs: 10_000,
  distanceFilter: 0,
};
