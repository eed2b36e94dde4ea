import { browserAssets } from '../assets/browser';
import { queuedPlayer } from './player';
import type { AudioApi, SoundOutput } from './types';

// A page plays sound only after the user has touched it once; a signed-in driver has.
function elementOutput(): SoundOutput {
  let element: HTMLAudioElement | undefined;
  return {
    start: async (asset, loop, ended) => {
      element ??= new Audio();
      const el = element;
      el.onended = loop ? null : ended;
      el.loop = loop;
      el.src = browserAssets.url(asset);
      await el.play();
    },
    halt: () => {
      if (!element) return;
      element.onended = null;
      element.pause();
      element.currentTime = 0;
    },
  };
}

export const browserAudio = {
  createPlayer: () => queuedPlayer(elementOutput()),
} satisfies AudioApi;
