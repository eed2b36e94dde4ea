// The trip console in Chromium: request card, trip sheets, picker and the driver's actions.
import type { Page } from '@playwright/test';
import { arabic } from '../../src/translations/arabic';
import { english } from '../../src/translations/english';
import { deliverPush, setGeolocation } from './device';
import { expect, landscape, portrait, snapshot, test } from './fixtures';
import {
  acted,
  calls,
  dev,
  driveFromPickup,
  header,
  nextLocationReport,
  openMaps,
  pickup,
  ringing,
  settled,
  tables,
  watchAudio,
} from './tripSteps';

// Runs the full trip in both languages and both orientations, since the Arabic layout mirrors the
// panes and the sheet takes a different size in each shape.
for (const [lang, viewport] of [
  ['en', portrait],
  ['ar', landscape],
  ['ar', portrait],
  ['en', landscape],
] as const) {
  // Compares object identity, so the table above has to hold the imported `portrait` object
  // itself; a copy with equal numbers would be named landscape.
  const shape = viewport === portrait ? 'portrait' : 'landscape';
  test.describe(`${lang} ${shape}`, () => {
    test.use({ viewport, scenario: 'driver without trip' });
    const t = tables[lang];
    // Puts language and shape in front of each screenshot name, as in `ar-landscape-idle`, so that
    // the four runs do not write over each other's pictures.
    const name = (s: string) => `${lang}-${shape}-${s}`;

    // One long test, because each stage starts from the state the stage before it left in the app
    // and in the backend: no start without an accepted trip, no invoice without a started one.
    test('offer, accept, arrival, start, taximeter and the end at the invoice', async ({
      page,
      backend,
    }) => {
      // Single steps may wait long by themselves: up to 20 s for the arrival button and up to 5 s
      // for each fix held during the drive.
      test.setTimeout(150_000);
      await watchAudio(page);
      await openMaps(page, lang);
      await expect(page.getByTestId('break-toggle')).toBeVisible();
      await snapshot(page, name('idle'));

      // The request has to exist in the backend before the push tells the app about it. Its number
      // is kept to be compared with the `id` header of the accept call.
      const offer = (await dev(backend.url, '__dev/offer')) as { request_number: string };
      await deliverPush(page, { type: 'new_booking', name: 'Sara', address: 'Main St' });
      const card = page.getByTestId('new-request');
      await expect(card).toBeVisible();
      // The push carries just "Sara", so the full name on the card must come from the request data
      // and not from the push.
      await expect(card.getByText('Sara Rider')).toBeVisible();
      // Polled, because the sound starts at its own moment after the card. The exact list also
      // shows that one sound plays, not two on top of each other.
      await expect.poll(() => ringing(page)).toEqual(['request_sound.mp3 loop']);
      // The route to the pickup is measured and the title gains its distance.
      await expect(card.getByRole('heading')).toHaveText(
        new RegExp(`^${t.text_newrequest} \\(\\d+\\.\\d\\d${t.text_km}\\)$`),
      );
      await snapshot(page, name('request'));

      await card.getByRole('button', { name: t.text_accept }).click();
      const accepted = page.getByTestId('trip-accepted');
      await expect(accepted).toBeVisible();
      // Accepting must stop the looped ring; an empty list means that no sound is left playing.
      await expect.poll(() => ringing(page)).toEqual([]);
      const accept = calls(backend, '/api/v3/request/accept');
      // The length is checked before `accept[0]!` is read, and it also shows that one tap sent one
      // request.
      expect(accept).toHaveLength(1);
      // The `id` header holds the request number, not the `id` field of the offer that the cancel
      // call uses as `request_id`.
      expect(header(accept[0]!, 'id')).toBe(offer.request_number);
      // `boundingBox` gives null for an element that is not visible; the visibility check above is
      // what allows the `!`.
      const box = (await accepted.boundingBox())!;
      if (viewport === landscape) {
        // With precision 0, `toBeCloseTo` accepts a difference below half a pixel, which covers
        // rounding in the layout. On a screen 1000 wide the sheet would have to be 330 wide.
        expect(box.width).toBeCloseTo(0.33 * viewport.width, 0);
        expect(box.height).toBeCloseTo(viewport.height, 0);
        // The sheet pane lies at the end of the reading direction: at the left edge in Arabic, and
        // in English from 0.67 of the width on, so at 670 of 1000.
        expect(box.x).toBeCloseTo(lang === 'ar' ? 0 : 0.67 * viewport.width, 0);
      } else {
        // Collapsed: 0.22 of the screen, or what the rider line needs where that is more.
        expect(box.height).toBeGreaterThanOrEqual(0.22 * viewport.height - 0.5);
        // The upper bound leaves room for a taller rider line but still tells the collapsed sheet
        // from the expanded one, which takes 0.59 of the height.
        expect(box.height).toBeLessThan(0.3 * viewport.height);
      }
      await expect(page.getByTestId('break-toggle')).toHaveCount(0);
      // Checked before the position moves, so that the button found later is known to come from
      // the new fix and not to have been there from the start.
      await expect(accepted.getByRole('button', { name: 'arrived' })).toHaveCount(0);
      await snapshot(page, name('accepted'));

      // Near the pickup the arrival button appears.
      await setGeolocation(page, pickup);
      const arrive = accepted.getByRole('button', { name: 'arrived' });
      // The new position has to pass through the app's location handling before the button is
      // drawn, hence a wait longer than the default.
      await expect(arrive).toBeVisible({ timeout: 20_000 });
      await arrive.click();
      await expect(accepted.getByTestId('arrived-box')).toBeVisible();
      expect(calls(backend, '/api/v3/request/arrived')).toHaveLength(1);
      // A normal arrival must not bring up the dialog that says the rider was notified already;
      // that one belongs to an answer with `success: false`.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);

      await accepted.getByRole('button', { name: t.text_startride }).click();
      const picker = page.getByRole('dialog', { name: t.text_selectdestination });
      await expect(picker).toBeVisible();
      await snapshot(page, name('picker'));
      await picker.getByRole('button', { name: 'Nablus' }).click();
      const started = page.getByTestId('trip-started');
      await expect(started).toBeVisible();
      await expect(picker).toHaveCount(0);
      const start = calls(backend, '/api/v3/request/start');
      // Picking Nablus must send its destination number, as a string because it travels in a
      // header. Comparing the whole mapped list also proves that start was called once.
      expect(start.map((r) => header(r, 'destination'))).toEqual(['2']);
      await expect(started.getByRole('heading')).toHaveCount(0);
      if (viewport === portrait) {
        const h = (await started.boundingBox())!.height;
        expect(h).toBeCloseTo(0.3 * viewport.height, 0);
      }

      // Fixes with speed drive the taximeter; the stream hands on one fix per interval, so each
      // fix is held until the distance moves or the interval is over.
      const distance = started.getByTestId('drive-distance');
      // The callback is what holds each fix: it returns as soon as the distance leaves `0.00`, or
      // gives up after 5 s, when the next fix is due.
      await driveFromPickup(page, () =>
        expect(distance).not.toHaveText(`0.00 ${t.text_km}`, { timeout: 5000 }),
      );
      // Checks the form of the text, such as `0.12` and the unit with one space between; that the
      // distance moved at all is the matter of the callback above.
      await expect(distance).toHaveText(new RegExp(`^\\d+\\.\\d\\d ${t.text_km}$`));
      await snapshot(page, name('started'));

      await started.getByRole('button', { name: t.text_endtrip }).click();
      await expect(page.locator('[data-page="Invoice"]')).toBeVisible();
      // Without `:visible` the locator also counts pages that are merely hidden, so 0 means that
      // the home screen was removed and does not lie under the invoice.
      await expect(page.locator('[data-page="Maps"]')).toHaveCount(0);
      expect(calls(backend, '/api/v3/request/end')).toHaveLength(1);
      // Ending the trip and collecting the payment are separate calls; here the driver still has
      // the invoice to confirm, so no payment may have gone out yet.
      expect(calls(backend, '/api/v3/request/collect_payment')).toHaveLength(0);
    });
  });
}

