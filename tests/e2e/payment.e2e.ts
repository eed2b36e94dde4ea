// The invoice and the fare keypad of a completed trip, against the development backend.
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../../devserver/api';
import { expect, landscape, portrait, snapshot, test, type Backend } from './fixtures';
import { signIn, startSignedIn, type Lang } from './onboard';
import { arabic } from '../../src/translations/arabic';

/**
 * Visible wording by language, used to find buttons, labels and notices on the page, so each entry
 * must match the app's text exactly. Both halves need the same keys, because the language loops
 * below read `texts[lang]` without knowing which half they hold.
 */
const texts = {
  en: {
    confirm: 'Confirm',
    summary: 'Trip Summary',
    fare: 'Fare Breakup',
    waiting: 'Free Waiting Time',
    discount: 'Discount',
    taxes: 'Taxes',
    debits: 'Debit balance',
    cash: 'Cash',
    wallet: 'Wallet',
    debt: 'Debt',
    amount: 'Enter Amount Here',
    empty: 'Value cannot be empty!',
    wrong: 'Something Went Wrong, Try again',
  },
  ar: {
    confirm: 'تأكيد',
    summary: 'ملخص الرحلة',
    fare: 'تفاصيل الأجرة',
    waiting: 'وقت الانتظار المجاني',
    discount: 'الخصم',
    taxes: 'الضرائب',
    debits: 'الرصيد المدين',
    cash: 'نقداً',
    wallet: 'المحفظة',
    debt: 'دين',
    amount: 'أدخل المبلغ هنا',
    empty: 'لا يمكن ترك الحقل فارغاً!',
    wrong: 'حدث خطأ ما، حاول مجدداً',
  },
} as const;

/**
 * `:visible` leaves out a page that is in the DOM but hidden, so a match means that the user sees
 * it. The locator is looked up afresh at each use and can be made before the page opens.
 */
const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);

/**
 * Sets up the backend directly, without the browser. A status other than 200 fails the test at
 * this point, with the backend's answer as the message, instead of letting it run on with the
 * wrong trip.
 */
async function control(url: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(new URL(path, url), { method: 'POST', body: JSON.stringify(body) });
  expect(res.status, await res.text()).toBe(200);
}

/**
 * Written without a leading slash, as the fault calls take it. Recorded requests carry the slash,
 * which is why `payments` compares with its own literal.
 */
const PAY = 'api/v3/request/collect_payment';
/** The requests the backend acted on, leaving out those a fault kept from it. */
const acted = (backend: Backend) => backend.requests().filter((r) => r.fault?.endpoint !== false);

/**
 * Reduces the recorded requests to the type and amount of each payment, in the order recorded.
 * Both are read from request headers, not from the body, so they are compared as strings: '007'
 * and '7' are different amounts. A missing header gives undefined, which fails the comparison with
 * an expected string.
 */
const payments = (requests: RecordedRequest[]) =>
  requests
    .filter((r) => r.path === '/api/v3/request/collect_payment')
    .map((r) => ({
      type: r.headers.find(([k]) => k === 'type')?.[1],
      amount: r.headers.find(([k]) => k === 'amount')?.[1],
    }));

/**
 * The label must match in full, so a waiting row has to be asked for with its rate and minutes, as
 * in "Free Waiting Time (JD 0.25 x 6 mins)".
 */
const row = (page: Page, label: string) =>
  page.locator('[data-fare-row]').filter({ has: page.getByText(label, { exact: true }) });

/** The amount that a fare row shows at its end. */
const value = (page: Page, label: string) => row(page, label).locator('span').last();

