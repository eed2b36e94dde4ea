import { debugPrint } from '../../utils/debug';
import type { ImagePickerApi, PickedImage } from './types';

function picked(file: File): PickedImage {
  return {
    path: URL.createObjectURL(file),
    readAsBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/** A file chooser for images; with the camera as source, phones open the camera instead. */
export const browserImagePicker = {
  pickImage: (source) => {
    // A browser opens a chooser only shortly after a tap; without one the click does nothing
    // and no answer would ever come.
    if (navigator.userActivation && !navigator.userActivation.isActive) {
      debugPrint('debug: the image chooser needs a fresh tap');
      return Promise.resolve(undefined);
    }
    return new Promise<PickedImage | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file ? picked(file) : undefined);
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  },
  // The picture's address keeps the whole file in memory until it is revoked.
  release: (path) => {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  },
} satisfies ImagePickerApi;
