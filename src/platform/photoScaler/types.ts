/** The size and quality a picked photo is brought to before it is sent. */
export interface PhotoLimits {
  /** Pixels. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface PhotoScalerApi {
  /**
   * The photo scaled down, keeping its proportions, to fit within the limits (a smaller one keeps
   * its size), encoded as JPEG at the quality. Rejects when the bytes are no picture.
   */
  fit(encoded: Uint8Array, limits: PhotoLimits): Promise<Uint8Array>;
}
