/**
 * Names four device orientations and the call that takes the allowed ones.
 */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationApi {
  setPreferredOrientations(allowed: DeviceOrientation[]): Promise<void>;
}
