export type ImageSource = 'camera' | 'gallery';

/** A picture as the picker delivers it, untouched. */
export interface PickedImage {
  /** An address the page can show the picture from. */
  path: string;
  /** Every byte of the picture's file. */
  readAsBytes(): Promise<Uint8Array>;
}

export interface ImagePickerApi {
  /** One picture from the camera or the gallery; nothing when the driver backs out. */
  pickImage(source: ImageSource): Promise<PickedImage | undefined>;
  /** Lets go of a picture's `path` once nothing shows it any more. */
  release(path: string): void;
}
