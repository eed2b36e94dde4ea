/*
 * Stands in for the picture API without drawing anything, keeping the captured elements and the
 * error to throw on one object that tests can change between calls.
 */
import type { Picture, PictureApi } from './types';

/** Answers with fixed bytes of the asked size; `fail` makes the next captures reject. */
export function fakePicture() {
  const fake = {
    captured: [] as Element[],
    fail: undefined as Error | undefined,
    capture: async (element: Element, pixelRatio: number): Promise<Picture> => {
      // Thrown before the element is recorded, so `captured` holds successful captures only; the
      // error stays in force until `fail` is reset.
      if (fake.fail) throw fake.fail;
      fake.captured.push(element);
      return {
        png: new TextEncoder().encode(`card:${element.id}`),
        width: 120 * pixelRatio,
        height: 40 * pixelRatio,
      };
    },
    decodeAtWidth: async (encoded: Uint8Array, width: number): Promise<Picture> => ({
      png: encoded.slice(),
      width,
      height: width * 2,
    }),
  } satisfies PictureApi & { captured: Element[]; fail: Error | undefined };
  return fake;
}
