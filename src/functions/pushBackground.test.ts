/*
 * Runs the push handler on its own, with fakes for sound, notifications, ports and preferences,
 * while its HTTP calls go to a local test backend. Each test hands in message data and then reads
 * back what the fakes and the backend recorded. The handler works on the module-wide `state`, so
 * setup gives that a player from the current audio fake, and a test that needs a token, a request
 * or a version sets it there first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import devSettings from '../../public/settings.json';
import { setPlatformForTests } from '../platform';
import { fakeAudio } from '../platform/audio/fake';
import { nodeHttp } from '../platform/http/node';
import { fakeNotifications } from '../platform/notifications/fake';
import { fakePorts } from '../platform/ports/fake';
import { fakePreferences } from '../platform/preferences/fake';
import { startTestBackend } from './backend/testServer.node';
import { BearerClass } from './bearer';
import { generalNotificationDetails } from './notificationSettings';
import { firebaseMessagingBackgroundHandler } from './pushBackground';
import { state } from './state';

const backend = startTestBackend();
let audio: ReturnType<typeof fakeAudio>;
let notifications: ReturnType<typeof fakeNotifications>;
let ports: ReturnType<typeof fakePorts>;
let preferences: ReturnType<typeof fakePreferences>;

beforeEach(() => {
  audio = fakeAudio();
  notifications = fakeNotifications();
  ports = fakePorts();
  preferences = fakePreferences({ choosenLanguage: { kind: 'string', value: 'ar' } });
  setPlatformForTests({ http: nodeHttp, audio, notifications, ports, preferences });
  // The handler plays through `state.audioPlayer`, not through the platform, so without this
  // player `audio.started` would record nothing from it.
  state.audioPlayer = audio.createPlayer();
  // The worker reads the deployment settings beside itself.
  vi.stubGlobal('location', { href: `${backend.url}sw.js` });
  backend.fallback = { status: 200, json: devSettings };
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const handle = (data: Record<string, string>) => firebaseMessagingBackgroundHandler({ data });
/**
 * The settings are read beside the worker script, outside `/api/`, so this filter keeps that read
 * out of the counts.
 */
const backendCalls = () => backend.received.filter((r) => r.path.startsWith('/api/'));

it('words the notification in the stored language and replaces it by id 0', async () => {
  await handle({ type: 'new_booking', name: 'Sara', address: 'Main St' });
  await handle({ type: 'cancel_booking', name: 'Omar', address: 'Side St' });
  // Two messages leave one entry, because both are shown under id 0 and the second takes the place
  // of the first.
  expect([...notifications.shown.values()]).toEqual([
    {
      id: 0,
      title: 'تم إلغاء الطلب',
      body: 'Omar: Side St',
      details: generalNotificationDetails,
      payload: 'item x',
    },
  ]);
  expect(audio.started).toEqual([
    { asset: 'audio/request_sound.mp3', loop: false },
    { asset: 'audio/notification_sound.mp3', loop: false },
  ]);
});

it('reads the language again for each message, as the app may have changed it', async () => {
  await handle({ type: 'new_booking', name: 'Sara', address: 'Main St' });
  // Changed after the first message has run, so the second must reload the preferences to see
  // "en".
  preferences.saved.set('choosenLanguage', { kind: 'string', value: 'en' });
  await handle({ type: 'new_booking', name: 'Omar', address: 'Main St' });
  expect(notifications.shown.get(0)?.title).toBe('New request recieved');
  expect(state.choosenLanguage).toBe('en');
});

describe('a "message" asks for the chat and refreshes the record', () => {
  // With a token, as no worker has one, the same handler shows what it asks for.
  it.each([
    ['sends nothing: this context has no access token', [], []],
    [
      'with a token it would ask for both',
      [new BearerClass('Bearer', 'tok')],
      ['GET /api/v3/request/chat/history/7', 'POST /api/v3/driver/info'],
    ],
  ])('%s', async (_name, token, asked) => {
    state.bearerToken = token;
    state.userRequestData = { id: 7 };
    // The record refresh throws before sending when no version is known, so the case with a token
    // needs this.
    state.packageInfo = {
      appName: 'Zelmo',
      packageName: 'zelmo',
      version: '1.2.0',
      buildNumber: '',
    };
    await handle({ type: 'message' });
    await vi.waitFor(() =>
      expect(audio.started).toEqual([{ asset: 'audio/notification_sound.mp3', loop: false }]),
    );
    // The handler awaits neither request, so both may still be under way when it returns, and they
    // can arrive in either order: hence the polling and the sort.
    await vi.waitFor(() =>
      expect(
        backendCalls()
          .map((r) => `${r.method} ${r.path}`)
          .sort(),
      ).toEqual(asked),
    );
    // Nothing more comes later.
    await new Promise((r) => setTimeout(r, 50));
    // With no token the expected list is empty and the poll above passes at once; the count after
    // the pause is what would catch a late request.
    expect(backendCalls()).toHaveLength(asked.length);
    expect(notifications.shown.size).toBe(0);
  });
});

it('"stop" reaches the first port of this context, which silences the same player', async () => {
  await handle({ type: 'new_booking', name: 'Sara', address: 'Main St' });
  const first = ports.holder('myUniquePortName');
  await handle({ type: 'new_booking', name: 'Omar', address: 'Main St' });
  // The second message opens a port too, but the name stays with the first, whose listener looks
  // up `state.audioPlayer` only when "stop" arrives.
  expect(ports.holder('myUniquePortName')).toBe(first);
  expect(audio.playing).toEqual({ asset: 'audio/request_sound.mp3', loop: false });
  (await ports.lookupPortByName('myUniquePortName'))!.send('stop');
  await vi.waitFor(() => expect(audio.playing).toBeUndefined());
  expect(state.audioPlayer.state).toBe('stopped');
});

it.each([true, false])(
  'sends the time to "ZelmoUIPortName" when it is registered (%s), and notifies either way',
  async (registered) => {
    const received: string[] = [];
    if (registered) {
      const port = ports.receivePort();
      port.listen((m) => received.push(m));
      await ports.registerPortWithName(port, 'ZelmoUIPortName');
    }
    await handle({ type: 'new_booking', name: 'Sara', address: 'Main St' });
    // Gives the port time to deliver before the list is compared.
    await new Promise((r) => setTimeout(r, 10));
    expect(received).toEqual(registered ? [expect.stringMatching(/^Send to overlay: /)] : []);
    expect(notifications.shown.size).toBe(1);
  },
);
