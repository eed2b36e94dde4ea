/** The app's own bundled files ("assets/...", "audio/..."). */
export interface AssetsApi {
  load(path: string): Promise<Uint8Array>;
  /** An address the page can use to show or play the asset. */
  url(path: string): string;
}
