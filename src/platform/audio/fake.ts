import { queuedPlayer } from './player';
import type { AudioApi, AudioPlayer } from './types';
import { soundUnlock } from './unlock';

export interface FakeSound {
  asset: string;
  loop: boolean;
}

/**
 * A sound output that only records; `finish` plays the current one-shot sound to its end. With
 * `untilTap` each sound waits for `unlock.playFromTap`, as a page not yet touched does.
 */
export function fakeAudio(options: { refuse?: boolean; untilTap?: boolean } = {}) {
  const started: FakeSound[] = [];
  let playing: (FakeSound & { ended: () => void }) | undefined;
  const unlock = soundUnlock();
  const api = {
    started,
    unlock,
    get playing(): FakeSound | undefined {
      return playing && { asset: playing.asset, loop: playing.loop };
    },
    finish() {
      const p = playing;
      playing = undefined;
      p?.ended();
    },
    createPlayer: (): AudioPlayer =>
      queuedPlayer({
        start: async (asset, loop, ended) => {
          started.push({ asset, loop });
          if (options.refuse) throw new Error('playback refused');
          const sound = { asset, loop, ended: loop ? () => {} : ended };
          if (!options.untilTap) {
            playing = sound;
            return;
          }
          unlock.wait(async () => {
            playing = sound;
          });
        },
        halt: () => {
          unlock.drop();
          playing = undefined;
        },
      }),
  };
  return api satisfies AudioApi;
}
