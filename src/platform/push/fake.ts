import type { AudioPlayer } from '../audio/types';
import type { RemoteMessage } from './messages';
import type { PushApi } from './types';

/**
 * Answers `token`, or no token when none is given; `asked` counts the requests and `waited` notes
 * whether each would wait for the service worker. `deliver` hands a message to the foreground
 * handlers.
 */
export function fakePush(token?: string) {
  const handlers = new Set<(message: RemoteMessage) => void>();
  const api = {
    asked: 0,
    waited: [] as boolean[],
    getToken: async (_timeoutMs: number, options?: { waitForWorker?: boolean }) => {
      api.asked++;
      api.waited.push(options?.waitForWorker ?? true);
      return token;
    },
    onForegroundMessage: (handler: (message: RemoteMessage) => void) => {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
    deliver: (data: Record<string, string>) => {
      for (const handler of [...handlers]) handler({ data });
    },
    backgroundPlayers: [] as AudioPlayer[],
    playBackgroundSounds: (player: AudioPlayer) => {
      api.backgroundPlayers.push(player);
      return () => {};
    },
  } satisfies PushApi & {
    asked: number;
    waited: boolean[];
    deliver(data: Record<string, string>): void;
    backgroundPlayers: AudioPlayer[];
  };
  return api;
}
