// The side menu, profile editing and the change of language in Chromium.
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../../devserver/api';
import { expect, landscape, portrait, snapshot, test } from './fixtures';
import { menu, openMenu, row, signInToMenu, tables } from './menu';
import { reach, tapReached } from './reach';

/**
 * Keeps the order of arrival, so the tests can compare the whole list: an empty one means nothing
 * was saved, and one entry means a single save.
 */
const updates = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.path === '/api/v3/driver/profile/update');

/** A picture of w × h pixels as PNG bytes, drawn by the browser. */
async function pngOf(page: Page, w: number, h: number): Promise<Buffer> {
  // The bytes cross from the browser to the test as Base64, because evaluate hands back serialised
  // values; Buffer.from turns them into bytes again.
  const base64 = await page.evaluate(
    async ([width, height]) => {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#1565c0';
      ctx.fillRect(0, 0, width, height);
      ctx.fillStyle = '#fcb13d';
      // A second colour fills the middle half in each direction. For 900 × 600 that is 450 × 300,
      // starting at (225, 150).
      ctx.fillRect(width / 4, height / 4, width / 2, height / 2);
      const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
      let binary = '';
      // btoa accepts characters up to 0xFF, so each byte becomes the one character with that code.
      for (const b of bytes) binary += String.fromCharCode(b);
      return btoa(binary);
    },
    [w, h] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** The kind and size of a Base64 picture, as the browser decodes it. */
function pictureOf(page: Page, base64: string) {
  // Decoding in the browser rejects for bytes that are no picture, so a result also proves that
  // the Base64 text holds a readable image.
  return page.evaluate(async (text) => {
    const bytes = Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes]));
    // A JPEG file starts with the bytes FF D8. The kind is read from the bytes because a data
    // URL's label may say something else.
    const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
    return { jpeg, width: bitmap.width, height: bitmap.height };
  }, base64);
}

/** The name of each language's texts chunk in the build. */
const textsChunk = { en: 'english', ar: 'arabic' } as const;

/**
 * Gives the src as written in the menu, so that it can be compared with the Base64 text sent to
 * the backend.
 */
const photoSource = (page: Page) =>
  menu(page).getByTestId('menu-photo').locator('img').getAttribute('src');

