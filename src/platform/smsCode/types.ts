export interface SmsCodeApi {
  /** The app's signature for SMS code messages; undefined where the platform has none. */
  getAppSignature(): Promise<string | undefined>;
}
