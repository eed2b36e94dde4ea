/** Keeps the screen from dimming and locking while the app is in front. */
export interface KeepScreenOnApi {
  /** Turns the switch on or off; a failure is logged, not raised. */
  turnOn(on: boolean): Promise<void>;
}
