import { debugPrint } from '../../utils/debug';
import type { OverlayWindowApi } from './types';

// Document Picture-in-Picture: a small always-on-top window. The DOM typings lack it.
interface PictureInPictureHost {
  requestWindow(options: { width: number; height: number }): Promise<Window>;
}

const host = (): PictureInPictureHost | undefined =>
  (window as { documentPictureInPicture?: PictureInPictureHost }).documentPictureInPicture;

let shown: Window | undefined;

/** Opens overlay.html inside the window, so the chat head runs in a context of its own. */
function fill(win: Window): void {
  const doc = win.document;
  doc.body.style.cssText = 'margin:0;background:transparent;overflow:hidden';
  const frame = doc.createElement('iframe');
  frame.src = new URL('overlay.html', document.baseURI).href;
  frame.title = 'chat head';
  frame.style.cssText = 'border:0;width:100vw;height:100vh;background:transparent';
  doc.body.append(frame);
}

export const browserOverlayWindow = {
  isPermissionGranted: async () => host() !== undefined,
  requestPermission: async () => host() !== undefined,
  showOverlay: async ({ width, height }) => {
    const pip = host();
    if (!pip) {
      debugPrint('debug: no overlay window in this browser');
      return;
    }
    try {
      const win = await pip.requestWindow({ width, height });
      shown = win;
      win.addEventListener('pagehide', () => {
        if (shown === win) shown = undefined;
      });
      fill(win);
    } catch (e) {
      // A browser opens the window only on a user gesture, never for a page that went hidden.
      debugPrint(`debug: overlay window not shown ${(e as Error).name}`);
    }
  },
  closeOverlay: async () => {
    const win = shown;
    shown = undefined;
    win?.close();
  },
  isActive: async () => shown !== undefined && !shown.closed,
} satisfies OverlayWindowApi;