// Registers the whole group once per language. `satisfies` checks the entries against `Lang` but
// keeps their literal types, so that `texts[lang]` type-checks.
for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  const tx = texts[lang];

  test.describe(`invoice in ${lang}`, () => {
    test.use({ scenario: 'completed trip, invoice' });

    test('shows the summary and the fare as sent, leaves out zero rows, lays out by orientation and pays cash', async ({
      page,
      backend,
    }) => {
      await startSignedIn(page, lang);
      const invoice = shown(page, 'Invoice');
      await expect(invoice).toBeVisible();
      await expect(invoice).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      await expect(page.getByRole('heading', { name: tx.summary })).toBeVisible();
      await expect(invoice.getByText('Sara Rider')).toBeVisible();
      await expect(invoice.getByText('REQ_000001')).toBeVisible();
      await expect(invoice.getByText('Regular', { exact: true })).toBeVisible();
      await expect(invoice.getByText('7.40 km', { exact: true })).toBeVisible();
      await expect(invoice.getByText('14 mins', { exact: true })).toBeVisible();

      // The sample bill: waiting 2 of 3 free minutes, zero discount, tax 0.0 and debits 0.
      await expect(value(page, `${tx.waiting} (₪ 0.5 x 0 mins)`)).toHaveText('₪ 0');
      await expect(value(page, tx.cash)).toHaveText('₪ 20.5');
      // These absences mean something only because the rows above have already been seen; on a
      // bill not yet drawn they would pass at once. The waiting row is exempt from the rule on
      // zero rows: it stays with ₪ 0.
      for (const hidden of [tx.discount, tx.taxes, tx.debits]) {
        await expect(invoice.getByText(hidden, { exact: true })).toHaveCount(0);
      }
      // Seven rows remain without discount, taxes and debits. The bill further down that has all
      // three non-zero shows 7 + 3 = 10.
      await expect(invoice.locator('[data-fare-row]')).toHaveCount(7);

      const header = (await page.getByRole('heading', { name: tx.summary }).boundingBox())!;
      const fare = (await invoice.getByText(tx.fare).boundingBox())!;
      // In portrait the fare title starts below the bottom edge of the summary title, so the two
      // parts are stacked.
      expect(fare.y).toBeGreaterThan(header.y + header.height);
      await snapshot(page, `invoice-${lang}-portrait`);

      await page.setViewportSize(landscape);
      // Side by side: the two titles on one line, the summary at the start side.
      const sideBySide = async () => {
        const h = await page.getByRole('heading', { name: tx.summary }).boundingBox();
        const f = await invoice.getByText(tx.fare).boundingBox();
        // A title without a box counts as not yet laid out, so the poll below measures again
        // instead of throwing.
        if (!h || !f) return false;
        // `>` binds tighter than `===`, so this asks whether "fare is right of summary" agrees
        // with "the language is English". In Arabic, with the fare at x = 20 and the summary at x
        // = 400, it reads false === false and passes.
        return Math.abs(f.y - h.y) < h.height && f.x > h.x === (lang === 'en');
      };
      // The layout may settle some time after the viewport changes, and a box is a single
      // measurement, so the check is repeated until it holds.
      await expect.poll(sideBySide).toBe(true);
      await snapshot(page, `invoice-${lang}-landscape`);
      await page.setViewportSize(portrait);

      await page.getByRole('button', { name: tx.confirm }).click();
      await expect(shown(page, 'Maps')).toBeVisible();
      // Read after the map has opened, so the payment has been made by then. Comparing the whole
      // list also catches a payment sent twice.
      expect(payments(backend.requests())).toEqual([{ type: '1', amount: '20.5' }]);
    });

    test('a payment accepted with a message of its own shows it and goes on to the map', async ({
      page,
      backend,
    }) => {
      await control(backend.url, '__dev/paymentMessage', { message: 'Paid, thank you' });
      await startSignedIn(page, lang);
      // Waits for a fare row and not just for the page, so that the bill is on screen before
      // Confirm is clicked.
      await expect(shown(page, 'Invoice').locator('[data-fare-row]').first()).toBeVisible();
      await page.getByRole('button', { name: tx.confirm }).click();
      const notice = page.getByRole('alertdialog', { name: 'Paid, thank you' });
      await expect(notice).toBeVisible();
      // Green marks a payment that went through; the failure notices in these tests are checked
      // for rgb(196, 96, 2) instead.
      await expect(notice).toHaveCSS('background-color', 'rgb(121, 209, 113)');
      await snapshot(page, `invoice-${lang}-paid-message`);
      await notice.getByRole('button', { name: 'close' }).click();
      await expect(shown(page, 'Maps')).toBeVisible();
      expect(payments(backend.requests())).toEqual([{ type: '1', amount: '20.5' }]);
    });

    test('a refused payment shows the busy sign, then that it failed; Confirm tries again', async ({
      page,
      backend,
    }) => {
      await startSignedIn(page, lang);
      await expect(shown(page, 'Invoice').locator('[data-fare-row]').first()).toBeVisible();
      // Holding the answer keeps the busy sign up long enough to be seen; a quick answer could
      // remove it before the check. With `times: 1` the second Confirm meets no fault, so nothing
      // has to be cleared in between.
      await backend.fault({ path: PAY, kind: 'hold', times: 1 });
      await page.getByRole('button', { name: tx.confirm }).click();
      await expect(page.getByRole('progressbar')).toBeVisible();
      // Only a payment that has reached the backend is held there to be let go.
      await expect.poll(() => payments(backend.requests()).length).toBe(1);
      // Lets the held request go with a server error as its answer, which is what turns the busy
      // sign into the failure notice.
      await backend.release(PAY, 'status 500');
      const notice = page.getByRole('alertdialog', { name: tx.wrong });
      await expect(notice).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(notice).toHaveCSS('background-color', 'rgb(196, 96, 2)');
      await snapshot(page, `invoice-${lang}-failed`);
      await notice.getByRole('button', { name: 'close' }).click();
      await expect(shown(page, 'Invoice').locator('[data-fare-row]').first()).toBeVisible();
      await page.getByRole('button', { name: tx.confirm }).click();
      await expect(shown(page, 'Maps')).toBeVisible();
      // The refused one and the one that went through.
      expect(payments(backend.requests())).toEqual([
        { type: '1', amount: '20.5' },
        { type: '1', amount: '20.5' },
      ]);
    });
  });
}

