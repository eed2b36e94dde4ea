/*
 * Checks the path of a push message from raw payload to a window, and the sounds that a worker has
 * windows play. Fake windows record what is posted to them and answer offers over the transferred
 * port, so the real delivery and relay code runs without a browser window.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugForTests } from '../../utils/debug';
import { queuedPlayer } from '../audio/player';
import { relayedOutput } from './backgroundSounds';
import { deliverToForeground } from './delivery';
import { remoteMessageOf, type WindowTarget } from './messages';

describe('the push payload', () => {
  it.each<[string, string | undefined, Record<string, string>]>([
    [
      'the data part of the push service payload',
      '{"data":{"type":"new_booking","name":"Sara"},"from":"1","priority":"high"}',
      { type: 'new_booking', name: 'Sara' },
    ],
    ['a notification part alone', '{"notification":{"title":"x"}}', {}],
    [
      'values that are not texts, dropped',
      '{"data":{"type":"message","n":3,"o":{}}}',
      { type: 'message' },
    ],
    ['a data part that is a list', '{"data":["a"]}', {}],
    ['no JSON', 'hello', {}],
    ['no payload', undefined, {}],
  ])('%s', (_, payload, data) => {
    expect(remoteMessageOf(payload)).toEqual({ data });
  });
});

/** A window that answers an offer as `inFront` says, or never; `got` records what reached it. */
function window_(inFront: boolean | 'silent') {
  const got: unknown[] = [];
  const target: WindowTarget = {
    postMessage: (message, transfer) => {
      got.push(message);
      // Offers transfer a reply port, but sound commands transfer nothing, so `reply` may be
      // undefined.
      const reply = transfer[0] as MessagePort | undefined;
      if (inFront !== 'silent') reply?.postMessage({ taken: inFront });
      // An answer posted before the close still arrives; a silent window closes without one, so
      // only the offer's timer ends the wait.
      reply?.close();
    },
  };
  return { target, got };
}

describe('delivery to a window in front', () => {
  const message = { data: { type: 'new_message', text: 'hi' } };

  it('offers the message window by window until one in front takes it', async () => {
    const [hidden, front, later] = [window_(false), window_(true), window_(true)];
    expect(await deliverToForeground([hidden.target, front.target, later.target], message)).toBe(
      true,
    );
    const offer = { zelmo: 'push', data: message.data };
    // The hidden window answers false, so the second is asked; its true ends the loop before the
    // third sees anything.
    expect([hidden.got, front.got, later.got]).toEqual([[offer], [offer], []]);
  });

  it.each([
    ['no window', []],
    ['only hidden windows', [window_(false).target]],
    ['a window that never answers', [window_('silent').target]],
  ])('with %s the background handler must run', async (_, windows) => {
    // The 100 ms replaces the default of 1000 ms, which the silent window would otherwise use up
    // in full.
    expect(await deliverToForeground(windows, message, 100)).toBe(false);
  });
});

describe("the worker's sounds, played by a window", () => {
  it('reach the first window, in the order asked; a stop reaches every window', async () => {
    const [a, b] = [window_(true), window_(true)];
    const player = queuedPlayer(relayedOutput(async () => [a.target, b.target]));
    await player.play('audio/request_sound.mp3', { loop: false });
    await player.stop();
    // `halt` does not return the promise of its post, so the last stop may still be queued when
    // `player.stop()` settles.
    await new Promise((r) => setTimeout(r, 10));
    const stop = { zelmo: 'sound', action: 'stop' };
    const play = { zelmo: 'sound', action: 'play', asset: 'audio/request_sound.mp3', loop: false };
    // The player halts before it starts a sound, hence the leading stop. Stops go to the whole
    // list but a play only to its first window, so the second window gets two stops and no play.
    expect(a.got).toEqual([stop, play, stop]);
    expect(b.got).toEqual([stop, stop]);
  });

  it('with no window the sound fails and the player reports it stopped', async () => {
    const debug = captureDebugForTests();
    // An empty window list makes the relay's post count 0, which `start` turns into an error; the
    // player reports it through the debug output and `play` still resolves.
    const player = queuedPlayer(relayedOutput(async () => []));
    await player.play('audio/request_sound.mp3', { loop: false });
    await new Promise((r) => setTimeout(r, 10));
    expect(player.state).toBe('stopped');
    expect(debug).toEqual([
      'debug: sound audio/request_sound.mp3 could not be played: Error: no app window plays sounds for the service worker',
    ]);
  });
});