/**
 * A covered page can stay in the document, so lookups that mean the page on the screen have to
 * filter by visibility.
 */
const visibleMaps = (page: Page) => page.locator('[data-page="Maps"]:visible');

/** The stored time of the last arrival announcement, read from the page's preference store. */
const storedSendTime = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        // IndexedDB belongs to the page's origin, so this has to run inside the page. The version
        // must not be lower than the stored one, or the open fails with a version error and the
        // promise rejects.
        const open = indexedDB.open('zelmo-preferences', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get('notification_send_time');
          // With no record under the key the result is undefined, which resolves as undefined
          // instead of throwing. The write happens at its own time, so callers should poll.
          get.onsuccess = () => resolve((get.result as { value?: unknown } | undefined)?.value);
          get.onerror = () => reject(get.error);
        };
      }),
  );

test.describe('landscape panes', () => {
  test.use({ viewport: landscape, scenario: 'driver without trip' });

  test('the map pane is W wide until a request is offered, then 0.67 W beside an empty pane', async ({
    page,
    backend,
  }) => {
    await openMaps(page, 'ar');
    // An invisible element has no box, so null is turned into 0 and a hidden pane measures the
    // same as one without width.
    const width = async (id: string) => (await page.getByTestId(id).boundingBox())?.width ?? 0;
    expect(await width('map-pane')).toBeCloseTo(landscape.width, 0);
    expect(await width('sheet-pane')).toBe(0);
    await dev(backend.url, '__dev/offer');
    await deliverPush(page, { type: 'new_booking', name: 'Sara', address: 'Main St' });
    const card = page.getByTestId('new-request');
    await expect(card).toBeVisible();
    expect(await width('map-pane')).toBeCloseTo(0.67 * landscape.width, 0);
    expect(await width('sheet-pane')).toBeCloseTo(0.33 * landscape.width, 0);
    // The pane already takes its 0.33 of the width while the card lies over both panes; the pane's
    // own content comes with the accepted trip.
    await expect(page.getByTestId('sheet-pane')).toBeEmpty();
    // An exact comparison: the card must start at the corner and fill the viewport. It relies on
    // `landscape` holding width and height and no other key.
    expect(await card.boundingBox()).toEqual({ x: 0, y: 0, ...landscape });
    await snapshot(page, 'ar-landscape-request-over-panes');
  });
});