test.describe('invoice payment answers', () => {
  test.use({ scenario: 'completed trip, invoice' });

  // An answer with unexpected types still counts as paid, unlike the status 500 above, which
  // leaves the user on the invoice. The single entry at the end shows that the app did not send
  // the payment again.
  test('a payment answered with wrong types is paid and goes on to the map', async ({
    page,
    backend,
  }) => {
    await startSignedIn(page, 'en');
    await expect(shown(page, 'Invoice').locator('[data-fare-row]').first()).toBeVisible();
    await control(backend.url, '__dev/fault', {
      path: 'api/v3/request/collect_payment',
      kind: 'wrong types',
    });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(shown(page, 'Maps')).toBeVisible();
    expect(payments(backend.requests())).toEqual([{ type: '1', amount: '20.5' }]);
  });

  test('an answer that cannot be read after which the trip is gone is paid too', async ({
    page,
    backend,
  }) => {
    await startSignedIn(page, 'en');
    await expect(shown(page, 'Invoice').locator('[data-fare-row]').first()).toBeVisible();
    // `work: true` has the backend carry out the payment although its answer is unreadable, so the
    // trip is over while the app has no clear result. Treating this as a failure would invite a
    // second payment for the same trip.
    await backend.fault({ path: PAY, kind: 'not json', work: true, times: 1 });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(shown(page, 'Maps')).toBeVisible();
    expect(payments(backend.requests())).toEqual([{ type: '1', amount: '20.5' }]);
  });

  test('no connection shows the no-connection notice; its Ok leaves the invoice to try again', async ({
    page,
    backend,
  }) => {
    await startSignedIn(page, 'ar');
    await expect(shown(page, 'Invoice').locator('[data-fare-row]').first()).toBeVisible();
    // No `times` is given, and the fault is taken away explicitly further down, before Confirm is
    // tried again.
    await backend.fault({ path: PAY, kind: 'cut' });
    await page.getByRole('button', { name: texts.ar.confirm }).click();
    await expect(page.getByText(arabic.text_nointernet)).toBeVisible();
    await snapshot(page, 'invoice-ar-no-internet');
    await page.getByRole('button', { name: arabic.text_ok }).click();
    // The notice has to be gone before the next click on Confirm, and its Ok must not have left
    // the invoice.
    await expect(page.getByText(arabic.text_nointernet)).toHaveCount(0);
    await backend.clearFaults(PAY);
    await page.getByRole('button', { name: texts.ar.confirm }).click();
    await expect(shown(page, 'Maps')).toBeVisible();
    // Attempts that the cut kept from the backend are filtered out by `acted`, leaving the one
    // payment made after the fault was cleared.
    expect(payments(acted(backend))).toEqual([{ type: '1', amount: '20.5' }]);
  });

  test('a trip without an amount sends no payment and says so', async ({ page, backend }) => {
    // Clears the trip's `amount` but not its bill, so the fare rows still appear. The payment
    // therefore depends on `amount`; the total shown on the bill does not stand in for it.
    await control(backend.url, '__dev/trip', { fields: { amount: null } });
    await startSignedIn(page, 'en');
    await expect(shown(page, 'Invoice').locator('[data-fare-row]').first()).toBeVisible();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('alertdialog', { name: texts.en.wrong })).toBeVisible();
    // Checked after the notice, since before the app has reacted to the click an empty list would
    // prove nothing.
    expect(payments(backend.requests())).toEqual([]);
  });
});

