// Whole-app journeys against the development backend, each step checked on the wire.
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../../devserver/api';
import { encodePng } from '../../devserver/png';
import { deliverPush, setGeolocation } from './device';
import { expect, landscape, portrait, snapshot, test } from './fixtures';
import { openMenu } from './menu';
import { askForCode, CODE, chooseLanguage, texts, UNREGISTERED } from './onboard';
import { dev, driveFromPickup, openMaps, pickup, ringing, tables, watchAudio } from './tripSteps';

/**
 * The value expected in the `access_token` header of signed-in calls. It has to equal the token
 * the development backend gives out, or the header comparisons that name it fail.
 */
const TOKEN = 'dev-token-1';
/**
 * `:visible` matters because a page can stay in the DOM under another one, as the home screen does
 * under the keypad. Without it a page name could match twice, and Playwright's single-element
 * checks fail on two matches.
 */
const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);
/**
 * Passes at once when no progress bar is up, so it shows that loading is over but not that a
 * request was ever sent. The checks on the wire prove that part.
 */
const settled = (page: Page) => expect(page.getByRole('progressbar')).toHaveCount(0);

/** The backend requests from here on, read step by step. */
function wire(backend: { requests(): RecordedRequest[] }) {
  // Counting starts at the requests already recorded, so whatever ran before `wire` was called,
  // such as opening the home screen, is left out of the first step.
  let mark = backend.requests().length;
  return {
    /** The requests to `path` since the last step, and starts the next step. */
    step(path: string): RecordedRequest[] {
      // The list is read once, so the search and the new mark agree on where this step ends. With
      // a mark of 4 and 7 requests recorded, entries 4 to 6 are searched and the mark becomes 7.
      const all = backend.requests();
      const found = all.slice(mark).filter((r) => new URL(r.path, 'http://h').pathname === path);
      // The mark passes requests to other paths too, and a later `step` can't see them any more.
      // When two paths from the same stretch are to be checked, the first has to be read with
      // `peek`.
      mark = all.length;
      return found;
    },
    /** Every request to `path` since the last step, without starting a new one. */
    peek: (path: string) =>
      backend
        .requests()
        .slice(mark)
        .filter((r) => new URL(r.path, 'http://h').pathname === path),
  };
}

/** The values of the named headers, in the order asked for. */
const headers = (r: RecordedRequest | undefined, ...names: string[]) =>
  names.map((n) => r?.headers.find(([k]) => k.toLowerCase() === n.toLowerCase())?.[1]);
/**
 * A request that never came gives undefined instead of a parse error, so the comparison reports
 * what is missing. A recorded request with an empty body would still throw.
 */
const body = (r: RecordedRequest | undefined): unknown => (r ? JSON.parse(r.body) : undefined);

/**
 * Makes a one-colour image for upload. Different colours give different bytes, which lets the
 * registration check tell by the base64 text which photo went into which field.
 */
function picture(name: string, r: number, g: number, b: number) {
  // 16 × 16 pixels of three bytes are 768 bytes. The index modulo 3 chooses the channel: bytes 0,
  // 3, 6 are red, 1, 4, 7 green and 2, 5, 8 blue.
  const rgb = new Uint8Array(16 * 16 * 3).map((_, i) => [r, g, b][i % 3]!);
  return { name: `${name}.png`, mimeType: 'image/png', buffer: encodePng(16, 16, rgb) };
}

/**
 * Opens a chooser by its label and takes one row of the list page that appears. The names are
 * matched exactly, so a label that merely contains the wanted text isn't clicked.
 */
async function pick(page: Page, chooser: string, row: string) {
  await page.getByRole('button', { name: chooser, exact: true }).click();
  const list = shown(page, 'SearchList');
  await list.getByRole('button', { name: row, exact: true }).click();
  // The list has to be gone before returning: the choosers share the `SearchList` page, and the
  // next call could otherwise look for its row in the old list.
  await expect(list).toHaveCount(0);
}

