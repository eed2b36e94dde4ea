// The home map screen in Chromium: location permission, fixes, lifecycle, layers and popups.
import type { Page } from '@playwright/test';
import { arabic } from '../../src/translations/arabic';
import { english } from '../../src/translations/english';
import type { RecordedRequest } from '../../devserver/api';
import { setGeolocation, setVisibility, deliverPush, type Fix } from './device';
import { expect, landscape, portrait, snapshot, test } from './fixtures';
import { startSignedIn, type Lang } from './onboard';
import { reach } from './reach';

const tables = { en: english, ar: arabic } as const;
/**
 * The position most tests start from. `birzeit` differs in both coordinates, so a request's
 * headers show which of the two fixes it was made from.
 */
const ramallah: Fix = { latitude: 31.9, longitude: 35.2, speed: 0, heading: 0 };
const birzeit: Fix = { latitude: 31.96, longitude: 35.18, speed: 0, heading: 0 };

/** Moves the device; the permissions granted are location and notifications. */
async function moveTo(page: Page, fix: Fix): Promise<void> {
  // The position is set before the permission is given, so the first fix the app can get is
  // already the intended one.
  await setGeolocation(page, fix);
  await page.context().grantPermissions(['geolocation', 'notifications']);
}

/** Signs in and waits for the home map screen, with or without the location permission. */
async function openMaps(page: Page, lang: Lang, located: boolean): Promise<void> {
  // Without a location the notification permission is still granted, so the missing location
  // permission is the only difference between the two cases.
  if (located) await moveTo(page, ramallah);
  else await page.context().grantPermissions(['notifications']);
  await startSignedIn(page, lang);
  await expect(page.locator('[data-page="Maps"]')).toBeVisible();
}

/** Writes integers to the app's preference store from a page of its origin that is not the app. */
async function storeInts(page: Page, values: Record<string, number>): Promise<void> {
  // The browser stays on this page afterwards, so the caller has to open the app again for it to
  // read the new values.
  await page.goto('/__dev/requests');
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // No upgrade handler is given, so the database and its `kv` store must exist already. The
      // app has to have run once in this browser context, which is why the test opens the home
      // screen first.
      const r = indexedDB.open('zelmo-preferences', 1);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const tx = db.transaction('kv', 'readwrite');
    // The key is passed beside the record and isn't part of it. All entries go into one
    // transaction, so the app can't find one new value next to an old one.
    for (const [key, value] of entries) tx.objectStore('kv').put({ kind: 'int', value }, key);
    // Waiting for the transaction and not just for the single puts makes sure the values are
    // stored before the caller leaves the page.
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, Object.entries(values));
}

/**
 * Reads one number in the form `storeInts` writes, and gives undefined for a key that isn't there.
 * It opens its own connection, so it can be polled while the app is running.
 */
function storedInt(page: Page, key: string): Promise<number | undefined> {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('zelmo-preferences', 1);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const v = await new Promise<{ value: number } | undefined>((resolve, reject) => {
      const r = db.transaction('kv').objectStore('kv').get(k);
      r.onsuccess = () => resolve(r.result as { value: number } | undefined);
      r.onerror = () => reject(r.error);
    });
    db.close();
    return v?.value;
  }, key);
}

const paths = (requests: RecordedRequest[]) => requests.map((r) => r.path);
/**
 * Names are compared exactly here, so they must be written in the case in which they were
 * recorded. Header values come back as text.
 */
const header = (r: RecordedRequest, name: string) => r.headers.find(([n]) => n === name)?.[1];
/**
 * Returns an array that goes on growing as the page logs. Lines logged before the call are lost,
 * so it has to come before the app is opened.
 */
const debugLines = (page: Page) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
};