test.describe('invoice rows', () => {
  test.use({ scenario: 'completed trip, invoice' });

  test('non-zero discount in red without a sign, taxes and debits; a rental paid from the wallet', async ({
    page,
    backend,
  }) => {
    // The figures add up: 5 + 12.5 + 3 + 1.5 + 2.05 - 1.5 + 0.75 + 4 = 27.3. Keep them consistent
    // when changing one, and keep discount, tax and debits above zero, or their rows vanish and
    // the count of ten fails.
    await control(backend.url, '__dev/trip', {
      fields: {
        is_rental: true,
        payment_opt: '2',
        riderDetails: { profile_picture: '' },
        requestBill: {
          currency: 'JD',
          base_price: 5,
          distance_price: 12.5,
          time_price: 3,
          waiting_charge_per_min: 0.25,
          waiting_time: 9,
          free_waiting_time: 3,
          waiting_charge: 1.5,
          commision: 2.05,
          discount: 1.5,
          tax: 0.75,
          debits: 4,
          total_amount: 27.3,
        },
      },
    });
    await startSignedIn(page, 'en');
    const invoice = shown(page, 'Invoice');
    await expect(invoice.getByText('Rental', { exact: true })).toBeVisible();
    await expect(invoice.getByText('Sara Rider')).toHaveCount(0);
    // The minutes shown are those beyond the free ones: 9 - 3 = 6, and 6 x 0.25 gives the charge
    // of 1.5. The sample bill, with 2 of 3 free minutes used, shows 0 and not a negative number.
    await expect(value(page, 'Free Waiting Time (JD 0.25 x 6 mins)')).toHaveText('JD 1.5');
    await expect(value(page, 'Discount')).toHaveText('JD 1.5');
    // The label and the amount are checked separately, as both have to be red. Colour alone marks
    // the deduction, because the amount carries no minus sign.
    for (const part of [invoice.getByText('Discount', { exact: true }), value(page, 'Discount')]) {
      await expect(part).toHaveCSS('color', 'rgb(244, 67, 54)');
    }
    await expect(value(page, 'Taxes')).toHaveText('JD 0.75');
    await expect(value(page, 'Debit balance')).toHaveText('JD 4');
    await expect(value(page, 'Wallet')).toHaveText('JD 27.3');
    await expect(invoice.locator('[data-fare-row]')).toHaveCount(10);
    await snapshot(page, 'invoice-en-all-rows');
  });

  test('an unknown payment option leaves the last label empty and still shows the total', async ({
    page,
    backend,
  }) => {
    await control(backend.url, '__dev/trip', { fields: { payment_opt: 3 } });
    await startSignedIn(page, 'en');
    const last = shown(page, 'Invoice').locator('[data-fare-row]').last();
    // A string given to `toHaveText` must equal the row's whole text, so this proves both that the
    // total is there and that no label precedes it.
    await expect(last).toHaveText('₪ 20.5');
  });

  test('Confirm ignores taps while a payment is under way', async ({ page, backend }) => {
    await startSignedIn(page, 'en');
    await expect(shown(page, 'Invoice').locator('[data-fare-row]').first()).toBeVisible();
    await backend.fault({ path: PAY, kind: 'hold', times: 1 });
    const confirm = page.getByRole('button', { name: 'Confirm' });
    // The position is taken before the first click, while nothing covers the button, for use in
    // the raw taps below.
    const at = (await confirm.boundingBox())!;
    await confirm.click();
    // The busy sign lies over the page now: taps at the same place reach it, not Confirm.
    await expect(page.getByRole('progressbar')).toBeVisible();
    // Taps by coordinates because `confirm.click()` would wait for the button to be uncovered, and
    // the busy sign stays until the payment is released.
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    // Only a payment that has reached the backend is held there to be let go.
    await expect.poll(() => payments(backend.requests()).length).toBe(1);
    await backend.release(PAY);
    await expect(shown(page, 'Maps')).toBeVisible();
    // Counted again after the map opens: a second payment started by the extra taps might have
    // arrived after the first count.
    expect(payments(backend.requests())).toHaveLength(1);
  });
});

