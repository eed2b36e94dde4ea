/** Active connection kinds; only "none" when the device has no connection. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface ConnectivityApi {
  check(): Promise<ConnectivityKind[]>;
  /** Calls `listener` on every change; returns the unsubscribe. */
  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void;
}
