import { queuedPlayer } from './player';
import type { AudioApi, AudioPlayer } from './types';

export interface FakeSound {
  asset: string;
  loop: boolean;
}

/** A sound output that only records; `finish` plays the current one-shot sound to its end. */
export function fakeAudio(options: { refuse?: boolean } = {}) {
  const started: FakeSound[] = [];
  let playing: (FakeSound & { ended: () => void }) | undefined;
  const api = {
    started,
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
          playing = { asset, loop, ended: loop ? () => {} : ended };
        },
        halt: () => {
          playing = undefined;
        },
      }),
  };
  return api satisfies AudioApi;
}