// The journeys are registered once for each language. `t` holds the app's own texts for finding
// controls, so the steps themselves are the same in both runs.
for (const lang of ['en', 'ar'] as const) {
  const t = tables[lang];
  // Takes the number in front of the unit: "0.35 km" gives 0.35. Missing text gives NaN, which
  // fails the numeric comparisons instead of passing as zero.
  const km = (text: string | null) => Number(text?.split(' ')[0]);

  test.describe(`${lang}: a new driver`, () => {
    // English runs in portrait and Arabic in landscape, so both orientations are covered without
    // running each language twice.
    test.use({ scenario: 'unregistered number', viewport: lang === 'ar' ? landscape : portrait });

    test('the first day: language, sign-in, unknown number, three steps, splash, sign-in again', async ({
      page,
      backend,
    }) => {
      // Created before the first click, unlike in the signed-in tests, because here the sign-in
      // requests themselves are under test.
      const w = wire(backend);
      await test.step('language and a code for the number', async () => {
        await chooseLanguage(page, lang);
        await askForCode(page, lang, UNREGISTERED);
        // If no code was requested, `otp` is undefined and `headers` gives `[undefined]`, so the
        // next comparison fails with a readable difference.
        const [otp] = w.step('/api/v3/driver/otp');
        // The header carries the country prefix joined to the number, while the registration body
        // further down sends the two apart, as `mobile` and `country`.
        expect(headers(otp, 'mobile')).toEqual([`970${UNREGISTERED}`]);
      });

      await test.step('the code of an unknown number opens the first registration step', async () => {
        await page.getByLabel(texts[lang].code).fill(CODE);
        await page.getByRole('button', { name: texts[lang].verify }).click();
        await expect(shown(page, 'DriverInfo')).toBeVisible();
        // Read with `peek` because the validate request falls in the same stretch; a `step` here
        // would move the mark past it and the check after it would find nothing.
        const verify = w.peek(`/api/v3/driver/otp/verify/970${UNREGISTERED}/${CODE}`);
        expect(verify).toHaveLength(1);
        expect(w.step('/api/v3/driver/validate/970' + UNREGISTERED)).toHaveLength(1);
      });

      await test.step('driver, vehicle and photos', async () => {
        await page.getByPlaceholder(t.text_name, { exact: true }).fill('Sami Odeh');
        await page.getByPlaceholder(t.text_nationalid, { exact: true }).fill('401234567');
        // The row names are the same Arabic ones in both language runs; only the chooser's label
        // comes from the translations.
        await pick(page, t.text_regions_list, 'نابلس');
        await pick(page, t.text_cities_list, 'حوارة');
        await page.getByRole('button', { name: t.text_next, exact: true }).click();
        await expect(shown(page, 'VehicleInfo')).toBeVisible();
        await page.getByPlaceholder(t.text_number, { exact: true }).fill('12-345-67');
        await pick(page, t.text_makes_list, 'Kia');
        await pick(page, t.text_models_list, 'Cerato');
        await pick(page, t.text_colors_list, 'فضي');
        await pick(page, t.text_years_list, '2019');
        await page.getByRole('button', { name: t.text_next, exact: true }).click();
        await expect(shown(page, 'SupportDocs')).toBeVisible();
        // The order counts: the body check below takes entry 0 as the personal image and entry 3
        // as the vehicle licence.
        const photos = [
          ['text_personal_photo', picture('p', 200, 40, 40)],
          ['text_id_photo_copy', picture('i', 40, 200, 40)],
          ['text_driving_license_photo_copy', picture('d', 40, 40, 200)],
          ['text_license_photo_copy', picture('v', 200, 200, 40)],
        ] as const;
        for (const [label, file] of photos) {
          await page.getByRole('button', { name: t[label] }).click();
          // The wait is set up before the click that opens the file chooser, or the event could
          // pass unseen. It isn't awaited yet, since that would block before the click is made.
          const chooser = page.waitForEvent('filechooser');
          await page.getByRole('dialog').getByRole('button', { name: t.text_gallery }).click();
          await (await chooser).setFiles(file);
          // The source dialog must close before the next photo, because the next round looks for a
          // dialog without a name and could find this one.
          await expect(page.getByRole('dialog')).toHaveCount(0);
        }
        await snapshot(page, `${lang}-first-day-documents`);
        await page.getByRole('button', { name: t.text_next, exact: true }).click();
        // The four photos make a large body: the click is over before it has all arrived.
        await expect.poll(() => w.peek('/api/v3/driver/register').length).toBe(1);
        // Besides reading the request, this moves the mark past it, so that the next step can show
        // that no second registration follows.
        const [sent] = w.step('/api/v3/driver/register');
        // Only the listed keys are compared; the body may hold more, such as the other two photos
        // and the vehicle's details.
        expect(body(sent)).toMatchObject({
          name: 'Sami Odeh',
          mobile: UNREGISTERED,
          national_id: '401234567',
          plate_no: '12-345-67',
          personal_image: photos[0][1].buffer.toString('base64'),
          vehicle_license: photos[3][1].buffer.toString('base64'),
          terms_condition: true,
          country: '970',
        });
      });

      await test.step('accepted; the splash, then a sign-in again', async () => {
        const dialog = page.getByRole('alertdialog');
        await expect(dialog).toHaveAttribute('data-result', 'accepted');
        await dialog.getByRole('button', { name: 'close' }).click();
        await expect(page.getByRole('img', { name: 'Zelmo' })).toBeVisible();
        await expect(page.getByLabel(texts[lang].phone)).toBeVisible();
        // An empty list shows that closing the dialog and passing the splash didn't register
        // again. The call also starts a new step, so the code request checked next is the second
        // one alone.
        expect(w.step('/api/v3/driver/register')).toEqual([]);
        await askForCode(page, lang, UNREGISTERED);
        // Mapping the whole list checks the count as well as the header: a repeated request would
        // add a row and fail the comparison.
        expect(w.step('/api/v3/driver/otp').map((r) => headers(r, 'mobile'))).toEqual([
          [`970${UNREGISTERED}`],
        ]);
      });
    });
  });

  test.describe(`${lang}: a registered driver`, () => {
    test.use({
      scenario: 'driver without trip',
      viewport: lang === 'ar' ? landscape : portrait,
    });

    test('a trip from the pushed offer to the complaint about it', async ({ page, backend }) => {
      // One test covers the whole trip, with waits for location fixes in it, so it gets three
      // minutes.
      test.setTimeout(180_000);
      await watchAudio(page);
      await openMaps(page, lang);
      // Taken after the home screen is open, so the requests made on the way there don't count
      // towards the trip's steps.
      const w = wire(backend);
      // The backend has to hold the offer before the push announces it, since the push carries no
      // trip id. The answer gives two identifiers, `id` and `request_number`, and the calls below
      // differ in which one they send.
      const offer = (await dev(backend.url, '__dev/offer')) as Record<string, string>;
      const card = page.getByTestId('new-request');

      await test.step('a pushed "new_booking" shows the request card and rings', async () => {
        await deliverPush(page, { type: 'new_booking', name: 'Sara', address: 'Main St' });
        await expect(card).toBeVisible();
        // Polled because the sound may start a moment after the card appears. The looped entry
        // shows that it keeps ringing until the driver answers.
        await expect.poll(() => ringing(page)).toEqual(['request_sound.mp3 loop']);
        // Only a minimum is checked, since the driver record may be fetched more than once while
        // the offer comes in.
        expect(w.step('/api/v3/driver/info').length).toBeGreaterThanOrEqual(1);
      });

      await test.step('accept', async () => {
        await card.getByRole('button', { name: t.text_accept }).click();
        await expect(page.getByTestId('trip-accepted')).toBeVisible();
        // The list of playing sounds must become empty: a loop left running would go on ringing
        // through the trip.
        await expect.poll(() => ringing(page)).toEqual([]);
        const accept = w.step('/api/v3/request/accept');
        expect(accept).toHaveLength(1);
        // The `id` header holds the request number here, as it does for start, end, payment and
        // close; arrival sends the offer's `id` instead. The position is compared as text because
        // header values are strings.
        expect(headers(accept[0], 'access_token', 'id', 'lat', 'lng')).toEqual([
          TOKEN,
          offer.request_number,
          '31.9',
          '35.2',
        ]);
      });

      await test.step('arrival at the pickup', async () => {
        await setGeolocation(page, pickup);
        const arrive = page.getByRole('button', { name: 'arrived' });
        // A new position reaches the app through the location stream and not at once, so the
        // arrival button gets longer than a usual wait.
        await expect(arrive).toBeVisible({ timeout: 20_000 });
        await arrive.click();
        await expect(page.getByTestId('arrived-box')).toBeVisible();
        const arrived = w.step('/api/v3/request/arrived');
        expect(arrived).toHaveLength(1);
        // This call identifies the trip by the offer's `id`, not by its request number as accept
        // does.
        expect(headers(arrived[0], 'access_token', 'id')).toEqual([TOKEN, offer.id]);
      });

      await test.step('start towards a chosen destination', async () => {
        await page.getByRole('button', { name: t.text_startride }).click();
        const picker = page.getByRole('dialog', { name: t.text_selectdestination });
        await picker.getByRole('button', { name: 'Nablus' }).click();
        await expect(page.getByTestId('trip-started')).toBeVisible();
        const start = w.step('/api/v3/request/start');
        // The destination goes out as the number of the chosen row in text form, '2' for Nablus.
        // Comparing the whole mapped list also proves that the trip was started just once.
        expect(start.map((r) => headers(r, 'id', 'destination'))).toEqual([
          [offer.request_number, '2'],
        ]);
      });

      const distance = page.getByTestId('drive-distance');
      await test.step('fixes with speed drive the taximeter', async () => {
        // Each fix is held until the distance passes 0.3 km or the stream's interval is over.
        await driveFromPickup(page, () =>
          expect
            .poll(async () => km(await distance.textContent()), { timeout: 5000 })
            .toBeGreaterThanOrEqual(0.3),
        );
        // The doubled backslashes survive the template string, so the pattern asks for digits, a
        // point, two decimals and the unit in the current language, as in "0.35 km".
        await expect(distance).toHaveText(new RegExp(`^\\d+\\.\\d\\d ${t.text_km}$`));
        expect(km(await distance.textContent())).toBeGreaterThan(0);
        await snapshot(page, `${lang}-trip-started`);
      });

      await test.step('end: the taximeter goes out, the invoice comes up', async () => {
        // Read before the trip is ended, because the taximeter leaves the screen with it and there
        // would be nothing left to compare the sent distance with.
        const driven = (await distance.textContent())!.split(' ')[0];
        await page.getByRole('button', { name: t.text_endtrip }).click();
        await expect(shown(page, 'Invoice')).toBeVisible();
        const end = w.step('/api/v3/request/end');
        expect(end).toHaveLength(1);
        const [id, sentDistance, waiting] = headers(end[0], 'id', 'drive_distance', 'waiting_time');
        expect(id).toBe(offer.request_number);
        // The screen shows two decimals, so the sent value may differ by less than 0.005. With
        // 0.35 on screen, 0.354 passes and 0.36 fails.
        expect(Number(sentDistance)).toBeCloseTo(Number(driven), 2);
        // The waiting time depends on how long the run took, so only its form is checked: digits
        // alone, with no sign and no decimal point.
        expect(waiting).toMatch(/^\d+$/);
        // The invoice prints a plain "km" in both languages, unlike the taximeter, whose unit
        // comes from the translations.
        await expect(
          shown(page, 'Invoice').getByText(`${Number(driven).toFixed(2)} km`),
        ).toBeVisible();
      });

      await test.step('payment, and a fresh home screen', async () => {
        await page.getByRole('button', { name: t.text_confirm }).click();
        await expect(shown(page, 'Maps')).toBeVisible();
        await expect(page.getByTestId('break-toggle')).toBeVisible();
        // The new home screen must not carry over the finished trip, so the started panel has to
        // be gone from the DOM and not just hidden.
        await expect(page.getByTestId('trip-started')).toHaveCount(0);
        const pay = w.step('/api/v3/request/collect_payment');
        expect(pay.map((r) => headers(r, 'access_token', 'id', 'type', 'amount'))).toEqual([
          [TOKEN, offer.request_number, '1', '20.5'],
        ]);
        // The two identifiers trade places here: the body's `request_number` holds the offer's
        // `id`, while the `id` header holds the request number. Rating and comment keep their
        // empty values because the test enters neither.
        expect(pay.map(body)).toEqual([{ request_number: offer.id, rating: 0, comment: '' }]);
      });

      await test.step('the history shows the trip', async () => {
        await openMenu(page);
        await page
          .getByRole('navigation', { name: 'menu' })
          .getByText(t.text_enable_history)
          .click();
        await settled(page);
        const trip = page.getByRole('button', { name: offer.request_number, exact: true });
        await expect(trip).toBeVisible();
        await expect(trip).toContainText(t.text_cash);
        // `step` finds the call by pathname, but the recorded path keeps its query, so this also
        // checks that only completed trips were asked for and that the list was loaded once.
        expect(w.step('/api/v3/driver/request/history').map((r) => r.path)).toEqual([
          '/api/v3/driver/request/history?is_completed=1',
        ]);
        await trip.click();
        await expect(shown(page, 'HistoryDetails').getByText(offer.request_number)).toBeVisible();
      });

      await test.step('a complaint about the trip', async () => {
        await page.getByRole('button', { name: t.text_make_complaints }).click();
        const complaint = shown(page, 'MakeComplaint');
        await settled(page);
        await complaint.getByRole('textbox').fill('The rider left early');
        await complaint.getByRole('button', { name: t.text_submit }).click();
        await expect(page.getByRole('dialog', { name: t.text_complaint_success })).toBeVisible();
        const sent = w.step('/api/v3/common/make-complaint');
        expect(sent.map((r) => headers(r, 'access_token'))).toEqual([[TOKEN]]);
        // The test picks no title, so the title and its number are the ones the form already had
        // selected. The trip is named by the offer's `id`.
        expect(sent.map(body)).toEqual([
          {
            title_id: 11,
            title: 'Rider behaviour',
            description: 'The rider left early',
            request_id: offer.id,
          },
        ]);
        await snapshot(page, `${lang}-trip-complaint`);
      });
    });

    test('the rider cancels, then the driver cancels the next trip', async ({ page, backend }) => {
      await openMaps(page, lang);
      const w = wire(backend);
      const accepted = page.getByTestId('trip-accepted');
      // Brings the app from a free home screen to an accepted trip and returns the offer for later
      // comparisons. It reads the accept request with `step`, so each use must find exactly one of
      // its own, and the caller's next check starts after it.
      const acceptOffer = async () => {
        const offer = (await dev(backend.url, '__dev/offer')) as Record<string, string>;
        await deliverPush(page, { type: 'new_booking', name: 'Sara', address: 'Main St' });
        await page.getByTestId('new-request').getByRole('button', { name: t.text_accept }).click();
        await expect(accepted).toBeVisible();
        expect(w.step('/api/v3/request/accept')).toHaveLength(1);
        return offer;
      };

      await test.step('the rider cancels an accepted trip', async () => {
        const offer = await acceptOffer();
        // The backend's trip is cancelled before the push is delivered, so an app that asks about
        // the trip on receiving the push finds it cancelled already.
        await dev(backend.url, '__dev/riderCancel');
        await deliverPush(page, { type: 'cancel_booking' });
        const popup = page.getByRole('dialog', { name: t.text_cancelsuccess });
        await expect(popup).toBeVisible();
        await popup.getByRole('button', { name: t.text_ok }).click();
        await expect(popup).toHaveCount(0);
        await expect(page.getByTestId('break-toggle')).toBeVisible();
        // The close request is looked for only after the popup has been confirmed and the home
        // screen is back.
        const close = w.step('/api/v3/request/close');
        expect(close.map((r) => headers(r, 'access_token', 'id'))).toEqual([
          [TOKEN, offer.request_number],
        ]);
      });

      await test.step('the driver cancels an accepted trip', async () => {
        const offer = await acceptOffer();
        // Searched inside the accepted panel and matched exactly, so a cancel control elsewhere on
        // the screen can't be clicked by mistake.
        await accepted.getByRole('button', { name: t.text_cancel, exact: true }).click();
        await expect(accepted).toHaveCount(0);
        await expect(page.getByTestId('break-toggle')).toBeVisible();
        // The panel may leave before the calls behind it are done; the wire is read once the
        // progress bar is gone.
        await settled(page);
        const cancel = w.step('/api/v3/driver/request/cancel');
        expect(cancel.map((r) => headers(r, 'access_token'))).toEqual([[TOKEN]]);
        // The body may hold further keys beside `request_id`; only the trip's identity is fixed
        // here.
        expect(cancel.map(body)).toEqual([expect.objectContaining({ request_id: offer.id })]);
      });
    });

    test('break toggle, then logout', async ({ page, backend }) => {
      await openMaps(page, lang);
      const w = wire(backend);
      const notice = page.getByTestId('break-notice');

      await test.step('on break and back', async () => {
        await page.getByTestId('break-toggle').click();
        await expect(notice).toHaveText(t.text_youareoffline);
        // Waiting between the two taps keeps the second from falling into the first status call,
        // and gives the two requests the order compared below.
        await settled(page);
        await page.getByTestId('break-toggle').click();
        await expect(notice).toHaveCount(0);
        await settled(page);
        // Both changes are read in one step: status '2' goes out when the break starts and '1'
        // when it ends, with no further status call around them.
        const status = w.step('/api/v3/driver/status');
        expect(status.map((r) => headers(r, 'access_token', 'status'))).toEqual([
          [TOKEN, '2'],
          [TOKEN, '1'],
        ]);
      });

      await test.step('logout leaves only the sign-in page', async () => {
        await openMenu(page);
        await page
          .getByRole('navigation', { name: 'menu' })
          .getByRole('button', { name: t.text_logout, exact: true })
          .click();
        const confirm = page.getByRole('dialog', { name: t.text_confirmlogout });
        await confirm.getByRole('button', { name: t.text_confirm }).click();
        await expect(page.getByLabel(t.text_phone_number)).toBeVisible();
        // One page in the DOM means the home screen was removed and not merely covered, so nothing
        // of the signed-in session lies under the sign-in page.
        await expect(page.locator('.page')).toHaveCount(1);
        const logout = w.step('/api/v3/driver/logout');
        expect(logout.map((r) => headers(r, 'access_token'))).toEqual([[TOKEN]]);
        // Signed out: a new start asks for the number, not the home screen.
        await page.reload();
        await expect(page.getByLabel(t.text_phone_number)).toBeVisible();
      });
    });
  });

  test.describe(`${lang}: a driver with self trips`, () => {
    test.use({ scenario: 'driver with self trips', viewport: portrait });

    test('a self-started trip to a destination, ended and paid on the keypad', async ({
      page,
      backend,
    }) => {
      await openMaps(page, lang);
      const w = wire(backend);
      await test.step("start a trip of the driver's own", async () => {
        await page.getByTestId('map-pane').getByRole('button', { name: t.text_startride }).click();
        await page
          .getByRole('dialog', { name: t.text_selectdestination })
          .getByRole('button', { name: 'Jerusalem' })
          .click();
        await expect(page.getByTestId('trip-started')).toBeVisible();
        const create = w.step('/api/v3/request/create');
        expect(create.map((r) => headers(r, 'access_token'))).toEqual([[TOKEN]]);
        // A trip of the driver's own sends its data in the body, with numbers as numbers and
        // `Destination` with a capital letter; for an offered trip the destination is a text
        // header.
        expect(create.map(body)).toEqual([
          expect.objectContaining({ pick_lat: 31.9, pick_lng: 35.2, Destination: 3 }),
        ]);
      });

      await test.step('end on the fare keypad, the amount typed, paid in cash', async () => {
        // Sets which payment page the backend asks for after a trip. It has to happen before the
        // trip is ended, since the step after that decides between keypad and invoice.
        await dev(backend.url, '__dev/paymentStep', { step: 'show_payment_keypad' });
        await page.getByRole('button', { name: t.text_endtrip }).click();
        await expect(shown(page, 'Keypad')).toBeVisible();
        const [end] = w.step('/api/v3/request/end');
        // The device never moved, so the distance is zero. It is still written with a decimal,
        // '0.0', while the waiting time is a bare '0'.
        expect(headers(end, 'access_token', 'drive_distance', 'waiting_time')).toEqual([
          TOKEN,
          '0.0',
          '0',
        ]);
        const field = page.getByLabel(t.text_enteramount);
        // The field must start empty: a prefilled figure would mix with the typed digits and
        // change the amount sent.
        await expect(field).toHaveValue('');
        await field.pressSequentially('12');
        await shown(page, 'Keypad').getByRole('button', { name: t.text_cash }).click();
        // A fresh home screen over the one the keypad lay on.
        await expect(shown(page, 'Maps').getByTestId('break-toggle')).toBeVisible();
        await expect(shown(page, 'Maps').getByTestId('trip-started')).toHaveCount(0);
        const pay = w.step('/api/v3/request/collect_payment');
        // The typed amount goes out as it stands, '12', and the cash button gives payment type
        // '1', the same as the confirmed invoice did.
        expect(pay.map((r) => headers(r, 'type', 'amount'))).toEqual([['1', '12']]);
      });
    });
  });

  test.describe(`${lang}: chat on an accepted trip`, () => {
    // The orientations are swapped here compared with the trip tests, so each language is seen
    // both ways.
    test.use({ scenario: 'trip accepted', viewport: lang === 'en' ? landscape : portrait });

    test('the unread count, the chat page and a reply', async ({ page, backend }) => {
      await openMaps(page, lang);
      const w = wire(backend);
      const box = page.getByTestId('chat-box');
      await test.step('two rider messages and a push: the count', async () => {
        // Both messages are at the backend before the single push. A count of 2 therefore can't
        // come from counting pushes; it has to reflect the messages waiting.
        for (const m of ['Where are you?', 'I am at the gate'])
          await dev(backend.url, '__dev/riderMessage', { message: m });
        await deliverPush(page, { type: 'message' });
        await expect(box.getByTestId('unread-count')).toHaveText('2');
      });

      await test.step('the chat page marks them seen; a reply goes out', async () => {
        await box.click();
        const chat = shown(page, 'ChatPage');
        await expect(chat.getByText('I am at the gate')).toBeVisible();
        // The seen call may be repeated while the page is open, so the test waits for at least one
        // and fixes no number.
        await expect
          .poll(() => w.peek('/api/v3/request/driver/chat/seen').length)
          .toBeGreaterThan(0);
        await chat.getByRole('textbox').fill('Coming now');
        await chat.getByRole('button', { name: 'send' }).click();
        await expect(chat.getByText('Coming now')).toBeVisible();
        // The typed text matches while it is still in the field, before the send has gone out.
        await expect.poll(() => w.peek('/api/v3/request/driver/chat/send').length).toBe(1);
        // Read with `peek` so the send request stays available to the `step` below. The set folds
        // repeated calls into one and compares the raw text, so each of them must name this same
        // trip.
        const seen = w.peek('/api/v3/request/driver/chat/seen');
        expect(new Set(seen.map((r) => r.body))).toEqual(new Set(['{"request_id":"req-1"}']));
        const send = w.step('/api/v3/request/driver/chat/send');
        expect(send.map((r) => headers(r, 'access_token'))).toEqual([[TOKEN]]);
        expect(send.map(body)).toEqual([{ request_id: 'req-1', message: 'Coming now' }]);
      });

      await test.step('back on the home screen the count is gone', async () => {
        await shown(page, 'ChatPage').getByRole('button', { name: 'back' }).click();
        await expect(box).toBeVisible();
        // The badge must be removed, not show a zero: reading the chat cleared the count.
        await expect(box.getByTestId('unread-count')).toHaveCount(0);
      });
    });
  });
}
