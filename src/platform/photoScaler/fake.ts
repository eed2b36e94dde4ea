import type { PhotoLimits, PhotoScalerApi } from './types';

/**
 * Answers "scaled:" followed by the bytes it was given, so a test can tell scaled bytes from
 * picked ones; `calls` records every call. Bytes beginning "not a picture" are refused.
 */
export function fakePhotoScaler() {
  const calls: { encoded: Uint8Array; limits: PhotoLimits }[] = [];
  return {
    calls,
    fit: async (encoded, limits) => {
      calls.push({ encoded, limits });
      const text = new TextDecoder().decode(encoded);
      if (text.startsWith('not a picture')) throw new Error('no picture');
      return new TextEncoder().encode(`scaled:${text}`);
    },
  } satisfies PhotoScalerApi & { calls: unknown[] };
}
