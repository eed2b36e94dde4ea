import type { ImagePickerApi, ImageSource } from './types';

/**
 * Delivers the queued pictures in order, then nothing; `sources` records every pick, `released`
 * every path let go of.
 */
export function fakeImagePicker(...queued: { path: string; bytes: Uint8Array }[]) {
  const sources: ImageSource[] = [];
  const released: string[] = [];
  return {
    queued,
    sources,
    released,
    release: (path: string) => void released.push(path),
    pickImage: async (source) => {
      sources.push(source);
      const next = queued.shift();
      return next && { path: next.path, readAsBytes: async () => next.bytes };
    },
  } satisfies ImagePickerApi & { queued: unknown[]; sources: ImageSource[]; released: string[] };
}
