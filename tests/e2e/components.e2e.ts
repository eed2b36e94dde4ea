/*
 * Checks the shared interface components in a real browser, on a gallery page built with Vite into
 * a temporary directory. The directory's path is kept in a module variable: the set-up hook fills
 * it, openGallery serves files from it by intercepting requests, and the closing hook deletes it.
 * Each test picks what the gallery shows through the query string, then measures boxes, takes
 * snapshots, or taps and reads the data-tapped attribute that the gallery leaves on the body.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { expect, landscape, portrait, snapshot, test } from './fixtures';
import { tapReached } from './reach';

const root = resolve(import.meta.dirname, '../..');
let galleryDir = '';

// The gallery is built apart from the app, once per worker, and served on the app's origin.
test.beforeAll(async () => {
  // A fresh directory for each worker, so that workers running side by side do not overwrite each
  // other's build.
  galleryDir = mkdtempSync(join(tmpdir(), 'zelmo-gallery-'));
  // Options given inline win over those of the config file, so the output goes to the temporary
  // directory whatever the file says.
  await build({
    configFile: resolve(root, 'tests/gallery/vite.config.ts'),
    build: { outDir: galleryDir },
    logLevel: 'warn',
  });
});
test.afterAll(() => rmSync(galleryDir, { recursive: true, force: true }));

async function openGallery(page: Page, query: string) {
  // The route must be in place before the goto below, because the gallery page itself is served
  // through it. For /__gallery/assets/a.js the path becomes assets/a.js; the query is not part of
  // the pathname and drops out.
  await page.route('**/__gallery/**', async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname).replace(
      /^.*\/__gallery\//,
      '',
    );
    // The build is looked up first and the public directory second, so a built file wins over a
    // public one of the same name.
    const file = [resolve(galleryDir, path), resolve(root, 'public', path)].find(
      (f) => !f.includes('..') && existsSync(f),
    );
    // A file found in neither place is answered with 404 here, so the request does not go on to
    // the app's server.
    await (file ? route.fulfill({ path: file }) : route.fulfill({ status: 404 }));
  });
  await page.goto(`/__gallery/gallery.html?${query}`);
  // Waits for the fonts in use, since text drawn in a fallback face would change the measured
  // boxes and the snapshots.
  await page.evaluate(() => document.fonts.ready);
}

/** Whether the Arabic face of Noto Sans Arabic has loaded in the given weight. */
function arabicFaceLoaded(page: Page, weight: number) {
  return page.evaluate(async (w) => {
    // The Arabic sample matters: the browser loads just the faces whose unicode range covers the
    // given text. The test below then looks for a range such as U+600-6FF, so a loaded Latin face
    // does not count.
    const faces = await document.fonts.load(`${w} 16px "Noto Sans Arabic"`, 'تأكيد');
    return faces.some((f) => f.status === 'loaded' && /U\+6/i.test(f.unicodeRange));
  }, weight);
}

