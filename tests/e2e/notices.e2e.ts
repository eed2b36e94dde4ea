// The blocked-account and pushed-message notices over the home map screen.
import type { Page } from '@playwright/test';
import { arabic } from '../../src/translations/arabic';
import { english } from '../../src/translations/english';
import { deliverPush, setGeolocation } from './device';
import { expect, landscape, portrait, snapshot, test } from './fixtures';
import { startSignedIn, type Lang } from './onboard';
import { reach, tapReached } from './reach';

const tables = { en: english, ar: arabic } as const;

/**
 * Position and permissions are set before the start, so the app finds both on its first look.
 * Returns once the Maps page is visible; a notice may already lie over it.
 */
async function openMaps(page: Page, lang: Lang): Promise<void> {
  await setGeolocation(page, { latitude: 31.9, longitude: 35.2, speed: 0, heading: 0 });
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await startSignedIn(page, lang);
  await expect(page.locator('[data-page="Maps"]')).toBeVisible();
}

/**
 * Reads the picture of a notice inside the page. A failed image can also count as complete, so its
 * natural width must be above zero as well. Only the path of the address is kept, which leaves the
 * server's host and port out of the comparison.
 */
const picture = (notice: ReturnType<Page['getByRole']>) =>
  notice.locator('img').evaluate((img: HTMLImageElement) => ({
    name: new URL(img.src).pathname,
    loaded: img.complete && img.naturalWidth > 0,
  }));

// The satisfies clause checks the list against Lang, while as const keeps the literal values that
// index the tables.
for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  const tx = tables[lang];

  test.describe(`notices in ${lang}`, () => {
    test('an empty pushed text shows the picture and Ok; a second push replaces the text', async ({
      page,
    }) => {
      await openMaps(page, lang);
      await deliverPush(page, { type: 'new_message', text: '' });
      const message = page.getByRole('alertdialog', { name: 'message' });
      await expect(message).toBeVisible();
      expect(await picture(message)).toEqual({
        name: '/assets/images/aboutImage.png',
        loaded: true,
      });
      await expect(message.locator('p')).toHaveText('');
      await expect(message.getByRole('button', { name: tx.text_ok })).toBeVisible();

      // Sent while the first message is still open. The locator is evaluated afresh on each use,
      // so the same one reads the new text.
      await deliverPush(page, { type: 'new_message', text: 'Second notice from the office' });
      await expect(message.locator('p')).toHaveText('Second notice from the office');
      // One dialog after two pushes shows that the second did not stack a notice on top of the
      // first.
      await expect(page.getByRole('alertdialog', { name: 'message' })).toHaveCount(1);
      await snapshot(page, `message-${lang}-portrait`);
      await page.setViewportSize(landscape);
      // The text and Ok fit beside the picture on the low screen.
      await reach(message.locator('p'), 'swipe');
      await reach(message.getByRole('button', { name: tx.text_ok }), 'swipe');
      await snapshot(page, `message-${lang}-landscape`);
      // Back to portrait before Ok is tapped, so the closing is tested in the orientation the test
      // began with.
      await page.setViewportSize(portrait);

      await tapReached(message.getByRole('button', { name: tx.text_ok }));
      await expect(message).toHaveCount(0);
    });
  });

  test.describe(`blocked account in ${lang}`, () => {
    // Holds for this group only; the message tests above run with the fixture's own scenario.
    test.use({ scenario: 'blocked driver' });

    test('Ok asks the backend again and the notice stays while the account is blocked', async ({
      page,
      backend,
    }) => {
      await openMaps(page, lang);
      const blocked = page.getByRole('alertdialog', { name: 'blocked' });
      await expect(blocked).toBeVisible();
      await expect(blocked.locator('p')).toHaveText(tx.text_blocked);
      expect(await picture(blocked)).toEqual({ name: '/assets/images/blocked.png', loaded: true });
      await snapshot(page, `blocked-${lang}-portrait`);
      await page.setViewportSize(landscape);
      await reach(blocked.locator('p'));
      await reach(blocked.getByRole('button', { name: tx.text_ok }));
      await snapshot(page, `blocked-${lang}-landscape`);
      await page.setViewportSize(portrait);

      // A function rather than a number, so that the poll below can count again on each try.
      const records = () =>
        backend.requests().filter((r) => r.path === '/api/v3/driver/info').length;
      // Taken just before the tap, because the start may already have asked for the record. If the
      // count is 2 here, the poll passes at 3 or more.
      const before = records();
      await tapReached(blocked.getByRole('button', { name: tx.text_ok }), 'swipe');
      await expect.poll(records).toBeGreaterThan(before);
      // Checked only after the new request has been seen. The scenario still answers as blocked,
      // so the notice has to be there after the retry.
      await expect(blocked).toBeVisible();
    });
  });
}
