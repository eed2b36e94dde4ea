// Every page's controls as a finger finds them: scrolled to only by wheel or swipe, inside the
// screen, topmost, and with a hit area of at least 44 × 44 px, in both languages and orientations.
import type { Locator, Page } from '@playwright/test';
import type { arabic } from '../../src/translations/arabic';
import { deliverPush, setGeolocation } from './device';
import { expect, landscape, portrait, snapshot, test } from './fixtures';
import { trip } from './historyTrips';
import { menu, openMenu, row, tables } from './menu';
import {
  askForCode,
  chooseLanguage,
  signIn,
  startSignedIn,
  texts,
  UNREGISTERED,
  type Lang,
} from './onboard';
import { expectHitArea, reach, tapReached, type Scroll } from './reach';

/**
 * The keys come from the Arabic table, and `t` looks each one up in the table of the language
 * under test, so one case serves both languages.
 */
type Key = keyof typeof arabic;

/**
 * What one run of a case is given. The loop at the end builds it afresh for each test, and `by`
 * stays the same for the whole run, so a test is done entirely with the wheel or entirely with
 * swipes.
 */
interface Ctx {
  page: Page;
  lang: Lang;
  t: (key: Key) => string;
  url: string;
  by: Scroll;
}

async function control(baseURL: string, name: string, body: unknown) {
  const r = await fetch(new URL(`__dev/${name}`, baseURL), {
    method: 'POST',
    body: JSON.stringify(body),
  });
  // A setting that did not take stops the test here, instead of showing up later as a page that
  // looks wrong.
  expect(r.status).toBe(200);
}

