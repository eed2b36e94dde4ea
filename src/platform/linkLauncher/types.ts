/** Opens telephone and web links outside the app. */
export interface LinkLauncherApi {
  /** Whether this device can open the link at all. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link; false when it could not be opened. */
  launch(url: string): Promise<boolean>;
}
