/*
 * Resolves bundled file paths against the page's base address and fetches their bytes.
 */
import type { AssetsApi } from './types';

/**
 * A leading slash would resolve from the origin and lose the base path.
 */
const url = (path: string) => new URL(path.replace(/^\/+/, ''), document.baseURI).href;

export const browserAssets = {
  url,
  load: async (path) => {
    const response = await fetch(url(path));
    if (!response.ok) throw new Error(`asset ${path} could not be loaded: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
} satisfies AssetsApi;
