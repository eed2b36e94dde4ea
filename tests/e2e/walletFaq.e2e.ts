// The wallet and the questions pages in Chromium, opened from the side menu.
import type { Page } from '@playwright/test';
import { expect, landscape, portrait, snapshot, test } from './fixtures';
import { menu, row, signInToMenu, tables } from './menu';
import { tapReached } from './reach';

const cards = (page: Page) => page.getByTestId('transaction');
const questions = (page: Page) => page.getByTestId('question');

// Each row pairs a language with a layout and a scroll gesture, so two passes cover both values of
// all three without running every combination. `as const` keeps `lang` the literal 'en' or 'ar',
// which is what lets it index `tables`.
for (const [lang, viewport, by] of [
  ['en', portrait, 'wheel'],
  ['ar', landscape, 'swipe'],
] as const) {
  // Compares object identity, which holds because the loop passes the imported `portrait` itself;
  // a copy with the same size would be labelled landscape.
  const orientation = viewport === portrait ? 'portrait' : 'landscape';
  test.describe(`${lang} ${orientation}`, () => {
    test.use({ viewport, scenario: 'driver without trip' });
    const t = tables[lang];

    test('wallet: balance, red and green amounts, Load More adds the last page in order', async ({
      page,
    }) => {
      await signInToMenu(page, lang);
      await row(page, t.text_enable_wallet).click();
      await expect(page.getByTestId('balance')).toHaveText('₪50');
      await expect(cards(page)).toHaveCount(3);
      // `:scope >` counts only the card's direct spans. The second one has spans nested inside it,
      // so a plain `span` search would shift the zero-based index 2 away from the amount.
      const amount = (i: number) => cards(page).nth(i).locator(':scope > span').nth(2);
      await expect(amount(0)).toHaveText('₪ 50');
      await expect(amount(0)).toHaveCSS('color', 'rgb(16, 167, 2)');
      await expect(amount(1)).toHaveText('₪ 2.05');
      await expect(amount(1)).toHaveCSS('color', 'rgb(230, 0, 0)');
      await expect(amount(1)).toHaveCSS('font-family', /Alexandria/);
      await snapshot(page, `${lang}-${orientation}-wallet`);

      await tapReached(page.getByRole('button', { name: t.text_loadmore }), by);
      await expect(cards(page)).toHaveCount(5);
      // An array makes this check length and order together: the two cards loaded last must follow
      // the first three, not replace them or come before them.
      await expect(cards(page).locator(':scope > span:nth-child(2) > span:first-child')).toHaveText(
        [
          'Money Deposited By Admin',
          'Admin Commission For Trip',
          'Trip Commission',
          'Referral Commission',
          'Cancellation Fee',
        ],
      );
      await expect(page.getByRole('button', { name: t.text_loadmore })).toHaveCount(0);

      // Back to the menu, which is as it was.
      await page.getByRole('button', { name: 'back' }).click();
      await expect(menu(page).getByText('Ahmad Driver')).toBeVisible();
    });

    test('wallet: empty paging shows no Load More', async ({ page, backend }) => {
      // Set before the wallet is opened, so that its first history request already gets this
      // answer.
      await backend.fault({
        path: 'api/v3/driver/wallet/history',
        kind: 'answer',
        status: 200,
        body: { success: true, currency: '₪', balance: 0, wallet_history: [], pagination: {} },
      });
      await signInToMenu(page, lang);
      await row(page, t.text_enable_wallet).click();
      await expect(page.getByTestId('balance')).toHaveText('₪0');
      // A missing button proves little while the page is still loading, so the balance and the end
      // of the progress bar are waited for first.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByRole('button', { name: t.text_loadmore })).toHaveCount(0);
    });

    test('wallet: a lost connection leaves the page usable under the notice; Ok loads again', async ({
      page,
      backend,
    }) => {
      await signInToMenu(page, lang);
      const wallet = 'api/v3/driver/wallet/history';
      await backend.fault({ path: wallet, kind: 'cut' });
      await row(page, t.text_enable_wallet).click();
      const notice = page.getByRole('alertdialog', { name: t.text_nointernet });
      await expect(notice).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByTestId('balance')).toHaveCount(0);
      await snapshot(page, `${lang}-${orientation}-wallet-offline`);
      // The fault has to go before Ok is tapped, since Ok requests the history again and that
      // request would be cut too.
      await backend.clearFaults(wallet);
      await notice.getByRole('button', { name: t.text_ok }).click();
      await expect(cards(page)).toHaveCount(3);
      await expect(notice).toHaveCount(0);
    });

    test('questions: in the current language, one card open at a time', async ({
      page,
      backend,
    }) => {
      await signInToMenu(page, lang);
      await row(page, t.text_faq).click();
      await expect(questions(page)).toHaveCount(3);
      // This check does not retry; it can rely on the request being recorded because the three
      // cards are already on screen. The dots are escaped to match literally, and the closing `$`
      // makes the language the last part of the path, e.g. `/31.9/35.2/ar`.
      expect(backend.requests().map((r) => r.path)).toContainEqual(
        expect.stringMatching(new RegExp(`^/api/v3/common/driver/faq/list/31\\.9/35\\.2/${lang}$`)),
      );
      const chevron = (i: number) => questions(page).nth(i).getByTestId('chevron');
      // Card 0 is opened first so that opening card 2 has something to close.
      await questions(page).nth(0).click();
      await questions(page).nth(2).click();
      await expect(questions(page).nth(2)).toHaveAttribute('data-open', 'true');
      await expect(questions(page).nth(0)).toHaveAttribute('data-open', 'false');
      // A half turn computes to cosines of -1, while its sines may come out as tiny numbers
      // instead of 0, so the pattern leaves the middle values open. The assertion retries, which
      // also covers a turn still being animated.
      await expect(chevron(2)).toHaveCSS('transform', /matrix\(-1, .*, -1, 0, 0\)/);
      await expect(chevron(0)).toHaveCSS('transform', 'none');
      await expect(questions(page).nth(2)).toContainText(
        lang === 'ar' ? 'افتح القائمة' : 'Open the menu',
      );
      await snapshot(page, `${lang}-${orientation}-faq`);
    });

    test('questions: an empty list says "No Data Found" once loaded', async ({ page, backend }) => {
      // The `*` covers the coordinates and language that end the path, so the same fault serves
      // both passes.
      await backend.fault({
        path: 'api/v3/common/driver/faq/list/*',
        kind: 'answer',
        status: 200,
        body: [],
      });
      await signInToMenu(page, lang);
      await row(page, t.text_faq).click();
      await expect(page.getByText(t.text_noDataFound)).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await snapshot(page, `${lang}-${orientation}-faq-empty`);
    });
  });
}