for (const [lang, viewport] of [
  ['en', portrait],
  ['ar', landscape],
] as const) {
  test.describe(`${lang} ${viewport === portrait ? 'portrait' : 'landscape'}`, () => {
    test.use({ viewport, scenario: 'driver without trip' });
    const t = tables[lang];

    test('without the location permission: permission screen, then the open-settings popup', async ({
      page,
    }) => {
      await openMaps(page, lang, false);
      const screen = page.getByTestId('permission-screen');
      await expect(screen).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      // The first refusal shows the permission screen alone. The settings popup must wait for the
      // second one, which the tap on Allow brings about below.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.locator('[data-page="Maps"]')).toHaveAttribute(
        'dir',
        lang === 'ar' ? 'rtl' : 'ltr',
      );
      await snapshot(page, `${lang}-permission-screen`);

      // Allow, and the browser refuses again: the second refusal asks for the settings.
      await page.getByRole('button', { name: t.text_allow }).click();
      const settings = page.getByRole('dialog', { name: t.text_open_loc_settings });
      await expect(settings).toBeVisible();
      await expect(screen).toBeVisible();
      await snapshot(page, `${lang}-open-settings`);

      // Open Settings has nothing to open in a browser and changes nothing.
      await settings.getByRole('button', { name: t.text_open_settings }).click();
      await expect(settings).toBeVisible();

      // The permission is granted from outside, as a driver would do in the browser's settings;
      // the app finds out when Done makes it look again.
      await moveTo(page, ramallah);
      await settings.getByRole('button', { name: t.text_done }).click();
      await expect(page.getByTestId('map-area')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(screen).toHaveCount(0);
      await snapshot(page, `${lang}-map`);
    });

    test('the system back button never leaves the page', async ({ page }) => {
      await openMaps(page, lang, false);
      await expect(page.getByTestId('permission-screen')).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('permission-screen')).toBeVisible();

      await moveTo(page, ramallah);
      await page.getByRole('button', { name: t.text_allow }).click();
      await expect(page.getByTestId('map-area')).toBeVisible();
      // Two steps back in a row: a guard that caught only the first would let the second one leave
      // the app.
      await page.goBack();
      await page.goBack();
      await expect(page.getByTestId('map-area')).toBeVisible();
      await expect(page.locator('.page')).toHaveCount(1);
    });

    test('logout from the side menu: a refusal asks again, success leaves only sign-in', async ({
      page,
      backend,
    }) => {
      await openMaps(page, lang, true);
      await expect(page.getByTestId('map-area')).toBeVisible();
      // A swipe from the leading edge opens the side menu.
      const { width, height } = viewport;
      // The menu opens from the side where reading starts: the right edge in Arabic, the left in
      // English. The drag begins 5 pixels from that edge and ends 120 pixels from it.
      const [from, to] = lang === 'ar' ? [width - 5, width - 120] : [5, 120];
      await page.mouse.move(from, height / 2);
      await page.mouse.down();
      // The movement is split into five steps so that the page receives a drag with points in
      // between and not a single jump.
      await page.mouse.move(to, height / 2, { steps: 5 });
      await page.mouse.up();
      await page.getByRole('button', { name: t.text_logout }).click();
      const confirm = page.getByRole('dialog', { name: t.text_confirmlogout });
      await expect(confirm).toBeVisible();
      // The menu has to close when the confirmation comes up, or the two would lie over each
      // other.
      await expect(page.getByRole('navigation', { name: 'menu' })).toHaveCount(0);
      await snapshot(page, `${lang}-logout-confirm`);

      // Logout is refused with a 500 until the fault is cleared, which lets one test see both the
      // failure and the later success.
      await backend.fault({
        path: 'api/v3/driver/logout',
        kind: 'answer',
        status: 500,
        body: { success: false },
      });
      await confirm.getByRole('button', { name: t.text_confirm }).click();
      // After the refusal the driver is still signed in: the question stays open, the progress bar
      // ends and the home screen is still there.
      await expect(confirm).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.locator('[data-page="Maps"]')).toBeVisible();

      // The close control hides the confirmation; the menu brings it back.
      await confirm.getByRole('button', { name: 'close' }).click();
      await expect(confirm).toHaveCount(0);
      await page.mouse.move(from, height / 2);
      await page.mouse.down();
      await page.mouse.move(to, height / 2, { steps: 5 });
      await page.mouse.up();
      await page.getByRole('button', { name: t.text_logout }).click();

      // Cleared only once the confirmation is open again. `confirm` is a locator that is looked up
      // at each use, so it also finds the reopened dialog.
      await backend.clearFaults('api/v3/driver/logout');
      await confirm.getByRole('button', { name: t.text_confirm }).click();
      await expect(page.getByLabel(t.text_phone_number)).toBeVisible();
      await expect(page.locator('.page')).toHaveCount(1);
      expect(paths(backend.requests())).toContain('/api/v3/driver/logout');
    });
  });
}

