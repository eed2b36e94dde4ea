/** What the player reports; "completed" lasts from the end of a one-shot sound until a stop or play. */
export type PlayerState = 'stopped' | 'playing' | 'completed';

/**
 * A sound player. Commands take effect in order, each after the code that asked for it has run
 * to its end, so `state` still reports the old state right after `play` or `stop`.
 */
export interface AudioPlayer {
  readonly state: PlayerState;
  /**
   * The asset the player loops once the commands asked so far have taken effect: known at once,
   * unlike `state`; unset after a stop, a one-shot sound or a refused start.
   */
  readonly looping: string | undefined;
  /** Plays an asset ("audio/...") in a loop or once; settles when the command has taken effect. */
  play(asset: string, options: { loop: boolean }): Promise<void>;
  /** Settles when the stop has taken effect. */
  stop(): Promise<void>;
}

/** A sound the browser would not start before the person has touched the page. */
export interface SoundUnlock {
  /** A refused sound waits for a tap. */
  readonly waiting: boolean;
  subscribe(listener: () => void): () => void;
  /** Starts the waiting sound; only works when called inside a tap's handler. */
  playFromTap(): void;
}

export interface AudioApi {
  createPlayer(): AudioPlayer;
  unlock: SoundUnlock;
}

/** The device's sound output that a player drives: one sound at a time. */
export interface SoundOutput {
  /** Starts the asset; `ended` runs when a one-shot sound has played to its end. */
  start(asset: string, loop: boolean, ended: () => void): Promise<void>;
  halt(): void;
}
