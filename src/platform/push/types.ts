/** The push-message service, as far as the app asks it for anything. */
export interface PushApi {
  /**
   * The device's push token; undefined when none can be had within `timeoutMs` (no network,
   * no permission, no service) — never a rejection.
   */
  getToken(timeoutMs: number): Promise<string | undefined>;
}