/** Signs in the driver at a position and waits for the home map screen. */
async function toMaps({ page, lang }: Ctx) {
  // The position and both permissions are in place before sign-in, so the map screen finds them
  // the first time it asks.
  await setGeolocation(page, { latitude: 31.9, longitude: 35.2, speed: 0, heading: 0 });
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await startSignedIn(page, lang);
  await expect(page.locator('[data-page="Maps"]')).toBeVisible();
  // `reach` demands that a control is the topmost element at its centre, so the callers start only
  // once no progress bar is left.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/**
 * Goes from a fresh sign-in through the menu to the page behind one row. An absent progress bar
 * does not say which page is open, so callers go on to wait for something of the page itself.
 */
async function toMenuRow(ctx: Ctx, key: Key) {
  await toMaps(ctx);
  await openMenu(ctx.page);
  await tapReached(row(ctx.page, ctx.t(key)), ctx.by);
  await expect(ctx.page.getByRole('progressbar')).toHaveCount(0);
}

/**
 * Pages can lie on top of one another, each with its own arrow, so the last one in the document is
 * taken. Passing a page's locator instead of `page` narrows the search to that page.
 */
const back = (within: Page | Locator) => within.getByRole('button', { name: 'back' }).last();
/**
 * Without `exact`, Playwright also matches names that merely contain the text, and a second match
 * would make the locator fail as ambiguous.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Reaches each control in turn and checks its hit area; `texts` are only reached. */
async function reachAll(ctx: Ctx, controls: Locator[], texts: Locator[] = []) {
  // The two checks go in pairs because `expectHitArea` probes screen positions and never scrolls.
  // Reaching a later control may push an earlier one off the screen again.
  for (const c of controls) {
    await reach(c, ctx.by);
    await expectHitArea(c, 44);
  }
  for (const c of texts) await reach(c, ctx.by);
}

/** A notice shows its picture, text and Ok at once, with no scrolling. */
async function fitsScreen(page: Page, notice: Locator) {
  // The notice's direct child is measured, not the dialog element, whose own box need not be that
  // of the card.
  const card = (await notice.locator(':scope > div').boundingBox())!;
  const { height } = page.viewportSize()!;
  // Soft checks record a failure and let the case go on, so one run can report both edges. On a
  // screen 800 px high, a card at 40 that is 770 px tall passes here and fails the next check, as
  // it ends at 810.
  expect.soft(card.y).toBeGreaterThanOrEqual(0);
  expect.soft(card.y + card.height).toBeLessThanOrEqual(height);
}

/**
 * `scenario` is kept apart from `run` because it has to be set as a fixture option before the test
 * starts, while `run` is called inside the test.
 */
interface Case {
  name: string;
  scenario: string;
  /** Opens the page and reaches its controls; may go on to the next page. */
  run: (ctx: Ctx) => Promise<void>;
}

/**
 * Each entry runs once for every row of `matrix`, so these eleven cases make 44 tests. A case has
 * to work from its scenario alone and must not count on another having run before it.
 */
const cases: Case[] = [
  {
    name: 'language choice',
    scenario: 'default',
    run: async (ctx) => {
      const { page, lang } = ctx;
      await page.goto('/');
      const radio = page.getByRole('radio', { name: lang === 'ar' ? 'العربية' : 'English' });
      // The tap comes first so that the checked state, and with it the dot measured below, is
      // there to look at.
      await tapReached(radio, ctx.by);
      await expect(radio).toHaveAttribute('aria-checked', 'true');
      // The filled dot sits inside its ring.
      const ring = (await radio.locator('.language-mark').boundingBox())!;
      const dot = (await radio.locator('.language-dot').boundingBox())!;
      // The dot must be more than 2 px narrower than its ring: in a ring 20 px wide it has to stay
      // under 18.
      expect.soft(dot.width).toBeLessThan(ring.width - 2);
      await snapshot(page, 'languages');
      await reachAll(ctx, [radio, button(page, texts[lang].confirm)]);
    },
  },
  {
    name: 'sign-in and the country dialog',
    scenario: 'default',
    run: async (ctx) => {
      const { page, lang, t } = ctx;
      await chooseLanguage(page, lang);
      const phone = page.getByLabel(texts[lang].phone);
      // `fill` needs no pointer, so the tap before it is what shows that a finger can get to the
      // field.
      await tapReached(phone, ctx.by);
      await phone.fill('599000001');
      await snapshot(page, 'login');
      await reachAll(ctx, [
        page.getByRole('checkbox', { name: t('text_agree') }),
        button(page, t('text_terms')),
        button(page, t('text_privacy')),
        button(page, texts[lang].login),
      ]);
      await tapReached(page.locator('.login-country'), ctx.by);
      const search = page.getByRole('dialog').getByLabel(t('text_search'));
      await expect(search).toBeVisible();
      // The hint lies inside the box, clear of its border.
      const box = (await page.locator('.login-search').boundingBox())!;
      // Takes the vertical padding off the input's box to find the strip left for the text. An
      // input from 100 to 140 with 8 px of padding above and below gives 108 to 132, which is 24
      // px and enough for a 16 px font.
      const hint = await search.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const s = getComputedStyle(el);
        const top = r.top + parseFloat(s.paddingTop);
        return {
          top,
          bottom: r.bottom - parseFloat(s.paddingBottom),
          font: parseFloat(s.fontSize),
        };
      });
      // The 1.5 px keep the text off the border: in a box that starts at 100, the strip may start
      // no higher than 101.5.
      expect.soft(hint.top).toBeGreaterThanOrEqual(box.y + 1.5);
      expect.soft(hint.bottom).toBeLessThanOrEqual(box.y + box.height - 1.5);
      // A strip lower than the font size would cut the letters, even if it lay well inside the
      // box.
      expect.soft(hint.bottom - hint.top).toBeGreaterThanOrEqual(hint.font);
      await snapshot(page, 'country-dialog');
      await reachAll(ctx, [
        page.locator('.login-search'),
        page.getByRole('dialog').getByRole('button').first(),
      ]);
    },
  },
  {
    name: 'one-time code after a wrong code',
    scenario: 'default',
    run: async (ctx) => {
      const { page, lang } = ctx;
      await chooseLanguage(page, lang);
      await askForCode(page, lang, '599000001');
      const field = page.getByLabel(texts[lang].code);
      await field.fill('000000');
      // The wrong code has to be sent before anything is measured, since the error text takes up
      // room and may push the button and the field elsewhere.
      await tapReached(button(page, texts[lang].verify), ctx.by);
      await expect(page.getByRole('alert')).toHaveText(texts[lang].otpError);
      await reach(page.getByRole('alert'), ctx.by);
      await reach(page.locator('.otp .zelmo-button'), ctx.by);
      await snapshot(page, 'otp-wrong-code');
      await reachAll(ctx, [back(page), field]);
      // Six digits are put back so that the button is measured with a full code in the field. It
      // is reached but not tapped, so the case ends on this page.
      await field.fill('123456');
      await reachAll(ctx, [button(page, texts[lang].verify)]);
    },
  },
  {
    name: 'code box inside the margins of its button',
    scenario: 'default',
    run: async (ctx) => {
      const { page, lang } = ctx;
      await chooseLanguage(page, lang);
      await askForCode(page, lang, '599000001');
      // The element round the input is measured rather than the input itself, which may be
      // narrower than the box that is drawn.
      const box = page.locator('.otp-box').filter({ has: page.getByLabel(texts[lang].code) });
      const action = page.locator('.otp .zelmo-button');
      await reach(box, ctx.by);
      await reach(action, ctx.by);
      await snapshot(page, 'otp-margins');
      // Only the horizontal edges are compared, so it does not matter that reaching the button may
      // have scrolled the box up or down.
      const b = (await box.boundingBox())!;
      const a = (await action.boundingBox())!;
      // One pixel is allowed for rounding on either side: with a button from 24 to 336, the box
      // may run from 23 to 337.
      expect(b.x, 'the code box starts within the button').toBeGreaterThanOrEqual(a.x - 1);
      expect(b.x + b.width, 'the code box ends within the button').toBeLessThanOrEqual(
        a.x + a.width + 1,
      );
    },
  },
  {
    name: 'registration steps with a refused id',
    scenario: 'default',
    run: async (ctx) => {
      const { page, t } = ctx;
      await signIn(page, ctx.lang, UNREGISTERED);
      await expect(page.locator('[data-page="DriverInfo"]')).toBeVisible();
      const title = page.locator('[data-page="DriverInfo"] h1');
      const size = await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      const { width, height } = page.viewportSize()!;
      // The limit follows the shorter side, so it is the same however the screen is turned. With a
      // shorter side of 360 px the title must stay under 25.2 px.
      expect.soft(size).toBeLessThan(Math.min(width, height) * 0.07);
      await page.getByPlaceholder(t('text_name'), { exact: true }).fill('Sami Odeh');
      // This id is the one that gets the step refused. The next case fills in the same name with
      // another id and goes on to the vehicle step.
      await page.getByPlaceholder(t('text_nationalid'), { exact: true }).fill('400000001');
      // Only the chooser's label goes through `t`. The names in the lists are looked for in Arabic
      // whichever language is under test.
      for (const [chooser, choice] of [
        ['text_regions_list', 'نابلس'],
        ['text_cities_list', 'حوارة'],
      ] as const) {
        await tapReached(button(page, t(chooser)), ctx.by);
        // The list's own arrow: until the lookup answers, the step's arrow is the last one shown.
        const list = page.locator('[data-page="SearchList"]');
        await reachAll(ctx, [back(list), list.getByLabel(t('text_search'))]);
        await tapReached(list.getByRole('button', { name: choice }), ctx.by);
        // The list must be gone before the next tap, since `reach` fails when another element lies
        // over the button it aims at.
        await expect(page.locator('[data-page="SearchList"]')).toHaveCount(0);
      }
      await tapReached(button(page, t('text_next')), ctx.by);
      await expect(page.getByRole('alert')).not.toHaveText('');
      // The refusal shows beside the Next that was tapped, with no scrolling back.
      await expect.soft(page.getByRole('alert')).toBeInViewport({ ratio: 1 });
      // This has to follow the check above: `reach` may scroll, and would bring into view a
      // message that had appeared off the screen.
      await reach(page.getByRole('alert'), ctx.by);
      await snapshot(page, 'driver-info-refused');
      await reachAll(ctx, [back(page), button(page, t('text_next'))]);
    },
  },
  {
    name: 'vehicle and document steps to the result',
    scenario: 'unregistered number',
    run: async (ctx) => {
      const { page, t } = ctx;
      await signIn(page, ctx.lang, UNREGISTERED);
      await expect(page.locator('[data-page="DriverInfo"]')).toBeVisible();
      // Chooses one entry from a search list and returns once the list has closed, so that the
      // form is free for the next tap. The entry's name must match exactly, so an entry that only
      // contains it is not taken.
      const pick = async (chooser: Key, choice: string) => {
        await tapReached(button(page, t(chooser)), ctx.by);
        const list = page.locator('[data-page="SearchList"]');
        await tapReached(list.getByRole('button', { name: choice, exact: true }), ctx.by);
        await expect(list).toHaveCount(0);
      };
      await page.getByPlaceholder(t('text_name'), { exact: true }).fill('Sami Odeh');
      await page.getByPlaceholder(t('text_nationalid'), { exact: true }).fill('401234567');
      await pick('text_regions_list', 'نابلس');
      await pick('text_cities_list', 'حوارة');
      // The driver step has to be accepted before the vehicle step appears, so this tap depends on
      // all four fields above.
      await tapReached(button(page, t('text_next')), ctx.by);

      await expect(page.locator('[data-page="VehicleInfo"]')).toBeVisible();
      const plate = page.getByPlaceholder(t('text_number'), { exact: true });
      await tapReached(plate, ctx.by);
      await plate.fill('12-345-67');
      await pick('text_makes_list', 'Kia');
      await pick('text_models_list', 'Cerato');
      await pick('text_colors_list', 'فضي');
      await pick('text_years_list', '2019');
      await snapshot(page, 'vehicle-info');
      await reachAll(ctx, [back(page), button(page, t('text_next'))]);
      await tapReached(button(page, t('text_next')), ctx.by);

      await expect(page.locator('[data-page="SupportDocs"]')).toBeVisible();
      // The picture is drawn in the page, so the test needs no image file. Its bytes come back as
      // a plain array of numbers, which passes from browser to test without trouble and is made
      // into a `Buffer` when the file is chosen.
      const photo = {
        name: 'photo.png',
        mimeType: 'image/png',
        buffer: await page.evaluate(async () => {
          const canvas = new OffscreenCanvas(24, 24);
          canvas.getContext('2d')!.fillRect(0, 0, 24, 24);
          // With no options `convertToBlob` gives a PNG, in keeping with the name and type stated
          // above.
          const blob = await canvas.convertToBlob();
          return Array.from(new Uint8Array(await blob.arrayBuffer()));
        }),
      };
      for (const key of [
        'text_personal_photo',
        'text_id_photo_copy',
        'text_driving_license_photo_copy',
        'text_license_photo_copy',
      ] as const) {
        // The name need not match in full here, so the button is still found if it carries more
        // than its label.
        await tapReached(page.getByRole('button', { name: t(key) }), ctx.by);
        const sheet = page.getByRole('dialog');
        await reachAll(ctx, [sheet.getByRole('button', { name: t('text_camera') })]);
        // The wait starts before the tap. Started after it, it could miss a file chooser that had
        // already opened.
        const chooser = page.waitForEvent('filechooser');
        await tapReached(sheet.getByRole('button', { name: t('text_gallery') }), ctx.by);
        await (await chooser).setFiles({ ...photo, buffer: Buffer.from(photo.buffer) });
        // The next document's button may lie under the sheet, so each round waits for the sheet to
        // close.
        await expect(sheet).toHaveCount(0);
      }
      await snapshot(page, 'support-docs');
      await reachAll(ctx, [back(page), button(page, t('text_next'))]);
      await tapReached(button(page, t('text_next')), ctx.by);
      const result = page.getByRole('alertdialog');
      // The outcome is read from an attribute, not from the wording, so the check is the same in
      // both languages.
      await expect(result).toHaveAttribute('data-result', 'accepted');
      await snapshot(page, 'registered');
      await reachAll(ctx, [result.getByRole('button', { name: 'close' })]);
    },
  },
  {
    name: 'history, summary and complaint',
    scenario: 'driver without trip',
    run: async (ctx) => {
      const { page, t } = ctx;
      // Eight trips make the first page and a ninth the second, so there is more to load and
      // `REQ_8` ends the list as it opens.
      const first = Array.from({ length: 8 }, (_, i) => trip(i + 1));
      // The trips are set before the history page is opened, so that its first request already
      // finds them.
      await control(ctx.url, 'history', { completed: [first, [trip(9)]] });
      await toMenuRow(ctx, 'text_enable_history');
      const history = page.locator('[data-page="History"]');
      await expect(history.getByRole('button', { name: 'REQ_1', exact: true })).toBeVisible();
      // The tab bar in the middle of the screen.
      const tabs = (await history.getByRole('tablist').boundingBox())!;
      const { width } = page.viewportSize()!;
      // Compares the middle of the bar with the middle of the screen, which holds in either
      // reading direction. A bar at 20 that is 320 px wide has its middle at 180, exactly right on
      // a 360 px screen.
      expect.soft(Math.abs(tabs.x + tabs.width / 2 - width / 2)).toBeLessThan(1.5);
      // Round dots and pictures.
      for (const round of [
        history.locator('.trip-dot').first(),
        history.locator('.trip-picture').first(),
      ])
        await expect.soft(round).toHaveCSS('border-radius', '50%');
      await snapshot(page, 'history');
      // The tab and the load button are reached but not tapped, so the list still shows the first
      // eight trips when `REQ_8` is tapped below.
      await reachAll(ctx, [
        back(page),
        page.getByRole('tab', { name: t('text_cancelled') }),
        history.getByRole('button', { name: 'REQ_8', exact: true }),
        button(page, t('text_loadmore')),
      ]);
      await snapshot(page, 'history-end');
      await tapReached(history.getByRole('button', { name: 'REQ_8', exact: true }), ctx.by);

      const summary = page.locator('[data-page="HistoryDetails"]');
      await expect(summary.getByText('REQ_8')).toBeVisible();
      await snapshot(page, 'summary');
      await reachAll(ctx, [back(page), button(page, t('text_make_complaints'))]);
      await tapReached(button(page, t('text_make_complaints')), ctx.by);

      const complaint = page.locator('[data-page="MakeComplaint"]');
      await expect(complaint).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await snapshot(page, 'complaint');
      // `expanded: false` picks the form's one button that can open something and is still closed.
      await reachAll(ctx, [
        back(page),
        complaint.getByRole('button', { expanded: false }),
        complaint.getByRole('textbox'),
        button(page, t('text_submit')),
      ]);
      // Submit at the bottom of the screen, below the form.
      const submit = (await button(page, t('text_submit')).boundingBox())!;
      // The button must end in the lowest 15 percent of the screen: below 680 on a screen 800 px
      // high.
      expect.soft(submit.y + submit.height).toBeGreaterThan(page.viewportSize()!.height * 0.85);
    },
  },
  {
    name: 'side menu, wallet, questions and profile',
    scenario: 'driver without trip',
    run: async (ctx) => {
      const { page, t } = ctx;
      await toMaps(ctx);
      await openMenu(page);
      await snapshot(page, 'menu');
      // A locator is looked up afresh at each use, so this one still works after the loop below
      // has gone to other pages and back.
      const edit = menu(page).getByRole('button', { name: 'edit' });
      await reachAll(ctx, [edit, row(page, t('text_enable_wallet'))]);
      // Pairs each row with one control of the page it opens. Inside the loop `control` is that
      // locator and hides the function of the same name. The unchecked radio is only reached, so
      // the language does not change under the later steps.
      for (const [key, control] of [
        ['text_enable_wallet', button(page, t('text_loadmore'))],
        ['text_faq', page.getByTestId('question').last()],
        ['text_change_language', page.getByRole('radio', { checked: false })],
      ] as const) {
        await tapReached(row(page, t(key)), ctx.by);
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await snapshot(page, key);
        // The arrow comes second on purpose: it has to be within reach even after the page was
        // scrolled to the other control.
        await reachAll(ctx, [control, back(page)]);
        await tapReached(back(page), ctx.by);
        // Leaving a page must lead back to the open menu, because the next round taps a row of it.
        await expect(menu(page)).toBeVisible();
      }
      await tapReached(edit, ctx.by);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await snapshot(page, 'profile');
      await reachAll(ctx, [
        back(page),
        button(page, t('text_editimage')),
        button(page, t('text_confirm')),
      ]);
      await tapReached(button(page, t('text_editimage')), ctx.by);
      const picker = page.getByRole('dialog', { name: 'picker' });
      await snapshot(page, 'profile-picker');
      await reachAll(ctx, [
        picker.getByRole('button', { name: t('text_gallery') }),
        picker.getByRole('button', { name: t('text_camera') }),
      ]);
      // The test browser has no camera: the permission card comes up.
      await tapReached(picker.getByRole('button', { name: t('text_camera') }), ctx.by);
      const card = page.getByRole('dialog', { name: 'permission' });
      await expect(card).toBeVisible();
      await snapshot(page, 'permission-card');
      await reachAll(ctx, [
        card.getByRole('button', { name: t('text_done') }),
        card.getByRole('button', { name: 'close' }),
      ]);
      await tapReached(card.getByRole('button', { name: 'close' }), ctx.by);
      // Counts every dialog, so the picker has to be gone as well as the permission card.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    },
  },
  {
    name: 'profile fields above Confirm',
    scenario: 'driver without trip',
    run: async (ctx) => {
      const { page, t } = ctx;
      await toMaps(ctx);
      await openMenu(page);
      await tapReached(menu(page).getByRole('button', { name: 'edit' }), ctx.by);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      const name = page.getByLabel(t('text_name'), { exact: true });
      const mobile = page.getByLabel(t('text_mobile_number'), { exact: true });
      const confirm = button(page, t('text_confirm'));
      // Confirm comes after the last field, as the page opens and wherever it is scrolled to.
      const belowFields = async () => {
        // Both boxes are read anew at each call, as scrolling moves them. A field at 300 that is
        // 48 px tall ends at 348, so Confirm may start no higher than that.
        const c = (await confirm.boundingBox())!;
        for (const field of [name, mobile]) {
          const f = (await field.boundingBox())!;
          expect(f.y + f.height, `${String(field)} ends above Confirm`).toBeLessThanOrEqual(c.y);
        }
      };
      // The first look comes before any scrolling, to judge the page as it opens. The loop repeats
      // it after each field was reached.
      await belowFields();
      await snapshot(page, 'profile-opened');
      for (const field of [name, mobile]) {
        await reach(field, ctx.by);
        await belowFields();
        // The outlined box round the text takes the tap.
        await expectHitArea(page.locator('.profile-field').filter({ has: field }), 44);
      }
      await snapshot(page, 'profile-fields');
      // The last field reached was the mobile number, so the name may have to be scrolled back to
      // before it is tapped.
      await tapReached(name, ctx.by);
      await expect(name).toBeFocused();
      await reachAll(ctx, [confirm]);
    },
  },
  {
    name: 'blocked and pushed-message notices',
    scenario: 'blocked driver',
    run: async (ctx) => {
      const { page, t } = ctx;
      await setGeolocation(page, { latitude: 31.9, longitude: 35.2, speed: 0, heading: 0 });
      await page.context().grantPermissions(['geolocation', 'notifications']);
      // Plain `signIn` is used here instead of `toMaps`, because what is awaited next is the
      // notice and not a visible map.
      await signIn(page, ctx.lang);
      const blocked = page.getByRole('alertdialog', { name: 'blocked' });
      await expect(blocked).toBeVisible();
      await fitsScreen(page, blocked);
      await snapshot(page, 'blocked');
      await reachAll(
        ctx,
        [blocked.getByRole('button', { name: t('text_ok') })],
        [blocked.locator('p')],
      );
      // The message arrives while the blocked notice is still up. It has to show on top, since
      // `reach` fails for an Ok button that another notice covers.
      await deliverPush(page, { type: 'new_message', text: 'A notice from the office' });
      const message = page.getByRole('alertdialog', { name: 'message' });
      await expect(message).toBeVisible();
      await fitsScreen(page, message);
      await snapshot(page, 'message');
      const ok = message.getByRole('button', { name: t('text_ok') });
      await reachAll(ctx, [ok], [message.locator('p')]);
      await tapReached(ok, ctx.by);
      await expect(message).toHaveCount(0);
    },
  },
  {
    name: 'no-connection and update notices',
    scenario: 'driver without trip',
    run: async (ctx) => {
      const { page, t } = ctx;
      await control(ctx.url, 'history', { completed: [[]] });
      // The fault is set before the page is opened, so the page's request for the history is the
      // one that fails and brings up the notice.
      await control(ctx.url, 'fault', { path: 'api/v3/driver/request/history*', kind: 'cut' });
      await toMenuRow(ctx, 'text_enable_history');
      const offline = page.getByRole('alertdialog', { name: t('text_nointernet') });
      await expect(offline).toBeVisible();
      await fitsScreen(page, offline);
      await snapshot(page, 'no-connection');
      const ok = offline.getByRole('button', { name: t('text_ok') });
      await reachAll(ctx, [ok], [offline.getByRole('heading')]);
      await tapReached(ok, ctx.by);
      await expect(offline).toHaveCount(0);

      // The reload makes the app start again against the new scenario, which is why the reset has
      // to come first.
      await control(ctx.url, 'reset', { scenario: 'update required' });
      await page.reload();
      const update = page.getByRole('alertdialog', { name: t('text_require_update') });
      await expect(update).toBeVisible();
      await fitsScreen(page, update);
      await snapshot(page, 'update');
      // No name is given for the button, so the case also fails if the notice offers more than
      // one.
      await reachAll(ctx, [update.getByRole('button')], [update.getByRole('heading')]);
    },
  },
];

/**
 * Four runs instead of all eight combinations, arranged so that each language and each orientation
 * meets both the wheel and the swipe.
 */
const matrix = [
  ['en', 'portrait', portrait, 'wheel'],
  ['en', 'landscape', landscape, 'swipe'],
  ['ar', 'portrait', portrait, 'swipe'],
  ['ar', 'landscape', landscape, 'wheel'],
] as const;

for (const c of cases) {
  for (const [lang, orientation, viewport, by] of matrix) {
    // `test.use` holds for a whole group and cannot be called inside a test, so each case and row
    // gets a group of its own for its viewport and scenario.
    test.describe(`${lang} ${orientation}`, () => {
      test.use({ viewport, scenario: c.scenario });
      test(`${c.name}: every control within reach by ${by}`, async ({ page, backend }) => {
        const table = tables[lang];
        await c.run({ page, lang, t: (key) => table[key], url: backend.url, by });
      });
    });
  }
}
