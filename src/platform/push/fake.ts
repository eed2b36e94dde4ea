import type { AudioPlayer } from '../audio/types';
import type { RemoteMessage } from './messages';
import type { PushApi } from './types';

/**
 * Answers `token`, or no token when none is given; `asked` counts the requests. `deliver` hands
 * a message to the foreground handlers.
 */
export function fakePush(token?: string) {
  const handlers = new Set<(message: RemoteMessage) => void>();
  const api = {
    asked: 0,
    getToken: async () => {
      api.asked++;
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
    deliver(data: Record<string, string>): void;
    backgroundPlayers: AudioPlayer[];
  };
  return api;
}
