/** The temporary folder and whole-file reads and writes, addressed by "/"-separated paths. */
export interface FilesApi {
  temporaryDirectory(): Promise<string>;
  /** Replaces any file at `path`; settles once the bytes are flushed. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
}
