/** The permission to show notifications. */
export interface NotificationPermissionApi {
  isGranted(): Promise<boolean>;
  /** Refused, but the app may still ask; false once it is refused for good. */
  isDenied(): Promise<boolean>;
  /** Asks the driver; true when granted. */
  request(): Promise<boolean>;
}