test.describe('quick taps on Allow', () => {
  test.use({ viewport: portrait, scenario: 'trip started' });

  test('follow the stream once: one route query and one taximeter step per fix', async ({
    page,
    backend,
  }) => {
    // Triples the time limit: the fixed waits alone take over 12 seconds, and the polls for the
    // stream may take up to 15 more each.
    test.slow();
    // The time and start of every route query, by the position it starts from.
    const asks = () =>
      backend
        .requests()
        .filter((r) => r.path.includes('/route/v1/driving/'))
        .map((r) => ({ at: r.at, from: r.path.split('/driving/')[1]!.split(';')[0]! }));
    // The browser takes its time over the permission, as a prompt does while the driver reads it.
    await page.addInitScript(() => {
      // This runs before the app's own scripts, so the app only ever sees the slowed function.
      const geo = navigator.geolocation;
      // Bound to the geolocation object because the browser's method refuses to run without it as
      // `this`.
      const ask = geo.getCurrentPosition.bind(geo);
      // Holds back a callback by 1,500 ms, for success and failure alike. The second tap comes
      // after 300 ms, well inside that delay, so both taps fall into one pending request.
      const later =
        <T>(f: (v: T) => void) =>
        (v: T) =>
          setTimeout(() => f(v), 1500);
      geo.getCurrentPosition = (ok, fail, options) =>
        ask(later(ok), fail ? later(fail) : fail, options);
    });
    await openMaps(page, 'en', false);
    const allow = page.getByRole('button', { name: english.text_allow });
    await expect(allow).toBeVisible();
    await moveTo(page, { ...ramallah, speed: 12 });
    // Two taps of a finger, the second while the first is under way.
    const { x, y } = await reach(allow);
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(300);
    await page.touchscreen.tap(x, y);
    await expect(page.getByTestId('trip-started')).toBeVisible();
    const distance = page.getByTestId('drive-distance');
    // The first fix of the stream sets the taximeter's starting point.
    await expect.poll(() => asks().length, { timeout: 15_000 }).toBeGreaterThan(0);

    // 0.001 degrees north: 0.11 km.
    const next = { ...ramallah, latitude: 31.901, speed: 12 };
    await setGeolocation(page, next);
    // The new position is about 111 metres on. A fix handled by two followers that each added the
    // step would show 0.22.
    await expect(distance).toHaveText(`0.11 ${english.text_km}`, { timeout: 15_000 });
    // The route query writes the longitude first, so the text to look for is "35.2,31.901".
    const from = `${next.longitude},${next.latitude}`;
    // The taximeter counts the fix itself; the route query for it may still be on its way.
    await expect.poll(() => asks().some((a) => a.from === from)).toBe(true);
    const first = asks().find((a) => a.from === from)!;
    await page.waitForTimeout(1000);
    // Only the first second after the first query is counted, so a later query from the same place
    // is allowed. The wait before this makes sure that second is over.
    expect(asks().filter((a) => a.from === from && a.at - first.at < 1000)).toHaveLength(1);
    // Longer than the stream's 10-second interval, so the position has time to come again; at rest
    // it must add no distance.
    await page.waitForTimeout(11_000);
    await expect(distance).toHaveText(`0.11 ${english.text_km}`);
  });
});

