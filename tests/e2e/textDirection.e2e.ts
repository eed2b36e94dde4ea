// Texts from outside keep their own direction: English from the rider and the backend in the
// Arabic app, Arabic in the English app, read in the order the characters lie on the screen.
import type { Locator, Page } from '@playwright/test';
import { expect, landscape, portrait, snapshot, test } from './fixtures';
import { trip } from './historyTrips';
import { menu, openMenu, row, tables } from './menu';
import { onScreen } from './screenOrder';
import { dev, openMaps } from './tripSteps';

// Each app language meets texts in the other script; the Arabic ones hold no digit and no
// lam-alef, so that their screen order is exactly their reverse.
const outside = {
  ar: {
    name: 'Sara R.',
    pick: '12 Main St.',
    drop: 'Gate 3, Birzeit U.',
    message: 'Where are you?',
    own: 'See you at 5.',
    title: 'Late rider?',
  },
  en: {
    name: 'سارة ر.',
    pick: 'دوار المنارة!',
    drop: 'جامعة بيرزيت!',
    message: 'أنا عند البوابة!',
    own: 'في الطريق!',
    title: 'تأخر الراكب؟!',
  },
} as const;

const softly = expect.configure({ soft: true, timeout: 1500 });

/** `text` as it should lie from left to right: as written in English, reversed in Arabic. */
const laidOut = (lang: 'en' | 'ar', text: string) =>
  lang === 'ar' ? text : [...text].reverse().join('');

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];
  const x = outside[lang];
  const reads = async (target: Locator, text: string) => {
    await expect(target).toBeVisible();
    // Soft, so that one run names every place that reads wrong; polled, since a text just drawn
    // may not have its boxes yet.
    await softly.poll(() => onScreen(target, text), { message: text }).toBe(laidOut(lang, text));
  };
  /** Checks and a screenshot in both orientations, ending in portrait. */
  const bothWays = async (page: Page, name: string, check: () => Promise<void>) => {
    for (const [viewport, shape] of [
      [landscape, 'landscape'],
      [portrait, 'portrait'],
    ] as const) {
      await page.setViewportSize(viewport);
      await check();
      await snapshot(page, `${lang}-${shape}-${name}`);
    }
  };

  test.describe(`${lang}: texts from outside`, () => {
    test.use({ viewport: portrait, scenario: 'driver without trip' });

    test('the request card, the trip sheets, the chat and the invoice', async ({
      page,
      backend,
    }) => {
      await dev(backend.url, '__dev/offer', {
        request: {
          riderDetails: {
            name: x.name,
            mobile: '970599000100',
            profile_picture: 'images/rider.png',
          },
          pick_address: x.pick,
          drop_address: x.drop,
        },
      });
      await openMaps(page, lang);
      const card = page.getByTestId('new-request');
      await bothWays(page, 'outside-request', async () => {
        await reads(card.getByTestId('rider-name'), x.name);
        await reads(card.getByTestId('pick-address'), x.pick);
        await reads(card.getByTestId('drop-address'), x.drop);
      });

      await card.getByRole('button', { name: t.text_accept }).click();
      const accepted = page.getByTestId('trip-accepted');
      await bothWays(page, 'outside-accepted', async () => {
        await reads(accepted.getByText(x.name), x.name);
        await reads(accepted.getByTestId('pick-address'), x.pick);
        await reads(accepted.getByTestId('drop-address'), x.drop);
      });

      await dev(backend.url, '__dev/riderMessage', { message: x.message });
      await accepted.getByTestId('chat-box').click();
      const chat = page.locator('[data-page="ChatPage"]');
      await chat.getByLabel(t.text_entermessage).fill(x.own);
      await chat.getByRole('button', { name: 'send' }).click();
      await expect(chat.locator('[data-from]')).toHaveCount(2);
      await bothWays(page, 'outside-chat', async () => {
        await reads(chat.locator('[data-from="rider"] [data-bubble]'), x.message);
        await reads(chat.locator('[data-from="driver"] [data-bubble]'), x.own);
      });
      await chat.getByRole('button', { name: 'back' }).click();

      await accepted.getByRole('button', { name: t.text_startride }).click();
      await page
        .getByRole('dialog', { name: t.text_selectdestination })
        .getByRole('button', { name: 'Nablus' })
        .click();
      // The started sheet's drop is the destination picked from the service's own list.
      const started = page.getByTestId('trip-started');
      await bothWays(page, 'outside-started', () => expect(started).toBeVisible());

      await started.getByRole('button', { name: t.text_endtrip }).click();
      const invoice = page.locator('[data-page="Invoice"]');
      await bothWays(page, 'outside-invoice', async () => {
        await reads(invoice.getByText(x.name), x.name);
      });
    });

    test('the trip history, its summary, the complaint titles and the wallet', async ({
      page,
      backend,
    }) => {
      const driverDetail = { name: x.name, profile_picture: 'images/profile.png' };
      const trips = [[trip(1, { pick_address: x.pick, drop_address: x.drop, driverDetail })]];
      await dev(backend.url, '__dev/history', { completed: trips });
      await dev(backend.url, '__dev/complaints', {
        request: [{ id: 11, name: x.title, title: 'Late rider' }],
      });
      await openMaps(page, lang);
      await openMenu(page);
      await row(page, t.text_enable_history).click();
      const history = page.locator('[data-page="History"]');
      const tripCard = history.getByRole('button', { name: 'REQ_1', exact: true });
      await bothWays(page, 'outside-history', async () => {
        await reads(tripCard.getByText(x.name), x.name);
        await reads(tripCard.getByText(x.pick), x.pick);
        await reads(tripCard.getByText(x.drop), x.drop);
      });

      await tripCard.click();
      const summary = page.locator('[data-page="HistoryDetails"]');
      await bothWays(page, 'outside-summary', async () => {
        await reads(summary.getByText(x.name), x.name);
        await reads(summary.getByText(x.pick), x.pick);
        await reads(summary.getByText(x.drop), x.drop);
      });

      await summary.getByRole('button', { name: t.text_make_complaints }).click();
      const complaint = page.locator('[data-page="MakeComplaint"]');
      await complaint.getByRole('button', { expanded: false }).click();
      await bothWays(page, 'outside-complaint', async () => {
        await reads(complaint.getByRole('button', { expanded: true }), x.title);
        await reads(complaint.getByRole('listitem'), x.title);
      });

      // The wallet's remarks are the backend's English ones: looked at, in both languages.
      await openMaps(page, lang);
      await openMenu(page);
      await menu(page).getByRole('button', { name: t.text_enable_wallet, exact: true }).click();
      await expect(page.getByTestId('transaction')).toHaveCount(3);
      await bothWays(page, 'outside-wallet', () =>
        expect(page.getByTestId('transaction')).toHaveCount(3),
      );
    });
  });
}
