import { isWorkerToWindow, type SoundCommand, type WindowTarget } from './messages';
import type { AudioPlayer, SoundOutput } from '../audio/types';

/**
 * The service worker's sound output: a worker cannot play audio, so an app window plays for it.
 * With no window the start fails, and the notification's own sound is all there is.
 */
export function relayedOutput(windows: () => Promise<readonly WindowTarget[]>): SoundOutput {
  // Sent one after another: a stop must never overtake the play that follows it.
  let chain: Promise<unknown> = Promise.resolve();
  const post = (command: SoundCommand, all: boolean): Promise<number> => {
    const sent = chain.then(async () => {
      const list = await windows();
      for (const target of all ? list : list.slice(0, 1)) target.postMessage(command, []);
      return list.length;
    });
    chain = sent.catch(() => {});
    return sent;
  };
  return {
    start: async (asset, loop) => {
      if ((await post({ zelmo: 'sound', action: 'play', asset, loop }, false)) === 0) {
        throw new Error('no app window plays sounds for the service worker');
      }
    },
    halt: () => {
      void post({ zelmo: 'sound', action: 'stop' }, true);
    },
  };
}

/** Plays in this window what the service worker asks for, on a player of its own. */
export function playWorkerSounds(player: AudioPlayer): () => void {
  if (!('serviceWorker' in navigator)) return () => {};
  const onMessage = (event: MessageEvent<unknown>) => {
    const m = event.data;
    if (!isWorkerToWindow(m) || m.zelmo !== 'sound') return;
    if (m.action === 'play') void player.play(m.asset, { loop: m.loop });
    else void player.stop();
  };
  navigator.serviceWorker.addEventListener('message', onMessage);
  navigator.serviceWorker.startMessages();
  return () => navigator.serviceWorker.removeEventListener('message', onMessage);
}