// Zero is the boundary case: the bar is meant for a balance below it, so a driver at exactly zero
// must not see it.
for (const [scenario, lang, viewport, shown] of [
  ['driver in debt', 'en', portrait, true],
  ['driver with zero balance', 'ar', landscape, false],
] as const) {
  test.describe(scenario, () => {
    test.use({ viewport, scenario });
    test(`the low-balance bar ${shown ? 'shows' : 'stays away'}`, async ({ page }) => {
      await openMaps(page, lang);
      const bar = page.getByTestId('low-balance-bar');
      if (shown) await expect(bar).toHaveText(tables[lang].text_lowbalance);
      else await expect(bar).toHaveCount(0);
      await expect(page.getByTestId('banned-bar')).toHaveCount(0);
      // The scenario name becomes part of the file name, so `driver in debt` gives
      // `en-driver-in-debt`.
      await snapshot(page, `${lang}-${scenario.replaceAll(' ', '-')}`);
    });
  });
}

test.describe('banned driver with self trips', () => {
  test.use({ viewport: landscape, scenario: 'banned driver with self trips' });

  test('banned bar; the self-trip button opens the picker and stays under an offered request', async ({
    page,
    backend,
  }) => {
    await openMaps(page, 'en');
    await expect(page.getByTestId('banned-bar')).toHaveText(english.text_service_banned);
    const selfTrip = page.getByTestId('map-pane').getByRole('button', { name: 'Start Ride' });
    await expect(selfTrip).toBeVisible();
    await snapshot(page, 'en-landscape-banned-self-trip');
    await selfTrip.click();
    const picker = page.getByRole('dialog', { name: english.text_selectdestination });
    // An array given to `toHaveText` checks number and order too: the three destinations as
    // listed, then Cancel, and no further button.
    await expect(picker.getByRole('button')).toHaveText([
      'Ramallah',
      'Nablus',
      'Jerusalem',
      'Cancel',
    ]);
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    // Leaving the picker by Cancel must not create a trip, so the backend may not have seen a
    // create call.
    expect(calls(backend, '/api/v3/request/create')).toHaveLength(0);

    await dev(backend.url, '__dev/offer');
    await deliverPush(page, { type: 'new_booking', name: 'Sara', address: 'Main St' });
    await expect(page.getByTestId('new-request')).toBeVisible();
    // Asks whether the button still exists, since the request card now lies over the map pane; the
    // offer must not remove it.
    await expect(selfTrip).toHaveCount(1);
    await expect(page.getByTestId('break-toggle')).toHaveCount(0);
  });
});

