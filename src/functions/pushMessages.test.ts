/*
 * Covers both sides of push handling in a window: the foreground handler that `initMessaging`
 * installs, and the player it hands over for the worker's sounds. Foreground messages are
 * delivered through a fake push service, and the tests check the state, sounds, notifications and
 * backend requests that result. The second group follows the background port's name as it passes
 * from the worker to the window and is given up again, since whoever holds that name receives
 * "stop".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../platform';
import { fakeAudio } from '../platform/audio/fake';
import { nodeHttp } from '../platform/http/node';
import { fakeNotifications } from '../platform/notifications/fake';
import { fakePorts } from '../platform/ports/fake';
import { fakePush } from '../platform/push/fake';
import { captureDebugForTests } from '../utils/debug';
import { startTestBackend } from './backend/testServer.node';
import { BearerClass } from './bearer';
import { initSetting } from './notificationSettings';
import { initMessaging } from './pushMessages';
import { state } from './state';

const backend = startTestBackend();
let push: ReturnType<typeof fakePush>;
let audio: ReturnType<typeof fakeAudio>;
let notifications: ReturnType<typeof fakeNotifications>;
let ports: ReturnType<typeof fakePorts>;

beforeEach(() => {
  push = fakePush();
  audio = fakeAudio();
  notifications = fakeNotifications();
  ports = fakePorts();
  // The fakes must be in place before `initMessaging` below, which hooks its handlers and the
  // background player onto the current platform.
  setPlatformForTests({ http: nodeHttp, push, audio, notifications, ports });
  state.audioPlayer = audio.createPlayer();
  state.bearerToken = [new BearerClass('Bearer', 'tok')];
  state.packageInfo = { appName: 'Zelmo', packageName: 'zelmo', version: '1.2.0', buildNumber: '' };
  // The request id becomes the last part of the chat history path.
  state.userRequestData = { id: 'req-7' };
  initMessaging();
});

const paths = () => backend.received.map((r) => r.path);

describe('the foreground handler', () => {
  it('a "new_message" raises the message notice with its text and refreshes the record', async () => {
    const debug = captureDebugForTests();
    push.deliver({ type: 'new_message', text: 'Come to gate 2' });
    // Read right after the delivery with no wait: the handler sets the notice synchronously,
    // before its backend call ends.
    expect([state.newMessageArrived, state.newMessageText]).toEqual([true, 'Come to gate 2']);
    expect(debug).toContain('debug - data message recieved: new_message');
    // One path only: this type does not load the chat history, unlike "message".
    await vi.waitFor(() => expect(paths()).toEqual(['/api/v3/driver/info']));
    expect(audio.started).toEqual([]);
  });

  it.each(['new_booking', 'cancel_booking', 'arrived', 'unknown'])(
    'a "%s" plays nothing and shows nothing itself, only refreshes the record',
    async (type) => {
      // A name and an address are given, as for a background notification, to show that the
      // foreground handler still raises none.
      push.deliver({ type, name: 'Sara', address: 'Main St' });
      await vi.waitFor(() => expect(paths()).toEqual(['/api/v3/driver/info']));
      expect(audio.started).toEqual([]);
      expect(notifications.shown.size).toBe(0);
      expect(state.newMessageArrived).toBe(false);
    },
  );

  it('a "message" reloads the chat and plays the notification sound once over the ring', async () => {
    // The ring is already looping, so the notification sound has to start over it.
    await state.audioPlayer.play('audio/request_sound.mp3', { loop: true });
    push.deliver({ type: 'message' });
    await vi.waitFor(() => expect(paths()).toHaveLength(2));
    // The two requests run side by side, so their order is left open.
    expect(paths()).toEqual(
      expect.arrayContaining(['/api/v3/request/chat/history/req-7', '/api/v3/driver/info']),
    );
    // The refresh that follows decides the ring anew; here it finds no request and stops.
    await vi.waitFor(() =>
      expect(audio.started).toEqual([
        { asset: 'audio/request_sound.mp3', loop: true },
        { asset: 'audio/notification_sound.mp3', loop: false },
      ]),
    );
  });

  it('an empty data part only initialises the notifications', async () => {
    push.deliver({});
    push.deliver({});
    await new Promise((r) => setTimeout(r, 50));
    // Two empty messages give two entries: the initialisation is repeated for each message, not
    // done once.
    expect(notifications.initialized).toEqual([initSetting, initSetting]);
    expect(state.fltNotification).toBe(notifications);
    expect(backend.received).toEqual([]);
  });

  it('gives the background context a player of its own, apart from the ring tone', () => {
    expect(push.backgroundPlayers).toHaveLength(1);
    expect(push.backgroundPlayers[0]).not.toBe(state.audioPlayer);
  });
});

describe("the window that plays the worker's sounds", () => {
  // The holder is looked up at the time of the call, so the same "stop" goes to the worker or to
  // the window. With no holder nothing is sent, and the check that the sound ends would fail.
  const stop = async () => (await ports.lookupPortByName('myUniquePortName'))?.send('stop');

  it('takes the port of a worker that the browser stopped, so that "stop" still silences it', async () => {
    const worker = ports.receivePort();
    const heard: string[] = [];
    worker.listen((m) => heard.push(m));
    expect(await ports.registerPortWithName(worker, 'myUniquePortName')).toBe(true);
    const player = push.backgroundPlayers[0]!;
    // The worker still holds the name here, so the window can only wait for it while the sound
    // plays.
    await player.play('audio/request_sound.mp3', { loop: false });
    // While the worker lives it keeps its port.
    expect(ports.holder('myUniquePortName')).toBe(worker);

    // Freeing the name without "stop" imitates a worker that ended in the middle of the sound; the
    // waiting window then takes the name over.
    ports.release('myUniquePortName');
    await stop();
    await vi.waitFor(() => expect(audio.playing).toBe(undefined));
    // The worker's old port must hear nothing, which proves that the window's own port took the
    // "stop".
    expect(heard).toEqual([]);
    // Silenced, the window lets the name go for the worker's next message.
    expect(ports.holder('myUniquePortName')).toBe(undefined);
  });

  it('gives up the wait once the worker has stopped the sound itself', async () => {
    const worker = ports.receivePort();
    await ports.registerPortWithName(worker, 'myUniquePortName');
    const player = push.backgroundPlayers[0]!;
    await player.play('audio/request_sound.mp3', { loop: false });
    // Stopping the player has to end the wait for the name as well.
    await player.stop();
    worker.close();
    // Closing the worker's port frees the name; a window still waiting would have taken it, so no
    // holder means the wait is over.
    expect(ports.holder('myUniquePortName')).toBe(undefined);
  });
});
