// Trip history, trip summary and complaints in Chromium, opened from the side menu.
import type { Page } from '@playwright/test';
import { arabic } from '../../src/translations/arabic';
import { english } from '../../src/translations/english';
import { setGeolocation } from './device';
import { expect, landscape, portrait, snapshot, test } from './fixtures';
import { startSignedIn, texts, type Lang } from './onboard';
import { trip } from './historyTrips';
import { tapReached } from './reach';

const tables = { en: english, ar: arabic } as const;

/**
 * Each inner array is one page of the Completed list, in the order Load More fetches them. The
 * values sit on the edges of the display rules: 49 and 50 minutes, 89 and 90 minutes, a time just
 * after noon and one just before midnight, an unknown payment kind, a date that can't be parsed, a
 * missing driver and a rental.
 */
const completed = [
  [
    trip(1, { total_time: 49, started_at: '2026-02-03 12:10:00' }),
    trip(2, { total_time: 50, started_at: '2026-02-03 23:59:00', payment_opt: '9' }),
  ],
  [trip(3, { total_time: 89, payment_opt: '0' }), trip(4, { total_time: 90, payment_opt: '2' })],
  [
    trip(5, {
      accepted_at: 'not a date',
      driverDetail: undefined,
      requestBill: {
        ...(trip(0).requestBill as object),
        cancellation_fee: '0',
        airport_surge_fee: 3,
      },
    }),
    trip(6, { is_rental: true, completed_at: '2026-02-03T15:45:00Z' }),
  ],
];
/**
 * Two pages for the Cancelled tab. Trip 8 has no driver while trip 7 keeps the default one, so the
 * test can check a card with and without the driver's name side by side.
 */
const cancelled = [
  [
    trip(7, { updated_at: '2026-02-02 18:00:00' }),
    trip(8, { driverDetail: undefined, updated_at: '2026-02-01 08:00:00' }),
  ],
  [trip(9)],
];

/**
 * Sets up data on the backend through its `__dev/` paths. The `backend` fixture has already reset
 * the scenario when a test body runs, so call this after that reset and before the app loads the
 * list, or the first load shows other data.
 */
async function control(baseURL: string, name: string, body: unknown) {
  const r = await fetch(new URL(`__dev/${name}`, baseURL), {
    method: 'POST',
    body: JSON.stringify(body),
  });
  // Stops the test here if the backend refuses the data, instead of letting it fail later on
  // missing cards.
  expect(r.status).toBe(200);
}

/** Signs in, opens the side menu with a swipe from the leading edge and taps `row`. */
async function fromMenu(page: Page, lang: Lang, row: string) {
  // The position and the permissions are in place before the app starts, so no permission prompt
  // gets in the way of the map or the swipe.
  await setGeolocation(page, { latitude: 31.9, longitude: 35.2, speed: 0, heading: 0 });
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await startSignedIn(page, lang);
  await expect(page.getByTestId('map-area')).toBeVisible();
  const { width, height } = page.viewportSize()!;
  // The leading edge is on the right in Arabic. With a width of 412 the swipe runs from x = 407 to
  // 292, in English from 5 to 120.
  const [from, to] = lang === 'ar' ? [width - 5, width - 120] : [5, 120];
  await page.mouse.move(from, height / 2);
  await page.mouse.down();
  // The intermediate steps send several move events, so the page sees a drag and not a single
  // jump.
  await page.mouse.move(to, height / 2, { steps: 5 });
  await page.mouse.up();
  await page.getByRole('navigation', { name: 'menu' }).getByText(row).click();
}

/**
 * Retries until no progress bar is left. It also passes when no bar has appeared yet, so it proves
 * neither a request nor an answer; callers check the content or the recorded requests afterwards.
 */
const settled = (page: Page) => expect(page.getByRole('progressbar')).toHaveCount(0);
/**
 * Finds a completed trip, which is a button; cancelled trips have the role `group` and need
 * another locator. The exact match keeps `REQ_1` from also matching a longer number such as
 * `REQ_10`.
 */
const card = (page: Page, n: number) => page.getByRole('button', { name: `REQ_${n}`, exact: true });
const HISTORY = 'api/v3/driver/request/history';
/**
 * Reduces the recorded requests to the query strings of the history calls, in the order received:
 * a path ending in `history?is_completed=1&page=2` becomes `is_completed=1&page=2`.
 */
