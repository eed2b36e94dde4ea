/** A typed key-value preference store, read from memory once opened. */
export interface Preferences {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  containsKey(key: string): boolean;
  /** Each write is durable once its promise settles. */
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Writes every change in one transaction, durable once its promise settles. */
  setAll(changes: readonly PreferenceChange[], options?: WriteOptions): Promise<void>;
  /** Reads the store again, to see what another context wrote. */
  reload(): Promise<void>;
}

export interface PreferencesApi {
  open(): Promise<Preferences>;
}

export type StoredKind = 'string' | 'int' | 'double' | 'bool';
export interface StoredValue {
  kind: StoredKind;
  value: string | number | boolean;
}

/** One change of a batch: the value to store under the key, or undefined to remove the key. */
export type PreferenceChange = readonly [key: string, value: StoredValue | undefined];

export interface WriteOptions {
  /**
   * Leaves out a change that this handle's own last write of the key already carried; the promise
   * then also waits for that write. Only for keys that no other context writes.
   */
  skipUnchanged?: boolean;
}
