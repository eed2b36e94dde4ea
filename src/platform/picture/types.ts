/** An encoded PNG with its size in pixels. */
export interface Picture {
  png: Uint8Array;
  width: number;
  height: number;
}

/** Pictures from the screen and from assets. */
export interface PictureApi {
  /** Renders a laid-out element and what it contains at the pixel ratio, as PNG. */
  capture(element: Element, pixelRatio: number): Promise<Picture>;
  /** Decodes the first frame of an encoded picture scaled to `width` pixels wide, as PNG. */
  decodeAtWidth(encoded: Uint8Array, width: number): Promise<Picture>;
}
