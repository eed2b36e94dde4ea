import type { PhotoLimits, PhotoScalerApi } from './types';

/** The size of a w × h picture brought within the limits; never larger than it was. */
export function fittedSize(
  width: number,
  height: number,
  { maxWidth, maxHeight }: PhotoLimits,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

export const browserPhotoScaler = {
  fit: async (encoded, limits) => {
    const bitmap = await createImageBitmap(new Blob([encoded as Uint8Array<ArrayBuffer>]));
    try {
      const size = fittedSize(bitmap.width, bitmap.height, limits);
      const canvas = new OffscreenCanvas(size.width, size.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2D canvas');
      // JPEG has no transparency: transparent parts of a PNG would turn black.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, size.width, size.height);
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await canvas.convertToBlob({
        type: 'image/jpeg',
        quality: limits.quality / 100,
      });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
} satisfies PhotoScalerApi;
