import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
  /** The smaller of width and height. */
  shortest: number;
  orientation: 'portrait' | 'landscape';
}

let cached: ScreenSize | undefined;

function read(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!cached || cached.width !== width || cached.height !== height) {
    cached = {
      width,
      height,
      shortest: Math.min(width, height),
      orientation: width > height ? 'landscape' : 'portrait',
    };
  }
  return cached;
}

function subscribe(cb: () => void): () => void {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

/** The screen size in logical pixels; the caller redraws when it changes (a turn of the phone). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read);
}