// Each language is paired with one orientation: English runs in portrait and Arabic in landscape.
// The tests in the loop therefore have to hold for both directions and both shapes.
for (const [lang, viewport] of [
  ['en', portrait],
  ['ar', landscape],
] as const) {
  // Compares object identity, which works because the loop above uses the imported portrait object
  // itself and not a copy.
  const orientation = viewport === portrait ? 'portrait' : 'landscape';
  test.describe(`${lang} ${orientation}`, () => {
    test.use({ viewport, scenario: 'driver without trip' });
    const t = tables[lang];

    test('the menu runs in the language direction, shows the decoded photo, and Logout asks on the map', async ({
      page,
    }) => {
      await signInToMenu(page, lang);
      const nav = menu(page);
      await expect(nav).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      await expect(nav.getByText('Ahmad Driver')).toBeVisible();
      await expect(nav.getByText('970599000001')).toBeVisible();
      // The backend's photo comes in lines of 76 characters; it decodes as one picture.
      const photo = nav.getByTestId('menu-photo').locator('img');
      // naturalWidth stays 0 until the browser has decoded the picture, and for a broken one it
      // remains 0, so the check polls for a positive width.
      await expect
        .poll(() => photo.evaluate((i: HTMLImageElement) => i.naturalWidth))
        .toBeGreaterThan(0);
      // The dir attribute alone does not prove the layout. Comparing left edges shows that the
      // photo stands right of the name in Arabic and left of it in English.
      const photoBox = (await nav.getByTestId('menu-photo').boundingBox())!;
      const nameBox = (await nav.getByText('Ahmad Driver').boundingBox())!;
      if (lang === 'ar') expect(photoBox.x).toBeGreaterThan(nameBox.x);
      else expect(photoBox.x).toBeLessThan(nameBox.x);
      await snapshot(page, `${lang}-${orientation}-menu`);

      await row(page, t.text_logout).click();
      // The menu has to be gone when the question appears, since the dialog belongs to the map and
      // not to the menu.
      await expect(nav).toHaveCount(0);
      await expect(page.getByRole('dialog', { name: t.text_confirmlogout })).toBeVisible();
    });

    test('profile editing: back leaves the menu unchanged; Confirm saves the name and redraws it', async ({
      page,
      backend,
    }) => {
      await signInToMenu(page, lang);
      await menu(page).getByRole('button', { name: 'edit' }).click();
      const name = page.getByLabel(t.text_name, { exact: true });
      await expect(name).toHaveValue('Ahmad Driver');
      await expect(page.getByLabel(t.text_mobile_number, { exact: true })).toBeDisabled();
      await expect(name).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      await snapshot(page, `${lang}-${orientation}-edit-profile`);

      // The name is changed and then abandoned with back. The menu must still show the old name,
      // and the backend must have received no update.
      await name.fill('Sami Driver');
      await page.getByRole('button', { name: 'back' }).click();
      await expect(menu(page).getByText('Ahmad Driver')).toBeVisible();
      expect(updates(backend.requests())).toEqual([]);

      await menu(page).getByRole('button', { name: 'edit' }).click();
      // A locator is looked up afresh at each use, so the one made for the first visit finds the
      // field of the newly opened page.
      await name.fill('Sami Driver');
      await page.getByRole('button', { name: t.text_confirm }).click();
      await expect(menu(page).getByText('Sami Driver')).toBeVisible();
      // Comparing the whole list proves there was exactly one save. A photo that was not changed
      // goes out as an empty string.
      expect(updates(backend.requests()).map((r) => JSON.parse(r.body))).toEqual([
        { id: 1, name: 'Sami Driver', profile_pic: '' },
      ]);
    });

    test('a failed save shows the error card and keeps the typed name', async ({ page }) => {
      await signInToMenu(page, lang);
      await menu(page).getByRole('button', { name: 'edit' }).click();
      const name = page.getByLabel(t.text_name, { exact: true });
      // The backend refuses a blank name.
      await name.fill('   ');
      await page.getByRole('button', { name: t.text_confirm }).click();
      const card = page.getByRole('dialog', { name: 'error' });
      await expect(card).toContainText(t.text_somethingwentwrong);
      await snapshot(page, `${lang}-${orientation}-save-error`);
      await card.getByRole('button', { name: t.text_ok }).click();
      await expect(card).toHaveCount(0);
      // The field still holds the three spaces after the card is closed, so the failed save
      // neither reset the name nor left the page.
      await expect(name).toHaveValue('   ');
    });

    test('a picked photo goes out as JPEG within 200 × 200 and comes back in the menu', async ({
      page,
      backend,
    }) => {
      await signInToMenu(page, lang);
      await menu(page).getByRole('button', { name: 'edit' }).click();
      await page.getByRole('button', { name: t.text_editimage }).click();
      await snapshot(page, `${lang}-${orientation}-picker`);
      // The wait is set up before the click and awaited after it. Started after the click, it
      // could miss the chooser event and run into the timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: t.text_gallery }).click();
      await (
        await chooser
      ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await pngOf(page, 900, 600) });
      await expect(page.getByRole('dialog', { name: 'picker' })).toHaveCount(0);
      const avatar = page.getByTestId('avatar').locator('img');
      // "/9j/" is how the bytes FF D8 FF look in Base64, so the preview already holds a JPEG
      // although the data URL is labelled PNG and a PNG was picked.
      await expect.poll(() => avatar.getAttribute('src')).toMatch(/^data:image\/png;base64,\/9j\//);
      await page.getByRole('button', { name: t.text_confirm }).click();
      await expect(menu(page)).toBeVisible();

      const [sent] = updates(backend.requests()).map(
        (r) => JSON.parse(r.body) as { profile_pic: string },
      );
      // The longer side sets the scale: 900 × 600 times 200/900 gives 200 × 133.3, which becomes
      // 200 × 133 and keeps the proportions.
      expect(await pictureOf(page, sent!.profile_pic)).toEqual({
        jpeg: true,
        width: 200,
        height: 133,
      });
      // The menu must show the very text that was sent. It is polled because the photo may be
      // redrawn a little after the menu appears.
      await expect.poll(() => photoSource(page)).toBe(`data:image/png;base64,${sent!.profile_pic}`);
    });

    test('without a camera the permission card names the camera, and Done asks again', async ({
      page,
    }) => {
      await signInToMenu(page, lang);
      await menu(page).getByRole('button', { name: 'edit' }).click();
      await page.getByRole('button', { name: t.text_editimage }).click();
      // The test browser has no camera: the camera permission cannot be had.
      await page.getByRole('button', { name: t.text_camera }).click();
      const card = page.getByRole('dialog', { name: 'permission' });
      await expect(card).toContainText(t.text_open_camera_setting);
      await snapshot(page, `${lang}-${orientation}-permission-card`);
      // Done tries the camera again. There is still none, so the same card has to be there
      // afterwards, and the close button is what ends it.
      await card.getByRole('button', { name: t.text_done }).click();
      await expect(card).toContainText(t.text_open_camera_setting);
      await card.getByRole('button', { name: 'close' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('the language change redraws the open menu and is stored; back changes nothing', async ({
      page,
    }) => {
      // Each run switches to the language it did not start in: its name on the radio button, the
      // code expected in the store and the direction that goes with it.
      const [other, code, dir] =
        lang === 'en' ? (['العربية', 'ar', 'rtl'] as const) : (['English', 'en', 'ltr'] as const);
      // From here t holds the texts before the change and after those that follow it. Looking up a
      // row by the wrong table would find nothing once the menu is redrawn.
      const after = tables[code];
      await signInToMenu(page, lang);
      await row(page, t.text_change_language).click();
      await expect(page.getByRole('radio', { checked: true })).toHaveText(
        lang === 'en' ? 'English' : 'العربية',
      );
      await snapshot(page, `${lang}-${orientation}-change-language`);
      // Picking alone must not take effect. After back, the menu is still in the old language and
      // the store holds the old language and direction.
      await page.getByRole('radio', { name: other }).click();
      await page.getByRole('button', { name: 'back' }).click();
      await expect(row(page, t.text_change_language)).toBeVisible();
      expect(await stored(page)).toEqual([lang, lang === 'ar' ? 'rtl' : 'ltr']);

      await row(page, t.text_change_language).click();
      await page.getByRole('radio', { name: other }).click();
      await page.getByRole('button', { name: t.text_confirm }).click();
      await expect(row(page, after.text_change_language)).toBeVisible();
      await expect(menu(page)).toHaveAttribute('dir', dir);
      // The redrawn menu and the write to the store need not finish together, so the stored pair
      // is polled.
      await expect.poll(() => stored(page)).toEqual([code, dir]);
      await snapshot(page, `${lang}-${orientation}-menu-after-change`);

      // Closed and opened again, the menu keeps the new language.
      // A tap on the dimmed map beside the menu closes it.
      const x = dir === 'rtl' ? 5 : viewport.width - 5;
      // The point lies 5 pixels from the edge opposite the menu: at x = 5 when the menu is on the
      // right, at the width less 5 when it is on the left. A click in the middle of the scrim
      // could land on the menu.
      await page.getByTestId('drawer-scrim').click({ position: { x, y: viewport.height / 2 } });
      await expect(menu(page)).toHaveCount(0);
      await openMenu(page);
      await expect(row(page, after.text_logout)).toBeVisible();
    });

    test('texts that cannot be fetched with no connection: the notice says so, and Confirm goes on once online', async ({
      page,
      context,
    }) => {
      const [other, code, dir] =
        lang === 'en' ? (['العربية', 'ar', 'rtl'] as const) : (['English', 'en', 'ltr'] as const);
      const after = tables[code];
      await signInToMenu(page, lang);
      // The worker is in charge but no longer keeps the other language's texts (as when the
      // browser cleared its storage), so they can only come from the network, which is down.
      await page.evaluate(() => navigator.serviceWorker.ready);
      await expect
        .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
        .toBe(true);
      // The chunk name is passed in as an argument, because code run in the page cannot see the
      // test's variables. Matching entries are deleted from every cache and their addresses
      // returned.
      const dropped = await page.evaluate(async (chunk) => {
        const names: string[] = [];
        for (const key of await caches.keys()) {
          const cache = await caches.open(key);
          for (const request of await cache.keys()) {
            // Matches the chunk name, a dash, a run of word characters or dashes, and .js at the
            // very end, as in /assets/arabic-Ab3_x.js. The same address with a query would not
            // match.
            if (new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`).test(request.url)) {
              await cache.delete(request);
              names.push(request.url);
            }
          }
        }
        return names;
      }, textsChunk[code]);
      // One deletion confirms the premise. With none, the texts might still be cached and the
      // change would succeed offline.
      expect(dropped).toHaveLength(1);
      await context.setOffline(true);

      await row(page, t.text_change_language).click();
      const confirm = page.getByRole('button', { name: t.text_confirm });
      await tapReached(page.getByRole('radio', { name: other }));
      await tapReached(confirm);
      const notice = page.getByRole('alertdialog', { name: t.text_nointernet });
      const ok = notice.getByRole('button', { name: t.text_ok });
      await expect(notice).toBeVisible();
      await expect(notice).toContainText(t.text_nointernetdesc);
      await snapshot(page, `${lang}-${orientation}-texts-not-loaded`);
      // The notice's Ok is within a finger's reach in the other orientation too.
      await page.setViewportSize(viewport === portrait ? landscape : portrait);
      await reach(ok, 'swipe');
      await snapshot(
        page,
        `${lang}-${viewport === portrait ? 'landscape' : 'portrait'}-texts-not-loaded`,
      );
      // The first orientation is restored, so the rest of the test runs in the shape it started
      // with.
      await page.setViewportSize(viewport);
      // The failed change must leave the store as it was; otherwise the next start would use a
      // language whose texts are not at hand.
      expect(await stored(page)).toEqual([lang, lang === 'ar' ? 'rtl' : 'ltr']);

      // Ok leaves the page as it was, with the pick kept.
      await tapReached(ok);
      await expect(notice).toHaveCount(0);
      await expect(page.getByRole('radio', { checked: true })).toHaveText(other);

      await context.setOffline(false);
      // Confirm is tapped without picking again, which proves that the kept choice is enough once
      // the connection is back.
      await tapReached(confirm, 'swipe');
      await expect(row(page, after.text_change_language)).toBeVisible();
      await expect(menu(page)).toHaveAttribute('dir', dir);
      await expect.poll(() => stored(page)).toEqual([code, dir]);
    });
  });
}

test.describe('logout', () => {
  test.use({ scenario: 'driver without trip' });
  const t = tables.en;

  test('a logout the backend takes signs out at once when no position fix comes', async ({
    page,
    backend,
  }) => {
    await signInToMenu(page, 'en');
    // The device loses its position: the last report of the logout has no fix to send.
    const cdp = await page.context().newCDPSession(page);
    // Chromium treats an override without coordinates as position unavailable. It is sent after
    // sign-in, which needs the map and its menu first.
    await cdp.send('Emulation.setGeolocationOverride', {});
    await row(page, t.text_logout).click();
    const confirm = page.getByRole('dialog', { name: t.text_confirmlogout });
    // Remembering the count lets the slice below hold just the requests that arrive from Confirm
    // onwards, leaving out reports sent earlier.
    const sentBefore = backend.requests().length;
    await confirm.getByRole('button', { name: t.text_confirm }).click();
    // The phone field belongs to the sign-in page. The limit of 8 seconds is part of the test: a
    // logout that kept waiting for a position would exceed it.
    await expect(page.getByLabel(t.text_phone_number)).toBeVisible({ timeout: 8000 });
    await expect(confirm).toHaveCount(0);
    const after = backend.requests().slice(sentBefore);
    // Exactly one logout request means that the missing position caused no repeat, and the next
    // check that no position report went out without a fix.
    expect(after.map((r) => r.path).filter((p) => p === '/api/v3/driver/logout')).toHaveLength(1);
    expect(after.filter((r) => r.path === '/api/v3/driver/update')).toEqual([]);
    await snapshot(page, 'logout-without-fix');
  });
});

/** The stored language and direction, read from the app's preference store. */
function stored(page: Page): Promise<[string | undefined, string | undefined]> {
  // Reads the database directly and not through the app, so the result is what a later start would
  // find. A key that is absent gives undefined.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // The version has to keep step with the app's: IndexedDB refuses to open a database at a
      // lower version than it has, and this promise would then reject.
      const r = indexedDB.open('zelmo-preferences', 1);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const get = (key: string) =>
      new Promise<string | undefined>((resolve, reject) => {
        // Each lookup opens its own transaction, read-only by default. The record is an object,
        // and the setting itself is in its value field.
        const r = db.transaction('kv').objectStore('kv').get(key);
        r.onsuccess = () => resolve((r.result as { value: string } | undefined)?.value);
        r.onerror = () => reject(r.error);
      });
    const values: [string | undefined, string | undefined] = [
      await get('choosenLanguage'),
      await get('languageDirection'),
    ];
    // The polls above call this function repeatedly, so each call closes its connection and does
    // not stand in the way of an upgrade.
    db.close();
    return values;
  });
}
