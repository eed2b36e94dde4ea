/*
 * Follows push messages from delivery to what the driver sees and hears: application state while a
 * window is in front, and notifications, sounds and port messages while none is. Most tests start
 * from `harnessWithHandlers`, which grants notifications, wraps the media methods to keep a log,
 * opens the harness and installs the push handlers. A test then stores a language or hides the
 * page where it needs to, and only after that calls `deliverPush`. Results are read back from the
 * page through `notifications`, `sounds` and the state object. The last two tests use the app
 * itself, one of them in a separately launched Chromium that the development backend reaches over
 * DevTools.
 */
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium';
import { deliverPush, setVisibility, stopServiceWorker } from './device';
import { expect, test } from './fixtures';
import { openHarness } from './harness';

interface Shown {
  title: string;
  body: string;
  tag: string;
  data: unknown;
  actions: unknown;
}

/**
 * Asks the service worker's registration for the notifications still on show. Notification objects
 * cannot leave the page, so the fields under test are copied into plain objects.
 */
const notifications = (page: Page) =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n): Shown => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      data: n.data as unknown,
      actions: (n as Notification & { actions?: { action: string; title: string }[] }).actions?.map(
        (a) => ({ action: a.action, title: a.title }),
      ),
    })),
  );

/** Every play and pause of a sound in the page, with the file's name. */
const sounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { sounds: string[] }).sounds);

/** A harness page in place of the app, with its push handlers installed and its sounds logged. */
async function harnessWithHandlers({ page, context }: { page: Page; context: BrowserContext }) {
  await context.grantPermissions(['notifications']);
  // An init script runs before the page's own scripts, so the wrappers are in place before any
  // code there can play a sound. It runs again on each load, which starts a fresh log.
  await page.addInitScript(() => {
    const log: string[] = ((window as unknown as { sounds: string[] }).sounds = []);
    // Keeps the last part of the address: a source ending in '/sounds/request_sound.mp3' is logged
    // as 'request_sound.mp3'.
    const name = (el: HTMLMediaElement) => el.src.split('/').pop() ?? '';
    // The originals are taken before the prototype is changed; the wrappers would otherwise call
    // themselves without end.
    const { play, pause } = HTMLMediaElement.prototype;
    // A plain function and not an arrow, because `this` must be the element being played. The
    // promise of the real `play` is passed on, so callers can still wait for it or catch its
    // refusal.
    HTMLMediaElement.prototype.play = function () {
      log.push(`play ${name(this)}${this.loop ? ' loop' : ''}`);
      return play.call(this);
    };
    HTMLMediaElement.prototype.pause = function () {
      log.push(`pause ${name(this)}`);
      pause.call(this);
    };
  });
  await openHarness(page);
  // The harness does not do this by itself; the handlers are installed only once the page is open.
  await page.evaluate(() => window.zelmo.initMessaging());
}

/**
 * Writes the language and its direction together so that the two cannot disagree: 'ar' goes with
 * 'rtl', 'en' with 'ltr'.
 */
async function storeLanguage(page: Page, code: 'en' | 'ar') {
  await page.evaluate(async (c) => {
    const prefs = await window.zelmo.getPlatform().preferences.open();
    await prefs.setString('choosenLanguage', c);
    await prefs.setString('languageDirection', c === 'ar' ? 'rtl' : 'ltr');
  }, code);
}

/**
 * Takes the UI port name for the page and keeps what arrives in `uiMessages`. The listener is
 * attached before the name is registered, so no sender can find the port while nobody listens.
 */
async function listenOnUiPort(page: Page) {
  await page.evaluate(async () => {
    const w = window as unknown as { uiMessages: string[] };
    w.uiMessages = [];
    const port = window.zelmo.ports.receivePort();
    port.listen((m) => w.uiMessages.push(m));
    await window.zelmo.ports.registerPortWithName(port, 'ZelmoUIPortName');
  });
}

