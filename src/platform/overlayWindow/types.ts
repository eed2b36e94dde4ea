/** How the overlay window is shown; the phone honours all of it, a browser only the size. */
export interface OverlayOptions {
  width: number;
  height: number;
  alignment: 'center';
  flag: 'default';
  enableDrag: boolean;
  positionGravity: 'none';
  /** The system notification that goes with the window. */
  overlayTitle: string;
  overlayContent: string;
  visibility: 'public' | 'private' | 'secret';
}

/** The small window over other apps that runs the chat head in a context of its own. */
export interface OverlayWindowApi {
  isPermissionGranted(): Promise<boolean>;
  /** Asks for the permission to draw over other apps; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Settles once the request has been made; a refusal is logged, not raised. */
  showOverlay(options: OverlayOptions): Promise<void>;
  closeOverlay(): Promise<void>;
  isActive(): Promise<boolean>;
}