test.describe('trip cancelled by the rider', () => {
  test.use({ scenario: 'trip cancelled by rider' });

  test('Ok posts the close from the latest fix and empties the request, with no refresh', async ({
    page,
    backend,
  }) => {
    test.slow();
    await openMaps(page, 'en', true);
    const popup = page.getByRole('dialog', { name: english.text_cancelsuccess });
    await expect(popup).toBeVisible();
    await snapshot(page, 'en-rider-cancelled');
    // The stream hands out one fix every 10 seconds.
    await moveTo(page, birzeit);
    // One second over the stream's interval, so the app has received the new position before Ok is
    // tapped and should send that one.
    await page.waitForTimeout(11_000);
    // The requests so far are left out, since opening the app fetches the driver record as well
    // and would spoil the check for no refresh.
    const before = backend.requests().length;
    await popup.getByRole('button', { name: english.text_ok }).click();
    await expect(popup).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const after = backend.requests().slice(before);
    const close = after.find((r) => r.path === '/api/v3/request/close');
    expect(close).toBeDefined();
    expect(header(close!, 'id')).toBe('REQ_000001');
    expect([header(close!, 'lat'), header(close!, 'lng')]).toEqual(['31.96', '35.18']);
    // Something that must not happen can't be polled for, so a late refresh gets half a second to
    // show up before the requests are read again.
    await page.waitForTimeout(500);
    expect(paths(backend.requests().slice(before))).not.toContain('/api/v3/driver/info');
  });
});

test.describe('the wait between arrival and start', () => {
  test.use({ scenario: 'trip accepted, driver arrived' });

  test('is measured at each fix, and a wait over 15 minutes counts as none', async ({ page }) => {
    test.slow();
    await openMaps(page, 'en', true);
    await expect(page.getByTestId('map-area')).toBeVisible();

    // Ten minutes back, which is 600,000 ms and within the limit of fifteen.
    let sent = Date.now() - 10 * 60_000;
    // The -1 differs from both results expected below, so the poll can only pass once the app has
    // written a new value.
    await storeInts(page, { notification_send_time: sent, waiting_before_start: -1 });
    await page.goto('/');
    await expect(page.getByTestId('map-area')).toBeVisible();
    await expect
      .poll(() => storedInt(page, 'waiting_before_start'))
      .toBeGreaterThanOrEqual(600_000);
    // The stored value is read before `Date.now()` is called, so the upper bound is always later
    // than the measurement and the check can't fail on timing.
    expect(await storedInt(page, 'waiting_before_start')).toBeLessThanOrEqual(Date.now() - sent);

    // Sixteen minutes are 960,000 ms, over the limit of 900,000. The result must be 0, neither the
    // real wait nor the -1 put in before.
    sent = Date.now() - 16 * 60_000;
    await storeInts(page, { notification_send_time: sent, waiting_before_start: -1 });
    await page.goto('/');
    await expect(page.getByTestId('map-area')).toBeVisible();
    await expect.poll(() => storedInt(page, 'waiting_before_start')).toBe(0);
  });
});