test.describe('push messages while the app is in front', () => {
  test.beforeEach(harnessWithHandlers);

  test('a "new_message" sets the message flag and text, and shows no notification', async ({
    page,
  }) => {
    // The console listener comes before the push, since lines printed earlier are not replayed to
    // it.
    const debug: string[] = [];
    page.on('console', (m) => debug.push(m.text()));
    await deliverPush(page, { type: 'new_message', text: 'Please come to gate 2' });
    await expect
      .poll(() =>
        page.evaluate(() => [
          window.zelmo.state.newMessageArrived,
          window.zelmo.state.newMessageText,
        ]),
      )
      .toEqual([true, 'Please come to gate 2']);
    expect(debug).toContain('debug - data message recieved: new_message');
    expect(await notifications(page)).toEqual([]);
  });

  test.describe(() => {
    test.use({ scenario: 'offered request, source M' });

    test('a "new_booking" plays nothing itself: the refresh finds the offer and rings', async ({
      page,
      backend,
    }) => {
      // No sign-in runs in the harness, so the token and the package data are put into the state
      // directly, before the push starts the refresh.
      await page.evaluate(() => {
        const { state, BearerClass } = window.zelmo;
        state.bearerToken = [new BearerClass('Bearer', 'dev-token-1')];
        state.packageInfo = {
          appName: 'Zelmo',
          packageName: 'zelmo',
          version: '1.0.0',
          buildNumber: '',
        };
      });
      await deliverPush(page, { type: 'new_booking', name: 'Sara', address: 'Main St' });
      // The whole list is compared, so a request of another kind made before this one would keep
      // the poll from passing.
      await expect
        .poll(() => backend.requests().map((r) => `${r.method} ${r.path}`))
        .toEqual(['POST /api/v3/driver/info']);
      await expect.poll(() => page.evaluate(() => window.zelmo.state.newRequestPending)).toBe(true);
      // One looping play is the full log: a sound from the push handler itself would add a second
      // entry and fail the comparison.
      await expect.poll(() => sounds(page)).toEqual(['play request_sound.mp3 loop']);
      expect(await notifications(page)).toEqual([]);
    });
  });
});

test.describe('push messages while no window is in front', () => {
  test.beforeEach(harnessWithHandlers);

  const newBooking = (name: string) => ({ type: 'new_booking', name, address: 'Main St' });

  // `as const` keeps each code as 'en' or 'ar', as `storeLanguage` demands, instead of widening it
  // to string.
  for (const [code, title] of [
    ['en', 'New request recieved'],
    ['ar', 'وصلك طلب جديد'],
  ] as const) {
    test(`a "new_booking" shows the notification in the stored language (${code})`, async ({
      page,
    }) => {
      // The language has to be stored before the push arrives, as the title is chosen when the
      // notification is made.
      await storeLanguage(page, code);
      await setVisibility(page, 'hidden');
      await deliverPush(page, newBooking('Sara'));
      await expect
        .poll(() => notifications(page))
        .toEqual([
          {
            title,
            body: 'Sara: Main St',
            tag: '0',
            data: { payload: 'item x', cancels: { '': true, action_1: false } },
            actions: [{ action: 'action_1', title: 'Open' }],
          },
        ]);
      // The hidden window plays the worker's sound, once.
      await expect.poll(() => sounds(page)).toContain('play request_sound.mp3');
    });
  }

  test('two of them leave one notification, the later one', async ({ page }) => {
    await storeLanguage(page, 'en');
    await setVisibility(page, 'hidden');
    await deliverPush(page, newBooking('Sara'));
    // The first notification must be on show before the second push; otherwise a single one at the
    // end would not prove that it had been replaced.
    await expect.poll(async () => (await notifications(page)).length).toBe(1);
    await deliverPush(page, newBooking('Omar'));
    await expect
      .poll(async () => (await notifications(page)).map((n) => n.body))
      .toEqual(['Omar: Main St']);
  });

  test('a "cancel_booking" notifies with its own title and the notification sound', async ({
    page,
  }) => {
    await storeLanguage(page, 'en');
    await setVisibility(page, 'hidden');
    await deliverPush(page, { type: 'cancel_booking', name: 'Sara', address: 'Main St' });
    await expect
      .poll(async () => (await notifications(page)).map((n) => [n.title, n.body]))
      .toEqual([['Request was cancelled', 'Sara: Main St']]);
    await expect.poll(() => sounds(page)).toContain('play notification_sound.mp3');
  });

  test('an empty data part still reaches "ZelmoUIPortName" and shows nothing', async ({ page }) => {
    // The port is registered while nothing has been pushed yet, so the handler's message has a
    // holder to go to.
    await listenOnUiPort(page);
    await setVisibility(page, 'hidden');
    await deliverPush(page, {});
    // The text after the prefix is a date, a time and exactly six digits of fraction; the pattern
    // is anchored at both ends, so nothing may follow.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { uiMessages: string[] }).uiMessages))
      .toEqual([expect.stringMatching(/^Send to overlay: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}$/)]);
    expect(await notifications(page)).toEqual([]);
    // Only plays are looked at, so a pause in the log is no failure. The port message has arrived
    // by now, which shows that the push was handled.
    expect((await sounds(page)).filter((s) => s.startsWith('play'))).toEqual([]);
  });

  test('"stop" on "myUniquePortName" silences the background sound', async ({ page }) => {
    await storeLanguage(page, 'en');
    await setVisibility(page, 'hidden');
    await deliverPush(page, newBooking('Sara'));
    await expect.poll(() => sounds(page)).toContain('play request_sound.mp3');
    const sent = await page.evaluate(async () => {
      const port = await window.zelmo.ports.lookupPortByName('myUniquePortName');
      port?.send('stop');
      return port !== undefined;
    });
    expect(sent).toBe(true);
    // Looks at the last entry, not at the log as a whole: a pause that came before the play proves
    // nothing, while a pause at the end means nothing has started since.
    await expect.poll(async () => (await sounds(page)).at(-1)).toBe('pause request_sound.mp3');
  });

  test('"stop" still silences it after the browser has stopped the idle worker', async ({
    page,
  }) => {
    await storeLanguage(page, 'en');
    await setVisibility(page, 'hidden');
    await deliverPush(page, newBooking('Sara'));
    await expect.poll(() => sounds(page)).toContain('play request_sound.mp3');
    // The sound plays in the window and not in the worker, so it outlives the worker. The lookup
    // below must still find the name, and 'stop' must still reach the sound.
    await stopServiceWorker(page);
    const sent = await page.evaluate(async () => {
      const port = await window.zelmo.ports.lookupPortByName('myUniquePortName');
      port?.send('stop');
      return port !== undefined;
    });
    expect(sent).toBe(true);
    await expect.poll(async () => (await sounds(page)).at(-1)).toBe('pause request_sound.mp3');
  });
});

