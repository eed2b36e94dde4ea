// The payment step at the end of a trip when the record refresh after the end or the zero payment
// fails, against the development backend.
import type { Page } from '@playwright/test';
import { deliverPush } from './device';
import { expect, landscape, portrait, snapshot, test, type Backend } from './fixtures';
import type { Lang } from './onboard';
import { tapReached } from './reach';
import { calls, dev, header, openMaps, tables } from './tripSteps';

// A cut connection is sent again by Chromium itself; a request left unanswered until its time
// limit is the lost connection that reliably reaches the app.
type FaultKind = 'status 500' | 'not json' | 'stall';
const homeScreens = (page: Page) => page.locator('[data-page="Maps"]');
const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);
const payments = (backend: Parameters<typeof calls>[0]) =>
  calls(backend, '/api/v3/request/collect_payment').map((r) => [
    header(r, 'type'),
    header(r, 'amount'),
  ]);

/** Spoils the next answer of `path` that comes after the end of the trip, and only that one. */
const failAfterEnd = (backend: Backend, path: string, kind: FaultKind) =>
  backend.fault({ path, kind, times: 1, after: 'api/v3/request/end' });

/** The notice that a failure shows: the general failure popup, or the no-connection notice. */
function failureNotice(page: Page, lang: Lang, kind: FaultKind) {
  const t = tables[lang];
  return kind === 'stall'
    ? page.getByRole('alertdialog', { name: t.text_nointernet })
    : page.getByRole('dialog', { name: t.text_somethingwentwrong });
}

/** Opens the home screen; a test of an unanswered request gives requests a short time limit. */
async function open(page: Page, url: string, lang: Lang, kind?: FaultKind): Promise<void> {
  if (kind === 'stall') await dev(url, '__dev/settings', { requestTimeoutMs: 3000 });
  await openMaps(page, lang);
}

async function endTrip(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: tables[lang].text_endtrip }).click();
}

/**
 * Ends the trip with the answer of `path` after the end spoiled by `kind`, and checks that the
 * failure's notice shows over one home screen with `paid` sent so far; gives the notice.
 */
async function endWithFailure(
  page: Page,
  backend: Backend,
  {
    lang,
    kind,
    path,
    paid,
    shot,
  }: { lang: Lang; kind: FaultKind; path: string; paid: string[][]; shot: string },
) {
  await open(page, backend.url, lang, kind);
  await failAfterEnd(backend, path, kind);
  await endTrip(page, lang);
  const notice = failureNotice(page, lang, kind);
  await expect(notice).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(payments(backend)).toEqual(paid);
  await expect(homeScreens(page)).toHaveCount(1);
  await snapshot(page, `${lang}-${page.viewportSize()!.width}-${shot}-${kind.replace(' ', '-')}`);
  return notice;
}

const cases = [
  ['status 500', 'en', portrait],
  ['not json', 'ar', landscape],
  ['stall', 'ar', portrait],
] as const;

test.describe('the record refresh after the end fails, the trip asks for the invoice', () => {
  test.use({ scenario: 'trip started' });

  for (const [kind, lang, viewport] of cases) {
    test(`${kind} (${lang}): no payment, the failure notice, and its Ok opens the invoice`, async ({
      page,
      backend,
    }) => {
      await page.setViewportSize(viewport);
      const notice = await endWithFailure(page, backend, {
        lang,
        kind,
        path: 'api/v3/driver/info',
        paid: [],
        shot: 'refresh',
      });

      await tapReached(notice.getByRole('button', { name: tables[lang].text_ok }));
      await expect(shown(page, 'Invoice')).toBeVisible();
      await expect(homeScreens(page)).toHaveCount(0);
      expect(payments(backend)).toEqual([]);
    });
  }

  test('a push that refreshes the record opens the invoice without the Ok', async ({
    page,
    backend,
  }) => {
    await openMaps(page, 'en');
    await failAfterEnd(backend, 'api/v3/driver/info', 'status 500');
    await endTrip(page, 'en');
    await expect(failureNotice(page, 'en', 'status 500')).toBeVisible();
    await deliverPush(page, { type: 'trip_update' });
    await expect(shown(page, 'Invoice')).toBeVisible();
    await expect(homeScreens(page)).toHaveCount(0);
    expect(payments(backend)).toEqual([]);
  });
});