test.describe('invoice of a trip paid on the keypad', () => {
  test.use({ scenario: 'completed trip, fare keypad' });

  test('Confirm opens the keypad and sends nothing', async ({ page, backend }) => {
    await signIn(page, 'en');
    await expect(shown(page, 'Invoice')).toBeVisible();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(shown(page, 'Keypad')).toBeVisible();
    // Without `show_invoice` the field starts empty even when reached from the invoice. The keypad
    // test that sets it to true finds 20.5 here.
    await expect(page.getByLabel('Enter Amount Here')).toHaveValue('');
    expect(payments(backend.requests())).toEqual([]);
  });
});

/** Signs in on a completed trip with `fields`, then restarts so that start-up opens the keypad. */
async function keypadAtStart(page: Page, url: string, lang: Lang, fields: object) {
  // The trip is changed before sign-in, so that the app already loads it with these fields.
  await control(url, '__dev/trip', { fields });
  await signIn(page, lang);
  await expect(shown(page, 'Invoice')).toBeVisible();
  // Reloading only after the invoice is visible makes sure that sign-in has finished; the restart
  // relies on the session being kept.
  await page.reload();
  // A longer wait than for an ordinary page change, since the whole app starts again and has to
  // load the trip first.
  await expect(shown(page, 'Keypad')).toBeVisible({ timeout: 15_000 });
}

