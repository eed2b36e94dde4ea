/** A key-value store for secrets, encrypted at rest. */
export interface SecureStoreApi {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
