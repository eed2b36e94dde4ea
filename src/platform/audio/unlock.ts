import type { SoundUnlock } from './types';

export interface HeldSound extends SoundUnlock {
  /** Keeps `play` until a tap or a `drop`. */
  wait(play: () => Promise<void>): void;
  /** Forgets the waiting sound, or only `play` when it is the one waiting. */
  drop(play?: () => Promise<void>): void;
}

/** Holds the one sound waiting for a tap; a later refusal replaces an earlier one. */
export function soundUnlock(): HeldSound {
  let pending: (() => Promise<void>) | undefined;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const l of [...listeners]) l();
  };
  return {
    get waiting() {
      return pending !== undefined;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    playFromTap() {
      const play = pending;
      pending = undefined;
      changed();
      play?.().catch(() => {});
    },
    wait(play: () => Promise<void>) {
      pending = play;
      changed();
    },
    drop(play?: () => Promise<void>) {
      if (pending === undefined || (play !== undefined && pending !== play)) return;
      pending = undefined;
      changed();
    },
  };
}