for (const lang of ['en', 'ar'] as const satisfies readonly Lang[]) {
  const tx = texts[lang];

  test.describe(`fare keypad in ${lang}`, () => {
    test.use({ scenario: 'completed trip, fare keypad' });

    test('opened from the invoice starts with the amount, read-only for source M, and pays it', async ({
      page,
      backend,
    }) => {
      await control(backend.url, '__dev/trip', { fields: { show_invoice: true } });
      await signIn(page, lang);
      await page.getByRole('button', { name: tx.confirm }).click();
      const field = page.getByLabel(tx.amount);
      await expect(field).toHaveValue('20.5');
      // Checks that the attribute is present, whatever its value.
      await expect(field).toHaveAttribute('readonly');
      // This trip offers no Debt button, whereas the tests that set source 'D' use one.
      await expect(page.getByRole('button', { name: tx.debt })).toHaveCount(0);
      await snapshot(page, `keypad-${lang}-portrait`);
      await page.setViewportSize(landscape);
      await snapshot(page, `keypad-${lang}-landscape`);
      await page.setViewportSize(portrait);
      await page.getByRole('button', { name: tx.cash }).click();
      await expect(shown(page, 'Maps')).toBeVisible();
      expect(payments(backend.requests())).toEqual([{ type: '1', amount: '20.5' }]);
    });

    test('at start-up starts empty: empty and 000 are refused, 007 is sent as typed', async ({
      page,
      backend,
    }) => {
      await keypadAtStart(page, backend.url, lang, { source: 'D', payment_opt: null });
      const field = page.getByLabel(tx.amount);
      await expect(field).toHaveValue('');
      const pay = page.getByRole('button', { name: tx.cash });
      const debt = page.getByRole('button', { name: tx.debt });
      await expect(debt).toBeVisible();
      const [debtBox, payBox] = [(await debt.boundingBox())!, (await pay.boundingBox())!];
      // The buttons mirror with the language: Debt is left of Cash in English and right of it in
      // Arabic.
      expect(debtBox.x < payBox.x).toBe(lang === 'en');

      await pay.click();
      await expect(page.getByRole('alert')).toHaveText(tx.empty);
      // A single key press must remove the error, even though "0" would itself be refused if paid.
      await field.pressSequentially('0');
      await expect(page.getByRole('alert')).toHaveCount(0);
      // Typed key by key so that the field judges each character. Starting from "0": 0 gives "00",
      // the letter is dropped, 0 gives "000", the point is dropped, and 9 finds the field full at
      // three.
      await field.pressSequentially('0a0.9');
      await expect(field).toHaveValue('000');
      // An amount of nothing but zeros counts as empty and gets the same message.
      await pay.click();
      await expect(page.getByRole('alert')).toHaveText(tx.empty);
      await snapshot(page, `keypad-${lang}-error`);
      await debt.click();
      await expect(page.getByRole('alert')).toHaveText(tx.empty);
      expect(payments(backend.requests())).toEqual([]);

      // The field is full, so it must be emptied first or further digits would be dropped. Of
      // "0071" the first three characters stay and the 1 is lost.
      await field.fill('');
      await field.pressSequentially('0071');
      await expect(field).toHaveValue('007');
      await expect(page.getByText('3/3')).toBeVisible();
      await pay.click();
      await expect(shown(page, 'Maps')).toBeVisible();
      // The amount goes out as text with its leading zeros and is not turned into the number 7.
      expect(payments(backend.requests())).toEqual([{ type: '1', amount: '007' }]);
    });

    test('a payment answered with a message shows it in green; closing it opens the map', async ({
      page,
      backend,
    }) => {
      // The message looks like a key but is expected on screen unchanged in both languages.
      await control(backend.url, '__dev/paymentMessage', { message: 'payment_received' });
      await keypadAtStart(page, backend.url, lang, { source: 'D' });
      await page.getByLabel(tx.amount).fill('15');
      await page.getByRole('button', { name: tx.cash }).click();
      const notice = page.getByRole('alertdialog', { name: 'payment_received' });
      await expect(notice).toBeVisible();
      await expect(notice).toHaveCSS('background-color', 'rgb(121, 209, 113)');
      await snapshot(page, `keypad-${lang}-message`);
      await notice.getByRole('button', { name: 'close' }).click();
      await expect(shown(page, 'Maps')).toBeVisible();
      expect(payments(backend.requests())).toEqual([{ type: '1', amount: '15' }]);
    });

    test('no connection shows the failure notice; closing it leaves the keypad for another try', async ({
      page,
      backend,
    }) => {
      await keypadAtStart(page, backend.url, lang, { source: 'R' });
      await backend.fault({ path: PAY, kind: 'cut' });
      await page.getByLabel(tx.amount).fill('12');
      await page.getByRole('button', { name: tx.cash }).click();
      // The keypad reports a lost connection under this English name in Arabic too, unlike the
      // invoice, which shows the translated notice with an Ok button.
      const notice = page.getByRole('alertdialog', { name: 'no internet' });
      await expect(notice).toBeVisible();
      await expect(notice).toHaveCSS('background-color', 'rgb(196, 96, 2)');
      await snapshot(page, `keypad-${lang}-no-internet`);
      await notice.getByRole('button', { name: 'close' }).click();
      await expect(notice).toHaveCount(0);
      await expect(shown(page, 'Keypad')).toBeVisible();
      // The typed fare survives the failure, so trying again takes one tap.
      await expect(page.getByLabel(tx.amount)).toHaveValue('12');

      await backend.clearFaults(PAY);
      await page.getByRole('button', { name: tx.cash }).click();
      await expect(shown(page, 'Maps')).toBeVisible();
      expect(payments(acted(backend))).toEqual([{ type: '1', amount: '12' }]);
    });
  });
}