const historyQueries = (requests: { path: string }[]) =>
  requests.filter((r) => r.path.includes('request/history')).map((r) => r.path.split('?')[1]);

/**
 * Waits until the page has received the whole answer to its history request `query`, and then
 * two frames more, so that the app has handled it. The page's resource list must have room.
 */
async function answeredInPage(page: Page, query: string) {
  // This function runs in the page, so `query` has to be passed in as an argument. Playwright
  // calls it once per animation frame by default, which is what makes the counter below a count of
  // frames.
  await page.waitForFunction((q) => {
    const w = window as { framesSinceAnswer?: number };
    const done = performance
      .getEntriesByType('resource')
      .some((e) => e.name.endsWith(`?${q}`) && (e as PerformanceResourceTiming).responseEnd > 0);
    // The count lives on `window` because nothing else survives between two polls. The poll that
    // first sees the answer sets 1, the next ones 2 and 3, and 3 ends the wait: two frames after
    // the first sighting. It is not reset, so it serves one wait per loaded document.
    if (done) w.framesSinceAnswer = (w.framesSinceAnswer ?? 0) + 1;
    return (w.framesSinceAnswer ?? 0) > 2;
  }, query);
}

for (const lang of ['en', 'ar'] as const) {
  const t = tables[lang];
  // Pairs the gestures crosswise: English scrolls by wheel in portrait and by swipe in landscape,
  // Arabic the other way round. Four runs thus cover both gestures in each language and in each
  // orientation.
  for (const [orientation, viewport, by] of [
    ['portrait', portrait, lang === 'en' ? 'wheel' : 'swipe'],
    ['landscape', landscape, lang === 'en' ? 'swipe' : 'wheel'],
  ] as const) {
    test.describe(`${lang} ${orientation}`, () => {
      test.use({ viewport, scenario: 'driver without trip' });

      test('history pages, a trip summary and a complaint about that trip', async ({
        page,
        backend,
      }) => {
        // Must come before the menu row is tapped, since opening the history loads its first page.
        await control(backend.url, 'history', { completed, cancelled });
        await fromMenu(page, lang, t.text_enable_history);
        const history = page.locator('[data-page="History"]');
        await expect(history).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
        await settled(page);
        // 49 minutes is still written in minutes, while 50 on the next card already reads as 1 hr.
        await expect(card(page, 1)).toContainText('11.40km - 49 mins');
        // The hour is counted from 0 to 11, so 12:10 reads 00:10 with the PM label, and 23:59
        // reads 11:59.
        await expect(card(page, 1)).toContainText(`00:10 ${t.text_pm}`);
        await expect(card(page, 1)).toContainText(t.text_cash);
        await expect(card(page, 2)).toContainText('11.40km - 1 hr');
        await expect(card(page, 2)).toContainText(`11:59 ${t.text_pm}`);
        // An unknown payment kind: no icon, and no label.
        await expect(card(page, 1).locator('img')).toHaveCount(1);
        await expect(card(page, 2).locator('img')).toHaveCount(0);
        await expect(card(page, 2)).not.toContainText(t.text_cash);
        await expect(history.getByText('2026-02-03')).toHaveCount(2);
        await snapshot(page, `${lang}-${orientation}-history`);

        await tapReached(page.getByRole('button', { name: t.text_loadmore }), by);
        await settled(page);
        // Hours are rounded to the nearest: 89 minutes is 1.48 hours and reads 1 hr, 90 minutes is
        // 1.5 and reads 2 hr.
        await expect(card(page, 3)).toContainText('11.40km - 1 hr');
        await expect(card(page, 4)).toContainText('11.40km - 2 hr');
        // Load More replaces the cards of the previous page; it does not add to them.
        await expect(card(page, 1)).toHaveCount(0);
        await tapReached(page.getByRole('button', { name: t.text_loadmore }), by);
        await settled(page);
        await expect(card(page, 3)).toHaveCount(0);
        await expect(card(page, 5)).toBeVisible();
        // A date that can't be parsed is shown as it came, and the card stays in place.
        await expect(history.getByText('not a date')).toBeVisible();
        await expect(card(page, 5)).not.toContainText('Ahmad Driver');
        // Page 3 is the last of the pages set up, so there is nothing more to load.
        await expect(page.getByRole('button', { name: t.text_loadmore })).toHaveCount(0);
        await snapshot(page, `${lang}-${orientation}-history-page-3`);

        // The summary of exactly the tapped trip of page 3.
        await tapReached(card(page, 6), by);
        const summary = page.locator('[data-page="HistoryDetails"]');
        await expect(summary).toBeVisible();
        // Trip 6 is second on page 3. Had the app looked it up by position in the first page,
        // REQ_2 would show here.
        await expect(summary.getByText('REQ_6')).toBeVisible();
        await expect(summary.getByText('Rental')).toBeVisible();
        await expect(summary.getByText(`03:45 ${t.text_pm}`, { exact: true })).toBeVisible();
        // An array makes `toHaveText` check the number of lines and their order as well as their
        // text, so an extra or missing bill line fails too. The zero tax line is expected, and the
        // waiting line shows its own sum: 0.5 x 2 mins gives 1.
        await expect(summary.locator('[data-line]')).toHaveText([
          `${t.text_baseprice}₪ 5`,
          `${t.text_distprice}₪ 12.5`,
          `${t.text_timeprice}₪ 3`,
          `${t.text_waiting_time_1} (₪ 0.5 x 2 mins)₪ 1`,
          `${t.text_convfee}₪ 2.05`,
          `${t.text_discount}₪ 1.5`,
          `${t.text_taxes}₪ 0`,
          `${t.text_totalfare}₪ 22.1`,
          `${t.text_cash}₪ 22.1`,
        ]);
        await snapshot(page, `${lang}-${orientation}-summary`);

        await tapReached(summary.getByRole('button', { name: t.text_make_complaints }), by);
        const complaint = page.locator('[data-page="MakeComplaint"]');
        await settled(page);
        await complaint.getByRole('textbox').fill('The rider left early');
        await tapReached(complaint.getByRole('button', { name: t.text_submit }), by);
        const thanks = page.getByRole('dialog', { name: t.text_complaint_success });
        await expect(thanks).toBeVisible();
        await snapshot(page, `${lang}-${orientation}-complaint-thanks`);
        const titles = backend.requests().filter((r) => r.path.includes('complaint-titles'));
        // A complaint about a trip asks for the titles of type `request`, and asks once. The
        // complaint opened from the menu asks for `general`.
        expect(titles.map((r) => new URL(r.path, backend.url).searchParams.get('type'))).toEqual([
          'request',
        ]);
        const sent = backend.requests().filter((r) => r.path.includes('make-complaint'));
        // No title was picked in the form, so title 11 is the one already selected. `request_id`
        // carries the trip's id, `trip-6`, not the number REQ_6 shown on the card.
        expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([
          {
            title_id: 11,
            title: 'Rider behaviour',
            description: 'The rider left early',
            request_id: 'trip-6',
          },
        ]);
        await tapReached(thanks.getByRole('button', { name: t.text_thankyou }), by);
        await expect(summary).toBeVisible();

        // Back on the history's page 3, the other tab starts from its first page.
        await tapReached(summary.getByRole('button', { name: 'back' }), by);
        await expect(card(page, 6)).toBeVisible();
        await page.getByRole('tab', { name: t.text_cancelled }).click();
        await settled(page);
        // Covers the whole test so far. Returning from the summary added no request, so page 3 was
        // kept, and the first page of either tab is asked for without a `page` parameter.
        expect(historyQueries(backend.requests())).toEqual([
          'is_completed=1',
          'is_completed=1&page=2',
          'is_completed=1&page=3',
          'is_completed=0',
        ]);
        const lone = page.getByRole('group', { name: 'REQ_8' });
        await expect(lone).toBeVisible();
        await expect(lone).not.toContainText('Ahmad Driver');
        await expect(page.getByRole('group', { name: 'REQ_7' })).toContainText('Ahmad Driver');
        await expect(history.getByText('2026-02-02 18:00:00')).toBeVisible();
        // A cancelled trip has no summary: a click on it must leave the history open.
        await lone.click();
        await expect(history).toBeVisible();
        await expect(page.locator('[data-page="HistoryDetails"]')).toHaveCount(0);
        await snapshot(page, `${lang}-${orientation}-history-cancelled`);

        // The Cancelled tab's own next page.
        await tapReached(page.getByRole('button', { name: t.text_loadmore }), by);
        await settled(page);
        expect(historyQueries(backend.requests()).at(-1)).toBe('is_completed=0&page=2');
        await expect(page.getByRole('group', { name: 'REQ_9' })).toBeVisible();
        await expect(page.getByRole('group', { name: 'REQ_7' })).toHaveCount(0);
        // No cancelled trip may be offered as a button, the role that opens a summary.
        await expect(page.getByRole('button', { name: /REQ_/ })).toHaveCount(0);
        await expect(page.getByRole('button', { name: t.text_loadmore })).toHaveCount(0);
      });
    });
  }

  test.describe(`${lang} edge cases`, () => {
    test.use({ viewport: portrait, scenario: 'driver without trip' });

    test('an empty answer, and no connection on the first load', async ({ page, backend }) => {
      await control(backend.url, 'history', { completed: [[]] });
      // Set before the menu is opened, so that the very first load is the one that is cut.
      await backend.fault({ path: 'api/v3/driver/request/history*', kind: 'cut' });
      await fromMenu(page, lang, t.text_enable_history);
      const notice = page.getByRole('alertdialog');
      await expect(notice).toBeVisible();
      await settled(page);
      await snapshot(page, `${lang}-history-offline`);
      await notice.getByRole('button', { name: texts[lang].ok }).click();
      await expect(notice).toHaveCount(0);
      // After a failed first load the list shows the same text as an empty one.
      await expect(page.getByText(t.text_noDataFound)).toBeVisible();

      // With the fault gone the backend can give its real answer, one page without trips. That
      // must show the same text and no Load More button.
      await backend.clearFaults('api/v3/driver/request/history*');
      await page.getByRole('tab', { name: t.text_completed }).click();
      await settled(page);
      await expect(page.getByText(t.text_noDataFound)).toBeVisible();
      await expect(page.getByRole('button', { name: t.text_loadmore })).toHaveCount(0);
    });

    test('a failed Load More keeps the page and its cards', async ({ page, backend }) => {
      await control(backend.url, 'history', { completed: [[trip(1), trip(2)], [trip(3)]] });
      await fromMenu(page, lang, t.text_enable_history);
      await settled(page);
      const more = page.getByRole('button', { name: t.text_loadmore });
      const notice = page.getByRole('alertdialog');
      // The state a failed Load More must leave behind: both cards of page 1, none of page 2, and
      // the button still there for another try.
      const firstPage = async () => {
        await expect(card(page, 1)).toBeVisible();
        await expect(card(page, 2)).toBeVisible();
        await expect(card(page, 3)).toHaveCount(0);
        await expect(more).toBeVisible();
      };
      // A refused answer shows nothing of its own; a lost link shows the no-connection notice.
      for (const [kind, noticed] of [
        ['status 500', false],
        ['cut', true],
      ] as const) {
        await backend.fault({ path: HISTORY, kind });
        await more.click();
        await settled(page);
        // Shows that the click did reach the backend and met this fault; otherwise an unchanged
        // page would prove nothing.
        expect(backend.requests().at(-1)?.fault?.kind).toBe(kind);
        await expect(notice).toHaveCount(noticed ? 1 : 0);
        await firstPage();
        if (noticed) {
          await snapshot(page, `${lang}-history-more-offline`);
          await notice.getByRole('button', { name: texts[lang].ok }).click();
          await expect(notice).toHaveCount(0);
          await firstPage();
        }
        // Clears the fault so that it can't touch the next round, or the final click that has to
        // succeed.
        await backend.clearFaults(HISTORY);
      }
      await more.click();
      await settled(page);
      await expect(card(page, 3)).toBeVisible();
      await expect(card(page, 1)).toHaveCount(0);
      const queries = historyQueries(backend.requests());
      expect(queries[0]).toBe('is_completed=1');
      // A set, because the number of requests for page 2 is left open. What matters is that failed
      // tries don't move the page number on: no request may ask for page 3.
      expect(new Set(queries.slice(1))).toEqual(new Set(['is_completed=1&page=2']));
    });

    test("a closed page's late answer leaves the lists of the page opened after it", async ({
      page,
      backend,
    }) => {
      await control(backend.url, 'history', { completed: [[trip(1)]], cancelled: [[trip(7)]] });
      await fromMenu(page, lang, t.text_enable_history);
      const history = page.locator('[data-page="History"]');
      await settled(page);
      await expect(card(page, 1)).toBeVisible();
      // Browsers stop recording resource entries once the buffer is full, by default at 250.
      // `answeredInPage` finds the late answer among these entries, so the room is made before
      // that request is sent.
      await page.evaluate(() => performance.setResourceTimingBufferSize(10_000));

      // A slow link: the Cancelled tab's load waits, and the driver goes back under the overlay.
      await backend.fault({ path: HISTORY, kind: 'hold', times: 1 });
      await page.getByRole('tab', { name: t.text_cancelled }).click();
      // The request must have reached the backend before the page is closed. Otherwise the hold
      // could catch the reopened page's request instead.
      await expect.poll(() => backend.requests().at(-1)?.fault?.kind).toBe('hold');
      await expect(page.getByRole('progressbar')).toBeVisible();
      await page.goBack();
      await expect(history).toHaveCount(0);
      await page.getByRole('navigation', { name: 'menu' }).getByText(t.text_enable_history).click();
      await settled(page);
      await expect(card(page, 1)).toBeVisible();
      // The held request lies between the two loads of the Completed tab, so its answer belongs to
      // the page that was closed.
      expect(historyQueries(backend.requests())).toEqual([
        'is_completed=1',
        'is_completed=0',
        'is_completed=1',
      ]);

      // Without a kind the held request gets its real answer, the list with trip 7, which would be
      // visible if it landed in the new page.
      await backend.release(HISTORY);
      await answeredInPage(page, 'is_completed=0');
      // Read at once: the late answer has been handled, and waiting could only hide its effect.
      expect(await card(page, 1).count()).toBe(1);
      expect(await history.getByText('REQ_7').count()).toBe(0);
      await expect(page.getByRole('tab', { name: t.text_completed })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // Opening the card checks the data behind it too: the summary must be that of trip 1, not of
      // the late trip 7.
      await tapReached(card(page, 1), 'wheel');
      await expect(page.locator('[data-page="HistoryDetails"]').getByText('REQ_1')).toBeVisible();
    });

    test('a general complaint from the menu', async ({ page, backend }) => {
      await control(backend.url, 'complaints', { fail: 1 });
      await fromMenu(page, lang, t.text_make_complaints);
      const complaint = page.locator('[data-page="MakeComplaint"]');
      await settled(page);
      const field = complaint.getByRole('textbox');
      await expect(field).toHaveAttribute(
        'placeholder',
        `${t.text_complaint_2} (${t.text_complaint_3})`,
      );
      const submit = complaint.getByRole('button', { name: t.text_submit });
      // A function, so that each call reads the requests recorded up to that moment.
      const sent = () =>
        backend
          .requests()
          .filter((r) => r.path.includes('make-complaint'))
          .map((r) => JSON.parse(r.body) as Record<string, unknown>);

      // Nine characters are too few: Submit sends nothing. The ten spaces used further down are
      // accepted, so the length is counted without trimming.
      await field.fill('123456789');
      await submit.click();
      await settled(page);
      expect(sent()).toEqual([]);

      const second = lang === 'ar' ? 'مشكلة في الدفع' : 'Payment problem';
      // Opens the list of titles; `expanded: false` picks the button that reports itself as
      // collapsed.
      await complaint.getByRole('button', { expanded: false }).click();
      await expect(page.getByRole('listitem')).toHaveCount(2);
      await snapshot(page, `${lang}-complaint-titles`);
      await page.getByRole('button', { name: second }).click();

      // The first send fails: the text stays for a second Submit.
      await field.fill('          ');
      await submit.click();
      await settled(page);
      await expect(field).toHaveValue('          ');
      await submit.click();
      await expect(page.getByRole('dialog', { name: t.text_complaint_success })).toBeVisible();
      // Two equal entries: the failed send and the repeated one. The title goes out in English
      // even when the Arabic text was tapped, and `request_id` is 0 because no trip is involved.
      expect(sent()).toEqual([
        { title_id: 2, title: 'Payment problem', description: '          ', request_id: 0 },
        { title_id: 2, title: 'Payment problem', description: '          ', request_id: 0 },
      ]);
      const titles = backend.requests().filter((r) => r.path.includes('complaint-titles'));
      expect(titles.map((r) => new URL(r.path, backend.url).searchParams.get('type'))).toEqual([
        'general',
      ]);
      await page.getByRole('button', { name: t.text_thankyou }).click();
      // This complaint was opened from the menu, so closing the thanks leads back there and not to
      // a trip summary.
      await expect(complaint).toHaveCount(0);
      await expect(page.getByRole('navigation', { name: 'menu' })).toBeVisible();
    });
  });
}