test.describe('self trips without destinations', () => {
  test.use({ viewport: portrait, scenario: 'self trips without destinations' });

  // With no destinations to choose from there is nothing to pick, so the tap creates the trip
  // directly and the test goes through no dialog.
  test('the self-trip button creates a trip to destination 0', async ({ page, backend }) => {
    await openMaps(page, 'ar');
    await page.getByRole('button', { name: arabic.text_startride }).click();
    await expect(page.getByTestId('trip-started')).toBeVisible();
    const create = calls(backend, '/api/v3/request/create');
    // Here the destination is a number in the JSON body under `Destination`, unlike the start
    // call, which sends it as a string in a header.
    expect(create.map((r) => JSON.parse(r.body).Destination)).toEqual([0]);
    // A trip of the driver's own has no drop card only for source "R"; this one is "D".
    await expect(page.getByTestId('trip-drop-card')).toBeVisible();
    await expect(
      page.getByTestId('map-pane').getByRole('button', { name: arabic.text_startride }),
    ).toHaveCount(0);
  });
});

test.describe('offered request taken by someone else', () => {
  test.use({ viewport: portrait, scenario: 'driver without trip' });

  test('an accept answered with a server key shows its text', async ({ page, backend }) => {
    await openMaps(page, 'en');
    await dev(backend.url, '__dev/offer');
    await deliverPush(page, { type: 'new_booking', name: 'Sara', address: 'Main St' });
    await expect(page.getByTestId('new-request')).toBeVisible();
    // The withdrawal comes after the card is up and before the tap, so the app still offers a
    // request that the backend no longer gives out. Done earlier, it could keep the card from
    // appearing.
    await dev(backend.url, '__dev/riderCancel');
    await page.getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByText(english.text_request_taken)).toBeVisible();
    // A refused accept must also end the waiting state, or the spinner would keep the driver from
    // going on.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await snapshot(page, 'en-portrait-accept-refused');
  });
});

/**
 * Fault paths are written without a leading slash, while `calls` and `acted` take one; that is why
 * the count further down uses `'/' + ARRIVED`.
 */
const ARRIVED = 'api/v3/request/arrived';

