import { debugPrint } from '../../utils/debug';
import { browserAssets } from '../assets/browser';
import { queuedPlayer } from './player';
import type { AudioApi, SoundOutput } from './types';
import { soundUnlock } from './unlock';

// A page plays sound only after the person has touched it since it loaded. After a reload the app
// goes straight to the map, so a refused sound waits for the one tap the prompt asks for.
const unlock = soundUnlock();

function elementOutput(): SoundOutput {
  let element: HTMLAudioElement | undefined;
  let waiting: (() => Promise<void>) | undefined;
  return {
    start: async (asset, loop, ended) => {
      element ??= new Audio();
      const el = element;
      el.onended = loop ? null : ended;
      el.loop = loop;
      el.src = browserAssets.url(asset);
      try {
        await el.play();
      } catch (e) {
        if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
        debugPrint(`debug: sound ${asset} waits for a tap`);
        const play = () => el.play();
        waiting = play;
        unlock.wait(play);
      }
    },
    halt: () => {
      unlock.drop(waiting);
      waiting = undefined;
      if (!element) return;
      element.onended = null;
      element.pause();
      element.currentTime = 0;
    },
  };
}

export const browserAudio = {
  createPlayer: () => queuedPlayer(elementOutput()),
  unlock,
} satisfies AudioApi;