for (const [lang, dir, confirm, ok] of [
  ['ar', 'rtl', 'تأكيد', 'حسناً'],
  ['en', 'ltr', 'Confirm', 'Ok'],
] as const) {
  for (const [orientation, viewport] of [
    ['portrait', portrait],
    ['landscape', landscape],
  ] as const) {
    test(`components in ${lang}, ${orientation}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openGallery(page, `lang=${lang}`);
      // Button heights follow the shorter side, so turning the device does not change them: with a
      // shorter side of 400 both buttons are 48 high. A precision of 0 in toBeCloseTo allows a
      // difference under half a pixel.
      const shortest = Math.min(viewport.width, viewport.height);
      await expect(page.locator('.page')).toHaveAttribute('dir', dir);

      const column = (await page.getByTestId('column').boundingBox())!;
      const stretched = (await page.getByRole('button', { name: confirm }).boundingBox())!;
      const fixed = (await page.getByRole('button', { name: ok }).boundingBox())!;
      expect(stretched.width).toBeCloseTo(column.width, 0);
      expect(fixed.width).toBeCloseTo(100, 0);
      expect(stretched.height).toBeCloseTo(shortest * 0.12, 0);
      expect(fixed.height).toBeCloseTo(shortest * 0.12, 0);

      // The field's icon sits at the start side: right of the text in Arabic, left in English.
      const field = page.locator('.zelmo-input').first();
      const icon = (await field.locator('span').boundingBox())!;
      const input = (await field.locator('input').boundingBox())!;
      expect(icon.x > input.x).toBe(dir === 'rtl');

      if (lang === 'ar') {
        expect(await arabicFaceLoaded(page, 400)).toBe(true);
        expect(await arabicFaceLoaded(page, 700)).toBe(true);
      }
      await snapshot(page, `components-${lang}-${orientation}`);
    });
  }
}

test('a tap runs the button action; the button without one ignores it', async ({ page }) => {
  await openGallery(page, 'lang=en');
  // force skips Playwright's checks that the element is ready for input, so the tap is delivered
  // even to a button that does not count as enabled, instead of waiting for it.
  await page.getByRole('button', { name: 'Next' }).tap({ force: true });
  await expect(page.locator('body')).not.toHaveAttribute('data-tapped');
  await page.getByRole('button', { name: 'Confirm' }).tap();
  await expect(page.locator('body')).toHaveAttribute('data-tapped', 'confirm');
});

test('the no-connection notice shows its fixed English texts before a language is chosen', async ({
  page,
}) => {
  await openGallery(page, 'show=noInternet');
  const notice = page.getByRole('alertdialog');
  await expect(notice.getByRole('heading')).toHaveText('No Internet Connection');
  await expect(notice).toContainText(
    'Please check your Internet connection, try enabling wifi or tey again later',
  );
  // naturalWidth stays 0 until the picture has loaded, and also when it fails to, so this catches
  // a broken image that would still take up space.
  await expect
    .poll(() => notice.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await snapshot(page, 'no-internet-no-language');
  await notice.getByRole('button', { name: 'Ok' }).tap();
  await expect(page.locator('body')).toHaveAttribute('data-tapped', 'retry');
});

for (const [query, name, ok, action] of [
  ['lang=ar&show=noInternet', 'no-internet-ar-landscape', 'حسناً', 'retry'],
  ['lang=ar&show=requireUpdate', 'require-update-ar', 'حسناً', 'update'],
  ['lang=en&show=requireUpdate', 'require-update-en-landscape', 'Ok', 'update'],
] as const) {
  test(`notice ${name}: its Ok can be reached and tapped`, async ({ page }) => {
    // The name is both the snapshot's name and the switch for the orientation: renaming a row can
    // change the viewport it runs in.
    if (name.endsWith('landscape')) await page.setViewportSize(landscape);
    await openGallery(page, query);
    const notice = page.getByRole('alertdialog');
    await expect(notice).toBeVisible();
    await expect
      .poll(() => notice.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await snapshot(page, name);
    await tapReached(notice.getByRole('button', { name: ok }), 'swipe');
    await expect(page.locator('body')).toHaveAttribute('data-tapped', action);
  });
}

test('the busy overlay moves its large dot along', async ({ page }) => {
  await openGallery(page, 'lang=ar&show=loading');
  const dot = (n: number) =>
    page.locator(`[data-dot="${n}"]`).evaluate((e) => e.getBoundingClientRect().width);
  await expect(page.getByRole('progressbar')).toBeVisible();
  // The large size lasts only a moment, so it is sampled every 50 ms; Playwright's default
  // intervals grow to a second and could step over it. Dot 2 is awaited before dot 3, which shows
  // the movement.
  await expect.poll(() => dot(2), { intervals: [50] }).toBeCloseTo(10, 0);
  await expect.poll(() => dot(3), { intervals: [50] }).toBeCloseTo(10, 0);
  await snapshot(page, 'loading-ar');
});
