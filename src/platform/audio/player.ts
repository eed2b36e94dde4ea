import { debugPrint } from '../../utils/debug';
import type { AudioPlayer, PlayerState, SoundOutput } from './types';

/** A player over `output` whose commands take effect one after another, never at once. */
export function queuedPlayer(output: SoundOutput): AudioPlayer {
  let state: PlayerState = 'stopped';
  // Each started sound gets a number, so that a late end or failure of an earlier one is ignored.
  let current = 0;
  let chain: Promise<void> = Promise.resolve();
  // What the commands asked so far come to, before they have taken effect.
  let asks = 0;
  let looping: string | undefined;
  const enqueue = (apply: () => void): Promise<void> => {
    const done = chain.then(apply);
    chain = done.catch(() => {});
    return done;
  };
  return {
    get state() {
      return state;
    },
    get looping() {
      return looping;
    },
    play: (asset, { loop }) => {
      const ask = ++asks;
      looping = loop ? asset : undefined;
      return enqueue(() => {
        output.halt();
        const mine = ++current;
        state = 'playing';
        let started: Promise<void>;
        try {
          started = output.start(asset, loop, () => {
            if (mine === current && state === 'playing') state = 'completed';
          });
        } catch (e) {
          started = Promise.reject(e);
        }
        started.catch((e: unknown) => {
          if (ask === asks) looping = undefined;
          if (mine !== current) return;
          state = 'stopped';
          debugPrint(`debug: sound ${asset} could not be played: ${String(e)}`);
        });
      });
    },
    stop: () => {
      asks++;
      looping = undefined;
      return enqueue(() => {
        current++;
        output.halt();
        state = 'stopped';
      });
    },
  };
}