test.describe('lifecycle and the main context port', () => {
  test.use({ scenario: 'driver without trip' });

  test('hidden asks for the chat head; resume refreshes the driver record', async ({
    page,
    backend,
  }) => {
    // Records what the app asks of the browser's small always-on-top window.
    await page.addInitScript(() => {
      const pip = (window as { documentPictureInPicture?: { requestWindow: unknown } })
        .documentPictureInPicture;
      // The same array is put on the window and filled by the wrapper, so the test can read it at
      // any time. It stays empty in a browser without this feature.
      const asked: unknown[] = [];
      (window as { overlayAsks?: unknown[] }).overlayAsks = asked;
      if (!pip) return;
      const request = pip.requestWindow as (o: unknown) => Promise<Window>;
      pip.requestWindow = (options: unknown) => {
        asked.push(options);
        // The original is still called, with its own object as `this`, so the app gets the real
        // answer and the test only listens in.
        return request.call(pip, options);
      };
    });
    await openMaps(page, 'en', true);
    await expect(page.getByTestId('map-area')).toBeVisible();
    const asks = () => page.evaluate(() => (window as { overlayAsks?: unknown[] }).overlayAsks);
    // Nothing may be asked while the page is visible; the request belongs to the moment of hiding.
    expect(await asks()).toEqual([]);
    await setVisibility(page, 'hidden');
    await expect.poll(asks).toEqual([{ width: 200, height: 200 }]);
    // Counted after the page was hidden, so the driver record fetched on opening can't pass for
    // the refresh on resume.
    const before = backend.requests().length;
    await setVisibility(page, 'visible');
    await expect
      .poll(() => paths(backend.requests().slice(before)))
      .toContain('/api/v3/driver/info');
    // Still one entry: coming back must not ask for the small window a second time.
    expect(await asks()).toHaveLength(1);
  });

  test('a message of any content on the port brings the app forward', async ({ page }) => {
    // Attached before the app opens, because console lines are only caught from here on.
    const lines = debugLines(page);
    await openMaps(page, 'en', true);
    await expect(page.getByTestId('map-area')).toBeVisible();
    // A message on a `BroadcastChannel` reaches the other channels of the same name, even in the
    // same page, but not the object that sent it. This new channel is therefore heard by the app's
    // own.
    await page.evaluate(() => {
      const channel = new BroadcastChannel('port:ZelmoUIPortName');
      channel.postMessage('anything at all');
      channel.postMessage('');
    });
    // The whole line is compared, and it has to appear once for each of the two messages. The
    // empty one counts as well, which shows that the content plays no part.
    await expect
      .poll(() => lines.filter((l) => l === 'debug: Battery level: visible%.').length)
      .toBe(2);
  });
});

test.describe('notices over the screen', () => {
  test.use({ scenario: 'blocked driver' });

  for (const [lang, viewport] of [
    ['ar', portrait],
    ['en', landscape],
  ] as const) {
    test(`${lang}: blocked lies over no connection, a pushed message over both`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      // The wait begins before the app is opened because the file may arrive during sign-in. It is
      // awaited only after the blocked notice is up.
      const wasm = page.waitForResponse(/\.wasm$/, { timeout: 30_000 });
      await openMaps(page, lang, true);
      const blocked = page.getByRole('alertdialog', { name: 'blocked' });
      await expect(blocked).toBeVisible();
      // The offline map's engine must be loaded before the connection goes.
      await wasm;
      await deliverPush(page, { type: 'new_message', text: 'رسالة من الإدارة' });
      const message = page.getByRole('alertdialog', { name: 'message' });
      await expect(message).toBeVisible();
      await page.context().setOffline(true);
      const offline = page.getByRole('alertdialog', { name: tables[lang].text_nointernet });
      await expect(offline).toBeVisible();
      await snapshot(page, `${lang}-notices`);

      // Collects the notices in document order. Elements of equal rank are painted in that order,
      // so the list reads from the bottom layer to the top.
      const order = await page.evaluate(() =>
        [...document.querySelectorAll('[role="alertdialog"]')].map((e) =>
          e.getAttribute('aria-label'),
        ),
      );
      expect(order).toEqual([tables[lang].text_nointernet, 'blocked', 'message']);
      await message.getByRole('button').click();
      await expect(message).toHaveCount(0);
      // Closing the pushed message takes away that layer only; the block has to stay in force
      // under it.
      await expect(blocked).toBeVisible();
      await page.context().setOffline(false);
    });
  }
});
