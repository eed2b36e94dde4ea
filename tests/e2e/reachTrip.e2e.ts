// The home map screen as a finger meets it: every control reached by wheel or swipe, inside its
// pane and topmost, with a hit area a thumb can find, in both languages and orientations.
import type { Locator, Page } from '@playwright/test';
import { deliverPush } from './device';
import { expect, landscape, portrait, snapshot, test } from './fixtures';
import { expectHitArea, reach } from './reach';
import { dev, nextLocationReport, openMaps, pickup, settled, tables } from './tripSteps';

/** The driver record with a ban and a debt, so that both red bars show. */
const bannedInDebt = (url: string) =>
  dev(url, '__dev/driver', { fields: { is_banned: true, wallet_balance: -5 } });

/** Asserts that `inner` lies across within `outer`, with none of its text cut. */
async function within(inner: Locator, outer: Locator) {
  // A locator turned into a string describes how it was found, so a failure tells which element
  // was meant.
  const what = String(inner);
  // Only the left and right edges are compared with the pane. What happens vertically is judged
  // below, by the element's own text.
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  // Half a pixel is allowed for rounding: in a pane from 0 to 360, the element may run from -0.5
  // to 360.5.
  expect(a.x, `${what} starts inside its pane`).toBeGreaterThanOrEqual(b.x - 0.5);
  expect(a.x + a.width, `${what} ends inside its pane`).toBeLessThanOrEqual(b.x + b.width + 0.5);
  // The text's own boxes, line by line, against the element's: a cut line sticks out.
  const cut = await inner.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const range = document.createRange();
    // The element's own box says nothing of text that overflows it. A range over its contents
    // gives boxes for the text itself, clipped or not.
    range.selectNodeContents(el);
    // A line height of `normal` parses to NaN, and then the height of the text's own box is used
    // instead.
    const lead = parseFloat(getComputedStyle(el).lineHeight);
    return [...range.getClientRects()].some((r) => {
      // A line box is its line height tall, about the middle of the glyphs' box.
      const half = (Number.isNaN(lead) ? r.height : lead) / 2;
      // With a line height of 20, glyphs from 103 to 117 have their middle at 110, so the line
      // runs from 100 to 120. An element that ends at 115 cuts it, since 120 is more than the
      // allowed 116.
      const middle = r.top + r.height / 2;
      return (
        middle - half < box.top - 1 ||
        middle + half > box.bottom + 1 ||
        r.left < box.left - 1 ||
        r.right > box.right + 1
      );
    });
  });
  expect(cut, `${what} shows all its text`).toBe(false);
}

