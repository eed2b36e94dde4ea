import type { AudioPlayer } from '../audio/types';
import type { RemoteMessage } from './messages';

/** The push-message service, as far as the app asks it for anything. */
export interface PushApi {
  /**
   * The device's push token; undefined when none can be had within `timeoutMs` (no network,
   * no permission, no service) — never a rejection. With `waitForWorker` false, none either
   * while the service worker that push messages need is not active yet.
   */
  getToken(timeoutMs: number, options?: { waitForWorker?: boolean }): Promise<string | undefined>;
  /** Subscribes to the messages that arrive while the app is in front; returns the unsubscribe. */
  onForegroundMessage(handler: (message: RemoteMessage) => void): () => void;
  /** Plays on `player` the sounds that the push background context asks this window to play. */
  playBackgroundSounds(player: AudioPlayer): () => void;
}
