import type { ImagePickerApi, ImageSource } from './types';

/** Delivers the queued pictures in order, then nothing; `sources` records every pick. */
export function fakeImagePicker(...queued: { path: string; bytes: Uint8Array }[]) {
  const sources: ImageSource[] = [];
  return {
    queued,
    sources,
    pickImage: async (source) => {
      sources.push(source);
      const next = queued.shift();
      return next && { path: next.path, readAsBytes: async () => next.bytes };
    },
  } satisfies ImagePickerApi & { queued: unknown[]; sources: ImageSource[] };
}