test.describe('trip accepted', () => {
  test.use({ viewport: landscape, scenario: 'trip accepted' });

  test('only the answer that the rider was notified already shows that dialog, until its close', async ({
    page,
    backend,
  }) => {
    // Starting at the pickup makes the arrival button available at once, without the move and the
    // long wait of the full trip test.
    await openMaps(page, 'ar', pickup);
    // The HTTP status is 200 and just the body says `success: false`. This is the answer that
    // means the rider was notified before, to be kept apart from a failed request.
    await backend.fault({
      path: ARRIVED,
      kind: 'answer',
      status: 200,
      body: { success: false, message: '' },
    });
    // Taken before the tap, so a stored time that is equal or later can only have been written by
    // this arrival and not by an earlier one.
    const before = Date.now();
    await page.getByRole('button', { name: 'arrived' }).click();
    const dialog = page.getByRole('alertdialog', {
      name: arabic.text_arrivalnotification_already_sent,
    });
    await expect(dialog).toBeVisible();
    await expect.poll(() => storedSendTime(page)).toBeGreaterThanOrEqual(before);
    await snapshot(page, 'ar-landscape-arrival-already-sent');
    // A tap beside the dialog does not close it.
    await page.mouse.click(600, 300);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'close' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('a failed arrival says that it failed and the button stays for another try', async ({
    page,
    backend,
  }) => {
    await openMaps(page, 'en', pickup);
    // The fault stays in force until it is cleared, so each try needs its own `clearFaults` before
    // the next kind of answer is set up.
    await backend.fault({ path: ARRIVED, kind: 'status 500' });
    const arrive = page.getByRole('button', { name: 'arrived' });
    await arrive.click();
    const popup = page.getByRole('dialog', { name: english.text_somethingwentwrong });
    // This dialog has the role `alertdialog` and the failure popup the role `dialog`, so the two
    // lookups cannot match each other's element.
    const alreadySent = page.getByRole('alertdialog', {
      name: english.text_arrivalnotification_already_sent,
    });
    await expect(popup).toBeVisible();
    await expect(alreadySent).toHaveCount(0);
    await snapshot(page, 'en-landscape-arrival-failed');
    await popup.getByRole('button', { name: english.text_ok }).click();
    await expect(popup).toHaveCount(0);

    // Without a connection the no-connection notice says it.
    await backend.clearFaults(ARRIVED);
    // A cut connection gives no HTTP answer at all, so it takes another path through the app than
    // status 500 and has to show another text.
    await backend.fault({ path: ARRIVED, kind: 'cut' });
    await arrive.click();
    await expect(page.getByText(english.text_nointernet)).toBeVisible();
    await expect(alreadySent).toHaveCount(0);
    await page.getByRole('button', { name: english.text_ok }).click();
    await expect(page.getByText(english.text_nointernet)).toHaveCount(0);

    await backend.clearFaults(ARRIVED);
    await arrive.click();
    await expect(page.getByTestId('arrived-box')).toBeVisible();
    // Three taps were made, two of them into faults, yet the arrival may have been carried out
    // once. This is why `acted` is asked here.
    expect(acted(backend, '/' + ARRIVED)).toHaveLength(1);
  });

  test('a failed start says that it failed and Start Ride can be tapped again', async ({
    page,
    backend,
  }) => {
    await openMaps(page, 'en');
    await backend.fault({ path: 'api/v3/request/start', kind: 'status 500' });
    const sheet = page.getByTestId('trip-accepted');
    const picker = page.getByRole('dialog', { name: english.text_selectdestination });
    await sheet.getByRole('button', { name: english.text_startride }).click();
    await picker.getByRole('button', { name: 'Nablus' }).click();
    const popup = page.getByRole('dialog', { name: english.text_somethingwentwrong });
    await expect(popup).toBeVisible();
    // The trip is still merely accepted, so its sheet has to stay; the second try below starts
    // from the same button and opens the picker anew.
    await expect(sheet).toBeVisible();
    await popup.getByRole('button', { name: english.text_ok }).click();

    await backend.clearFaults('api/v3/request/start');
    await sheet.getByRole('button', { name: english.text_startride }).click();
    await picker.getByRole('button', { name: 'Nablus' }).click();
    await expect(page.getByTestId('trip-started')).toBeVisible();
    expect(acted(backend, '/api/v3/request/start')).toHaveLength(1);
  });

  test('three unread rider messages: red border and 3; the chat page opens from the box', async ({
    page,
    backend,
  }) => {
    await openMaps(page, 'en');
    // The messages are put into the backend without a push, and a single push follows. The 3 on
    // the badge therefore comes from the loaded history, not from counting pushes.
    for (const m of ['one', 'two', 'three'])
      await dev(backend.url, '__dev/riderMessage', { message: m });
    // The driver record answers first; the mark must not wait for some later redraw.
    const history = 'api/v3/request/chat/history/*';
    // Holding the history answer fixes the order of the two loads: the driver record is asked for
    // while the history is still open, and the badge has to appear when the late answer comes in.
    await backend.fault({ path: history, kind: 'hold' });
    // Opening the home screen may already have loaded the record, so the count before the push is
    // needed to recognise a new call.
    const records = calls(backend, '/api/v3/driver/info').length;
    await deliverPush(page, { type: 'message' });
    const box = page.getByTestId('chat-box');
    // The release must not come before the app has asked for the history, or there would be no
    // held request to let go.
    await expect.poll(() => backend.requests().some((r) => r.fault?.kind === 'hold')).toBe(true);
    await expect.poll(() => calls(backend, '/api/v3/driver/info').length).toBeGreaterThan(records);
    // The fault is cleared first so that later history requests pass freely; then the one that is
    // waiting is released.
    await backend.clearFaults(history);
    await backend.release(history);
    // The short limit is part of the check: the badge has to follow from the released answer, not
    // from some later refresh that happens to redraw the box.
    await expect(box.getByTestId('unread-count')).toHaveText('3', { timeout: 2000 });
    await expect(box).toHaveCSS('border-color', 'rgb(255, 0, 0)');
    await expect(box).toContainText(english.text_newmessagereceived);
    await snapshot(page, 'en-landscape-unread');
    await box.click();
    await expect(page.locator('[data-page="ChatPage"]')).toBeVisible();
  });
});

test.describe('accepted sheet drags', () => {
  test.use({ viewport: portrait, scenario: 'trip accepted' });

  test('a drag up on the handle expands, down collapses', async ({ page }) => {
    await openMaps(page, 'ar');
    const sheet = page.getByTestId('trip-accepted');
    const height = async () => (await sheet.boundingBox())!.height;
    // The sheet may still be moving after the page opens, and a height read in motion would spoil
    // both the range check and the comparison at the end.
    await settled(sheet);
    const collapsed = await height();
    expect(collapsed).toBeGreaterThanOrEqual(0.22 * portrait.height - 0.5);
    expect(collapsed).toBeLessThan(0.3 * portrait.height);
    const handle = (await page.getByTestId('sheet-handle').boundingBox())!;
    const x = handle.x + handle.width / 2;
    // Two pixels below the handle's top edge, at its middle, so that the press surely lands on the
    // handle and not on its border.
    await page.mouse.move(x, handle.y + 2);
    await page.mouse.down();
    // From 2 below the top to 40 above it makes 42 pixels upwards, sent as four moves of 10.5
    // each, so that the sheet sees a drag and not one jump.
    await page.mouse.move(x, handle.y - 40, { steps: 4 });
    await page.mouse.up();
    // Polled, because the sheet may go on moving to its final height after the button is released.
    await expect.poll(height).toBeCloseTo(0.59 * portrait.height, 0);
    await snapshot(page, 'ar-portrait-accepted-expanded');
    // The handle has moved up with the sheet, so its place must be measured again; the old box
    // would now point into the sheet's content.
    const top = (await page.getByTestId('sheet-handle').boundingBox())!;
    await page.mouse.move(x, top.y + 2);
    await page.mouse.down();
    await page.mouse.move(x, top.y + 60, { steps: 4 });
    await page.mouse.up();
    // Compared with the height measured at the start and not with 0.22 of the screen, since the
    // rider line may need more than that.
    await expect.poll(height).toBeCloseTo(collapsed, 0);
  });
});

test.describe('end trip failing', () => {
  test.use({ viewport: landscape, scenario: 'trip started' });

  test('says that it failed, sends no payment and keeps the started sheet for another try', async ({
    page,
    backend,
  }) => {
    await openMaps(page, 'en');
    await backend.fault({ path: 'api/v3/request/end', kind: 'status 500' });
    await page.getByRole('button', { name: 'End Trip' }).click();
    const popup = page.getByRole('dialog', { name: english.text_somethingwentwrong });
    await expect(popup).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByTestId('trip-started')).toBeVisible();
    // A payment may follow only a trip that has really ended, so the failed end must not be
    // followed by a collect call.
    expect(calls(backend, '/api/v3/request/collect_payment')).toHaveLength(0);
    await snapshot(page, 'en-landscape-end-failed');
    await popup.getByRole('button', { name: english.text_ok }).click();
    // The same button is used again after the fault is gone: the trip has to be intact enough to
    // end normally and reach the invoice.
    await backend.clearFaults('api/v3/request/end');
    await page.getByRole('button', { name: 'End Trip' }).click();
    await expect(page.locator('[data-page="Invoice"]')).toBeVisible();
  });
});

test.describe('trip started, fare keypad at the end', () => {
  test.use({ viewport: portrait, scenario: 'trip started, fare keypad at the end' });

  test('End Trip lays the keypad over the home screen', async ({ page, backend }) => {
    await openMaps(page, 'ar');
    await page.getByRole('button', { name: arabic.text_endtrip }).click();
    await expect(page.locator('[data-page="Keypad"]')).toBeVisible();
    // Unlike the invoice, which removes the home screen, the keypad leaves it in the document
    // underneath.
    await expect(page.locator('[data-page="Maps"]')).toHaveCount(1);
    expect(calls(backend, '/api/v3/request/end')).toHaveLength(1);
    expect(calls(backend, '/api/v3/request/collect_payment')).toHaveLength(0);
  });
});

test.describe('trip started, zero payment at the end', () => {
  test.use({ viewport: portrait, scenario: 'trip started, zero payment at the end' });

  test('End Trip pays zero at once and opens a fresh home screen', async ({ page, backend }) => {
    await openMaps(page, 'en');
    await page.getByRole('button', { name: 'End Trip' }).click();
    // No tap confirms this payment: the app sends it by itself once the end is answered, so the
    // call has to be waited for.
    await expect.poll(() => calls(backend, '/api/v3/request/collect_payment').length).toBe(1);
    // Exactly one home screen: the fresh one must replace the old one and not lie on top of it.
    await expect(page.locator('[data-page="Maps"]')).toHaveCount(1);
    await expect(visibleMaps(page).getByTestId('break-toggle')).toBeVisible();
    const pay = calls(backend, '/api/v3/request/collect_payment');
    // Type and amount travel as header strings. The single pair also shows that the zero payment
    // was not sent twice.
    expect(pay.map((r) => [header(r, 'type'), header(r, 'amount')])).toEqual([['0', '0']]);
    await snapshot(page, 'en-portrait-after-zero-payment');
  });
});

test.describe('driver on break', () => {
  test.use({ viewport: portrait, scenario: 'driver on break' });

  test('the break notice; the toggle sends "1" and the driver is available again', async ({
    page,
    backend,
  }) => {
    await openMaps(page, 'ar');
    const notice = page.getByTestId('break-notice');
    await expect(notice).toHaveText(arabic.text_youareoffline);
    await snapshot(page, 'ar-portrait-on-break');
    await page.getByTestId('break-toggle').click();
    await expect(notice).toHaveCount(0);
    // From these two taps, `1` makes the driver available and `2` starts the break. The list keeps
    // all calls of the test, so the later check contains this one as well.
    expect(calls(backend, '/api/v3/driver/status').map((r) => header(r, 'status'))).toEqual(['1']);
    await page.getByTestId('break-toggle').click();
    await expect(notice).toBeVisible();
    expect(calls(backend, '/api/v3/driver/status').map((r) => header(r, 'status'))).toEqual([
      '1',
      '2',
    ]);
  });
});

test.describe('side menu', () => {
  test.use({ viewport: landscape, scenario: 'driver without trip' });

  test('the menu button loads the profile, then opens the drawer, also when the load fails', async ({
    page,
    backend,
  }) => {
    await openMaps(page, 'en');
    await page.getByRole('button', { name: 'menu' }).click();
    await expect(page.getByTestId('drawer-scrim')).toBeVisible();
    // The count covers the whole test so far, so 1 means that the profile was loaded for this tap
    // and not already when the home screen opened.
    expect(calls(backend, '/api/v3/driver/profile/get')).toHaveLength(1);
    // The position counts from the scrim's own top left corner; without it the click would go to
    // the centre of the scrim.
    await page.getByTestId('drawer-scrim').click({ position: { x: 880, y: 200 } });
    await expect(page.getByTestId('drawer-scrim')).toHaveCount(0);

    // The profile request now breaks off, and the drawer has to open all the same, with the menu
    // still in reach of the driver.
    await backend.fault({ path: 'api/v3/driver/profile/get', kind: 'cut' });
    await page.getByRole('button', { name: 'menu' }).click();
    await expect(page.getByTestId('drawer-scrim')).toBeVisible();
  });
});

test.describe('queue', () => {
  test.use({ viewport: portrait, scenario: 'driver without trip' });

  test('the queue badge shows once a location report finds the driver in the queue', async ({
    page,
    backend,
  }) => {
    await dev(backend.url, '__dev/queue', { in_queue: true });
    // Installed before the page opens, so that the app's timers are created on the controlled
    // clock; timers made earlier would go on running in real time.
    await page.clock.install();
    await openMaps(page, 'ar');
    await nextLocationReport(page, backend);
    await expect(page.getByRole('img', { name: 'queue' })).toBeVisible();
    await snapshot(page, 'ar-portrait-in-queue');
    // Changing the backend alone does not reach the app. The badge changes with the answer to a
    // location report, so another one has to go out first.
    await dev(backend.url, '__dev/queue', { in_queue: false });
    await nextLocationReport(page, backend);
    await expect(page.getByRole('img', { name: 'queue' })).toHaveCount(0);
  });
});

test.describe('decline and cancel', () => {
  test.use({ viewport: landscape, scenario: 'driver without trip' });

  test('Decline silences the ring and leads back to the idle map; so does Cancel of a trip', async ({
    page,
    backend,
  }) => {
    await watchAudio(page);
    await openMaps(page, 'en');
    const offer = (await dev(backend.url, '__dev/offer')) as { request_number: string };
    await deliverPush(page, { type: 'new_booking', name: 'Sara', address: 'Main St' });
    await expect.poll(() => ringing(page)).toEqual(['request_sound.mp3 loop']);
    await page.getByRole('button', { name: 'Decline' }).click();
    await expect(page.getByTestId('new-request')).toHaveCount(0);
    await expect(page.getByTestId('break-toggle')).toBeVisible();
    // Declining has to stop the looped sound just as accepting does, though no trip sheet follows.
    await expect.poll(() => ringing(page)).toEqual([]);
    expect(calls(backend, '/api/v3/request/decline').map((r) => header(r, 'id'))).toEqual([
      offer.request_number,
    ]);

    // The second offer keeps `id` and not `request_number`, because the cancel call names the trip
    // by `id` in its JSON body while decline sends the number in a header.
    const second = (await dev(backend.url, '__dev/offer')) as { id: string };
    await deliverPush(page, { type: 'new_booking', name: 'Sara', address: 'Main St' });
    await page.getByRole('button', { name: 'Accept' }).click();
    // Looked up inside the accepted sheet, so that no other Cancel button on the page can be
    // meant.
    await page.getByTestId('trip-accepted').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('trip-accepted')).toHaveCount(0);
    await expect(page.getByTestId('break-toggle')).toBeVisible();
    const cancel = calls(backend, '/api/v3/driver/request/cancel');
    expect(cancel.map((r) => JSON.parse(r.body).request_id)).toEqual([second.id]);
  });
});