// Two languages times two shapes give four groups of five tests each. Their scenario is set one
// level further in, because it differs with the state of the trip.
for (const lang of ['en', 'ar'] as const) {
  const t = tables[lang];
  for (const [shape, viewport] of [
    ['portrait', portrait],
    ['landscape', landscape],
  ] as const) {
    // Language and shape go into the picture's name, as in `en-portrait-idle`, so the four runs do
    // not share one.
    const name = (s: string) => `${lang}-${shape}-${s}`;
    test.describe(`${lang} ${shape}`, () => {
      test.use({ viewport });

      test.describe('no trip', () => {
        test.use({ scenario: 'driver without trip' });
        test('the map controls, the break toggle and both red bars', async ({ page, backend }) => {
          // The ban, the debt and the queue are set on the backend before the map opens, so the
          // app meets them from the start.
          await bannedInDebt(backend.url);
          await dev(backend.url, '__dev/queue', { in_queue: true });
          // The clock is installed before the page opens, so that the timers the app starts are
          // under the test's control.
          await page.clock.install();
          await openMaps(page, lang);
          await nextLocationReport(page, backend);
          // The queue picture is awaited only after a location report has gone through. The
          // snapshot and the checks below need it on the screen.
          await expect(page.getByRole('img', { name: 'queue' })).toBeVisible();
          await snapshot(page, name('idle'));
          const pane = page.getByTestId('map-pane');
          // Measured against the map's pane and not the screen, as the pane need not fill the
          // whole width.
          for (const id of ['banned-bar', 'low-balance-bar', 'break-toggle'])
            await within(page.getByTestId(id), pane);
          await within(page.getByRole('img', { name: 'queue' }), pane);
          for (const control of [
            page.getByRole('button', { name: 'menu' }),
            page.getByRole('button', { name: 'my location' }),
            page.getByTestId('break-toggle'),
          ]) {
            // With no second argument the wheel is used, and `expectHitArea` falls back on 44 px.
            await reach(control);
            await expectHitArea(control);
          }
        });
      });

      test.describe('started trip', () => {
        test.use({ scenario: 'trip started' });
        test('the expanded sheet shows its drop card and its end button', async ({ page }) => {
          await openMaps(page, lang);
          const sheet = page.getByTestId('trip-started');
          await expect(sheet).toBeVisible();
          // Only in portrait does the sheet have to be pulled up first. In landscape it is
          // expected at full height as it opens.
          if (shape === 'portrait') {
            // A drag upwards on the handle expands the sheet.
            const handle = (await sheet.getByTestId('sheet-handle').boundingBox())!;
            // Takes hold 2 px below the handle's upper edge, so that the press lands on the handle
            // itself.
            await page.mouse.move(handle.x + handle.width / 2, handle.y + 2);
            await page.mouse.down();
            // Ends 40 px above the handle's upper edge, 42 px from where it began. The four steps
            // send moves on the way, as a drag would, instead of a single jump.
            await page.mouse.move(handle.x + handle.width / 2, handle.y - 40, { steps: 4 });
            await page.mouse.up();
            await expect(sheet.getByRole('heading')).toBeVisible();
          }
          // On a portrait screen 800 px high the expanded sheet is 360 px tall. In landscape it
          // takes the whole height.
          const height = shape === 'portrait' ? 0.45 * viewport.height : viewport.height;
          // Polled because the sheet may still be growing. A precision of 0 accepts a difference
          // of less than half a pixel.
          await expect.poll(async () => (await sheet.boundingBox())?.height).toBeCloseTo(height, 0);
          await snapshot(page, name('started'));
          // The drop card shows whole in the sheet as it opens, nothing scrolled.
          const card = (await sheet.getByTestId('trip-drop-card').boundingBox())!;
          // The card is compared with the sheet's content area, and before `reach` is called
          // below, which might scroll it.
          const content = (await sheet.getByTestId('sheet-content').boundingBox())!;
          expect(card.y).toBeGreaterThanOrEqual(content.y - 0.5);
          expect(card.y + card.height).toBeLessThanOrEqual(content.y + content.height + 0.5);
          await reach(sheet.getByRole('button', { name: t.text_endtrip }), 'swipe');
        });
      });

      test.describe('offered request', () => {
        test.use({ scenario: 'driver without trip' });
        test('the card: a round avatar, dots level with their addresses, both answers', async ({
          page,
          backend,
        }) => {
          await openMaps(page, lang);
          // The offer exists on the backend before the push announces it, so the app finds it if
          // it asks. The map is opened first, so there is a page to receive the push.
          await dev(backend.url, '__dev/offer');
          await deliverPush(page, { type: 'new_booking', name: 'Sara', address: 'Main St' });
          const card = page.getByTestId('new-request');
          await expect(card).toBeVisible();
          await snapshot(page, name('request'));
          const avatar = (await card.getByRole('img', { name: 'rider' }).boundingBox())!;
          // Equal sides show that the picture is not squeezed: 48 by 48 passes, 48 by 44 does not.
          expect(avatar.width).toBeCloseTo(avatar.height, 0);
          // Both sides are checked because the avatar may stand at either one, depending on the
          // reading direction.
          expect(avatar.x, 'the avatar keeps off the screen edge').toBeGreaterThan(4);
          expect(avatar.x + avatar.width).toBeLessThan(viewport.width - 4);
          for (const [dot, text] of [
            ['pick-dot', 'pick-address'],
            ['drop-dot', 'drop-address'],
          ]) {
            const d = (await card.getByTestId(dot).boundingBox())!;
            const a = (await card.getByTestId(text).boundingBox())!;
            // Level: the dot's middle lies within the address's first line.
            expect(d.y + d.height / 2).toBeGreaterThan(a.y);
            // The cap of 30 px keeps the dot at the first line of a long address. For one at 200
            // that is 44 px tall, the dot's middle must lie above 230, not 244. For one 20 px tall
            // the limit is 220.
            expect(d.y + d.height / 2).toBeLessThan(a.y + Math.min(a.height, 30));
          }
          // Both answers are reached and neither is tapped, so the card stays up for the second
          // one.
          for (const key of ['text_accept', 'text_decline'] as const)
            await reach(card.getByRole('button', { name: t[key] }));
        });
      });

      test.describe('accepted trip', () => {
        test.use({ scenario: 'trip accepted' });
        test('the map controls and the sheet buttons', async ({ page, backend }) => {
          await bannedInDebt(backend.url);
          await dev(backend.url, '__dev/queue', { in_queue: true });
          await openMaps(page, lang);
          const sheet = page.getByTestId('trip-accepted');
          await expect(sheet).toBeVisible();
          await snapshot(page, name('accepted'));
          const pane = page.getByTestId('map-pane');
          // The break toggle is left out here, while the test without a trip checks it along with
          // the two bars.
          for (const id of ['banned-bar', 'low-balance-bar'])
            await within(page.getByTestId(id), pane);
          await within(page.getByRole('img', { name: 'queue' }), pane);
          // In portrait the sheet lies over the bottom of the map, my-location button included.
          for (const control of [
            page.getByRole('button', { name: 'menu' }),
            ...(shape === 'landscape' ? [page.getByRole('button', { name: 'my location' })] : []),
          ]) {
            await reach(control);
            await expectHitArea(control);
          }
          // These are reached by swipe, so a sheet that has to be scrolled is dragged as a finger
          // would drag it.
          for (const key of ['text_cancel', 'text_startride'] as const)
            await reach(sheet.getByRole('button', { name: t[key] }), 'swipe');
          const call = sheet.getByRole('button', { name: 'call' });
          await reach(call, 'swipe');
          await expectHitArea(call);
          // The phone faces the other way in right to left, upright.
          await expect(call.locator('img')).toHaveCSS(
            'transform',
            lang === 'ar' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none',
          );
        });

        test('the sheet as it opens shows the rider line whole, the bell within reach', async ({
          page,
        }) => {
          // Unlike the other tests, this one hands `pickup` to `openMaps`, and then waits for the
          // button named `arrived`.
          await openMaps(page, lang, pickup);
          const sheet = page.getByTestId('trip-accepted');
          const bell = sheet.getByRole('button', { name: 'arrived' });
          await expect(bell).toBeVisible();
          // Collapsed, it takes 0.22 of a portrait screen, or more where that would cut the rider.
          const least = (shape === 'portrait' ? 0.22 : 1) * viewport.height;
          // The height must be read at rest: it is checked against the limits here and compared
          // again at the end, so a value taken halfway would spoil both.
          await settled(sheet);
          const height = (await sheet.boundingBox())!.height;
          // On a portrait screen 800 px high the sheet must be at least 176 px and less than 240.
          // In landscape `least` is the full height, and the next check also keeps the sheet from
          // being taller.
          expect(height).toBeGreaterThanOrEqual(least - 0.5);
          if (shape === 'landscape') expect(height).toBeCloseTo(least, 0);
          else expect(height, 'still collapsed').toBeLessThan(0.3 * viewport.height);
          await snapshot(page, name('accepted-opened'));
          // Nothing scrolled yet: the avatar and the bell lie inside the sheet's content.
          const content = (await sheet.getByTestId('sheet-content').boundingBox())!;
          // The two are measured before `reach` is called, so nothing has been scrolled to help
          // them into place.
          for (const part of [sheet.getByRole('img', { name: 'rider' }), bell]) {
            const box = (await part.boundingBox())!;
            expect(box.y, `${String(part)} starts inside the sheet`).toBeGreaterThanOrEqual(
              content.y - 0.5,
            );
            expect(box.y + box.height, `${String(part)} ends inside the sheet`).toBeLessThanOrEqual(
              content.y + content.height + 0.5,
            );
          }
          // The bell already lies inside the content, so `reach` should have nothing to scroll,
          // and what it adds is the check that nothing covers the bell.
          await reach(bell, 'swipe');
          await expectHitArea(bell);
          // Reaching it left the sheet at the height it opened at.
          expect((await sheet.boundingBox())!.height).toBeCloseTo(height, 0);
        });
      });
    });
  }
}

