/** An error that the host reports for a method call, with its code. */
export class HostError extends Error {
  override name = 'HostError';
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

/** The app's method channel to its host. */
export interface HostChannelApi {
  /** The host's reply; rejects with a HostError when the host reports an error. */
  invokeMethod(method: string): Promise<string>;
}
