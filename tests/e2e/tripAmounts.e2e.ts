// The development backend's own trips as the trip summary and the invoice show them: every amount
// with its value, as a real trip shows it, in both languages and orientations.
import type { Locator, Page } from '@playwright/test';
import { expect, landscape, portrait, snapshot, test } from './fixtures';
import { setGeolocation } from './device';
import { openMenu, row, tables } from './menu';
import { startSignedIn } from './onboard';
import { ramallah } from './tripSteps';

/** The texts in `area` that end with the currency: an amount with nothing after it. */
function bareCurrencies(area: Locator): Promise<string[]> {
  return area.evaluate((root) =>
    [...root.querySelectorAll('*')]
      .filter((el) => el.children.length === 0 || el.tagName === 'SPAN')
      .map((el) => (el.textContent ?? '').trim())
      .filter((text) => text.endsWith('₪')),
  );
}

/** Every value of the summary's bill lines and of the invoice's fare rows. */
function amounts(area: Locator): Promise<string[]> {
  return area
    .locator('.summary-bill-line > span:last-child, [data-fare-row] > :last-child')
    .allTextContents();
}

async function expectWholeAmounts(page: Page, area: Locator, name: string) {
  await snapshot(page, name);
  expect(await bareCurrencies(area), 'a currency with no amount after it').toEqual([]);
  const values = await amounts(area);
  expect(values.length).toBeGreaterThan(0);
  for (const v of values) expect(v, 'an amount after the currency').toMatch(/^₪ \S/);
}

const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);

for (const lang of ['en', 'ar'] as const) {
  const t = tables[lang];
  for (const [shape, viewport] of [
    ['portrait', portrait],
    ['landscape', landscape],
  ] as const) {
    test.describe(`${lang} ${shape}`, () => {
      test.use({ viewport, scenario: 'completed trip, invoice' });

      test("the invoice, then the summaries of the paid trip and of the backend's own", async ({
        page,
      }) => {
        await setGeolocation(page, ramallah);
        await page.context().grantPermissions(['geolocation', 'notifications']);
        await startSignedIn(page, lang);
        const invoice = shown(page, 'Invoice');
        await expect(invoice).toBeVisible();
        await expectWholeAmounts(page, invoice, `${lang}-${shape}-invoice`);

        await page.getByRole('button', { name: t.text_confirm }).click();
        await expect(shown(page, 'Maps')).toBeVisible();
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await openMenu(page);
        await row(page, t.text_enable_history).click();
        // The trip paid just now heads the list, the backend's own history follows.
        const cards = shown(page, 'History').getByRole('button', { name: /^REQ_/ });
        await expect(cards.nth(1)).toBeVisible();
        for (const n of [0, 1]) {
          await cards.nth(n).click();
          const summary = shown(page, 'HistoryDetails');
          await expect(summary).toBeVisible();
          await expectWholeAmounts(page, summary, `${lang}-${shape}-summary-${n}`);
          // The rating beside the star, the time of each step and the way it was paid.
          await expect(summary.locator('.summary-driver > span').last()).toHaveText(/\d/);
          const times = summary.locator('ol li span[dir="ltr"]');
          await expect(times).toHaveText([/^\d\d:\d\d/, /^\d\d:\d\d/, /^\d\d:\d\d/]);
          await expect(summary.locator('[data-line="payment"] > span').first()).toHaveText(
            t.text_cash,
          );
          await page.getByRole('button', { name: 'back' }).last().click();
          await expect(summary).toHaveCount(0);
        }
      });
    });
  }
}