// Stands outside the loop above because it runs in portrait only and needs a test for each
// language, not for each shape.
test.describe("the drawer's edge", () => {
  test.use({ viewport: portrait, scenario: 'driver without trip' });

  /** A finger's swipe inwards from the leading edge of the screen. */
  async function swipeFromEdge(page: Page, rtl: boolean) {
    const { width, height } = portrait;
    // The leading edge is on the left in English and on the right in Arabic. At a width of 360 the
    // swipe goes from 5 to 120, or from 355 to 240.
    const [from, to] = rtl ? [width - 5, width - 120] : [5, 120];
    await page.mouse.move(from, height / 2);
    await page.mouse.down();
    // Five steps make moves of 23 px each, so the page sees the pointer travel and not jump.
    await page.mouse.move(to, height / 2, { steps: 5 });
    await page.mouse.up();
  }

  for (const lang of ['en', 'ar'] as const) {
    test(`${lang}: a swipe opens no menu through a notice, and opens it once the notice is gone`, async ({
      page,
      context,
    }) => {
      await openMaps(page, lang);
      // The connection is cut only after the map is open, since the app has to load first. Losing
      // it brings up the notice.
      await context.setOffline(true);
      const notice = page.getByText(tables[lang].text_nointernet, { exact: true });
      await expect(notice).toBeVisible();
      await swipeFromEdge(page, lang === 'ar');
      await expect(page.getByRole('navigation', { name: 'menu' })).toHaveCount(0);
      await context.setOffline(false);
      // Waits until the notice is really gone, as the second swipe would otherwise still run into
      // it.
      await expect(notice).toHaveCount(0);
      // The very same gesture as before. That it opens the menu now shows that the notice stopped
      // the first one, and not a swipe too short or in the wrong place.
      await swipeFromEdge(page, lang === 'ar');
      await expect(page.getByRole('navigation', { name: 'menu' })).toBeVisible();
    });
  }
});