test.describe('the record refresh after the end fails, the trip asks for the fare keypad', () => {
  test.use({ scenario: 'trip started, fare keypad at the end' });

  test('the Ok lays the keypad over the home screen', async ({ page, backend }) => {
    await page.setViewportSize(landscape);
    await openMaps(page, 'en');
    await failAfterEnd(backend, 'api/v3/driver/info', 'status 500');
    await endTrip(page, 'en');
    const notice = failureNotice(page, 'en', 'status 500');
    await tapReached(notice.getByRole('button', { name: tables.en.text_ok }));
    await expect(shown(page, 'Keypad')).toBeVisible();
    await expect(homeScreens(page)).toHaveCount(1);
    expect(payments(backend)).toEqual([]);
  });
});

test.describe('zero payment at the end', () => {
  test.use({ scenario: 'trip started, zero payment at the end' });

  test('the Ok after a failed record refresh pays zero and ends on one home screen', async ({
    page,
    backend,
  }) => {
    await openMaps(page, 'en');
    await failAfterEnd(backend, 'api/v3/driver/info', 'status 500');
    await endTrip(page, 'en');
    const notice = failureNotice(page, 'en', 'status 500');
    await expect(notice).toBeVisible();
    expect(payments(backend)).toEqual([]);
    await tapReached(notice.getByRole('button', { name: tables.en.text_ok }));
    await expect(shown(page, 'Maps').getByTestId('break-toggle')).toBeVisible();
    await expect(notice).toHaveCount(0);
    // The toggle can show before the zero payment has reached the backend.
    await expect.poll(() => payments(backend)).toEqual([['0', '0']]);
    await expect(homeScreens(page)).toHaveCount(1);
  });

  for (const [lang, viewport] of [
    ['en', landscape],
    ['ar', portrait],
  ] as const) {
    test(`accepted with a message of its own (${lang}): the message on one fresh home screen`, async ({
      page,
      backend,
    }) => {
      await page.setViewportSize(viewport);
      await dev(backend.url, '__dev/paymentMessage', { message: 'Paid, thank you' });
      await openMaps(page, lang);
      await endTrip(page, lang);
      const popup = page.getByRole('dialog', { name: 'Paid, thank you' });
      await expect(popup).toBeVisible();
      await expect(homeScreens(page)).toHaveCount(1);
      expect(payments(backend)).toEqual([['0', '0']]);
      await snapshot(page, `${lang}-${viewport.width}-zero-paid-message`);
      await tapReached(popup.getByRole('button', { name: tables[lang].text_ok }));
      await expect(popup).toHaveCount(0);
      await expect(shown(page, 'Maps').getByTestId('break-toggle')).toBeVisible();
      expect(payments(backend)).toEqual([['0', '0']]);
    });
  }

  for (const [kind, lang, viewport] of [
    ['status 500', 'ar', landscape],
    ['stall', 'en', portrait],
  ] as const) {
    test(`a payment that fails (${kind}, ${lang}) says so; the Ok pays again`, async ({
      page,
      backend,
    }) => {
      await page.setViewportSize(viewport);
      const notice = await endWithFailure(page, backend, {
        lang,
        kind,
        path: 'api/v3/request/collect_payment',
        paid: [['0', '0']],
        shot: 'zero-payment',
      });

      await tapReached(notice.getByRole('button', { name: tables[lang].text_ok }));
      await expect
        .poll(() => payments(backend))
        .toEqual([
          ['0', '0'],
          ['0', '0'],
        ]);
      await expect(notice).toHaveCount(0);
      await expect(shown(page, 'Maps').getByTestId('break-toggle')).toBeVisible();
      await expect(homeScreens(page)).toHaveCount(1);
    });
  }
});