test.describe('fare keypad payment types', () => {
  test.use({ scenario: 'completed trip, fare keypad' });

  // The label and the type sent are separate results of the option. 2, as number or string, reads
  // "Wallet"; the other options here read "Cash" but are still sent as themselves. A null option,
  // used in the start-up test above, goes out as '1', so 0 must not be treated like a missing
  // value.
  for (const [option, label, type] of [
    [2, 'Wallet', '2'],
    ['2', 'Wallet', '2'],
    ['1', 'Cash', '1'],
    // Sent as it stands, not as cash.
    [0, 'Cash', '0'],
    ['4', 'Cash', '4'],
  ] as const) {
    // `JSON.stringify` keeps the quotes of a string, so 2 and '2' get different titles; Playwright
    // rejects two tests with the same title in one group.
    test(`payment option ${JSON.stringify(option)} pays on "${label}" with type ${type}`, async ({
      page,
      backend,
    }) => {
      await keypadAtStart(page, backend.url, 'en', { source: 'R', payment_opt: option });
      await page.getByLabel('Enter Amount Here').fill('9');
      await page.getByRole('button', { name: label, exact: true }).click();
      await expect(shown(page, 'Maps')).toBeVisible();
      expect(payments(backend.requests())).toEqual([{ type, amount: '9' }]);
    });
  }

  test('Debt records the typed amount with type 4', async ({ page, backend }) => {
    await keypadAtStart(page, backend.url, 'en', { source: 'D' });
    await page.getByLabel('Enter Amount Here').fill('25');
    await page.getByRole('button', { name: 'Debt' }).click();
    await expect(shown(page, 'Maps')).toBeVisible();
    expect(payments(backend.requests())).toEqual([{ type: '4', amount: '25' }]);
  });

  test('a refused payment or debt says that it failed and leaves the keypad for another try', async ({
    page,
    backend,
  }) => {
    await keypadAtStart(page, backend.url, 'en', { source: 'D' });
    // The fault stays until it is cleared, so it refuses both Cash and Debt in the loop. The
    // backend's own text "refused" is not what the user sees; the general failure message is
    // expected.
    await backend.fault({
      path: PAY,
      kind: 'answer',
      status: 422,
      body: { success: false, message: 'refused' },
    });
    await page.getByLabel('Enter Amount Here').fill('5');
    for (const button of ['Cash', 'Debt']) {
      await page.getByRole('button', { name: button, exact: true }).click();
      const notice = page.getByRole('alertdialog', { name: texts.en.wrong });
      await expect(notice).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      // Closed in each round, so that the notice found after Debt is a new one and not left over
      // from Cash.
      await notice.getByRole('button', { name: 'close' }).click();
      await expect(shown(page, 'Keypad')).toBeVisible();
      await expect(page.getByLabel('Enter Amount Here')).toHaveValue('5');
    }
    await backend.clearFaults(PAY);
    await page.getByRole('button', { name: 'Debt' }).click();
    await expect(shown(page, 'Maps')).toBeVisible();
    // The type is '4' because the successful try was made with Debt; the two refused tries are
    // left out by `acted`.
    expect(payments(acted(backend))).toEqual([{ type: '4', amount: '5' }]);
  });

  test('a trip of source M without an amount: the fare is typed and paid', async ({
    page,
    backend,
  }) => {
    await keypadAtStart(page, backend.url, 'en', { source: 'M', amount: null });
    const field = page.getByLabel('Enter Amount Here');
    await expect(field).toHaveValue('');
    // With no amount to fill in, the field must stay open even for source M: locked and empty it
    // could never be paid, as an empty amount is refused.
    await expect(field).not.toHaveAttribute('readonly');
    await field.pressSequentially('18');
    await page.getByRole('button', { name: 'Cash' }).click();
    await expect(shown(page, 'Maps')).toBeVisible();
    expect(payments(backend.requests())).toEqual([{ type: '1', amount: '18' }]);
  });
});