test('the app installs its foreground handler at start-up', async ({ page }) => {
  const debug: string[] = [];
  page.on('console', (m) => debug.push(m.text()));
  await page.goto('/');
  // Waits for an active worker, so that there is one to take the push.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await deliverPush(page, { type: 'arrived' });
  await expect.poll(() => debug).toContain('debug - data message recieved: arrived');
});

test('the development backend sends a push message to the app open in a Chromium', async ({
  backend,
}) => {
  // As for `npm start`: a Chromium that takes DevTools connections, its address in ZELMO_DEVTOOLS.
  const profile = mkdtempSync(join(tmpdir(), 'zelmo-devtools-'));
  // A persistent context is used because Chromium writes its DevToolsActivePort file into the
  // profile directory, which therefore has to be known here. Port 0 lets the system choose a free
  // port, so parallel runs do not collide.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--remote-debugging-port=0'],
  });
  try {
    // The first line of that file is the chosen port; what follows is of no use here.
    const port = readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0];
    // Set only once the browser runs, as the port is not known earlier, and before the request
    // that depends on it.
    process.env.ZELMO_DEVTOOLS = `http://127.0.0.1:${port}`;
    const page = context.pages()[0] ?? (await context.newPage());
    const debug: string[] = [];
    page.on('console', (m) => debug.push(m.text()));
    await page.goto(backend.url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const res = await fetch(new URL('__dev/push', backend.url), {
      method: 'POST',
      body: JSON.stringify({ data: { type: 'arrived' } }),
    });
    expect([res.status, await res.json()]).toEqual([200, { delivered: true }]);
    await expect.poll(() => debug).toContain('debug - data message recieved: arrived');
  } finally {
    // Runs after a failure too. The variable must not leak into later tests of this process, and
    // the browser is closed before its profile is deleted because it still has files open there.
    delete process.env.ZELMO_DEVTOOLS;
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
