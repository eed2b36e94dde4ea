// Bad answers from the backend, one at a time, to each request the finished pages make: the page
// stays drawn, its busy overlay goes away, and the action is sent only once.
import type { Page } from '@playwright/test';
import { faultKinds, type FaultKind } from '../../devserver/faults';
import { encodePng } from '../../devserver/png';
import { expect, snapshot, test } from './fixtures';
import { setGeolocation } from './device';
import { tapReached } from './reach';
import { menu, row, signInToMenu, tables } from './menu';
import {
  askForCode,
  chooseLanguage,
  CODE,
  hurrySplash,
  signIn,
  startSignedIn,
  texts,
  UNREGISTERED,
} from './onboard';

const t = tables.en;
const pageShown = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** The request time limit of these tests, so that a stalled answer ends soon. */
const TIME_LIMIT_MS = 2500;

/**
 * One action and the request it sends. The loop at the end runs each case once per fault kind:
 * before, then the fault is armed, then act, then the checks common to all, and last lands if the
 * case has it.
 */
interface Case {
  name: string;
  scenario?: string;
  /** The faulted endpoint, as the development backend names it. */
  path: string;
  /**
   * When left out, requests of either method count as matching.
   */
  method?: 'GET' | 'POST';
  /** Brings the app to the moment before the action. */
  before(page: Page): Promise<void>;
  /** What the driver does that sends the request. */
  act(page: Page): Promise<void>;
  /** Arabic text of the answer, which must show right when the answer names no charset. */
  arabic?: string;
  /** Where the driver is after the fault, and what he is told. */
  lands?(page: Page, kind: FaultKind): Promise<void>;
}

/**
 * With these kinds no complete answer arrives, so the driver is told about the connection; the
 * other kinds give an answer that the app can judge.
 */
const socketFault = (kind: FaultKind) => kind === 'cut' || kind === 'stall';
/**
 * Kinds whose request may still succeed: the real answer without its charset, the real answer
 * with its types spoiled but "success" kept, and a cut that Chromium sends again by itself.
 */
const maySucceed = (kind: FaultKind) =>
  kind === 'utf8 without charset' || kind === 'wrong types' || kind === 'cut';
const noInternet = (page: Page) => page.getByRole('alertdialog', { name: t.text_nointernet });

/** A registered driver whose sign-in meets a fault never lands in registration. */
async function staysOnCodePage(page: Page, kind: FaultKind) {
  await expect(pageShown(page, 'DriverInfo')).toHaveCount(0);
  // Losing the charset leaves the answer usable, so here the sign-in must go through; staying on
  // the code page would be a failure.
  if (kind === 'utf8 without charset') return expect(pageShown(page, 'Maps')).toBeVisible();
  const otp = pageShown(page, 'Otp');
  // Either outcome is allowed for the two kinds left. The wait ends when one of the pages shows;
  // if it is not the code page, the sign-in succeeded and there is no error to look for.
  if (maySucceed(kind)) {
    await expect(otp.or(pageShown(page, 'Maps'))).toBeVisible();
    if (!(await otp.isVisible())) return;
  }
  await expect(otp).toBeVisible();
  if (socketFault(kind)) await expect(noInternet(page)).toBeVisible();
  else await expect(page.getByRole('alert')).toHaveText(t.text_somethingwentwrong);
  // The typed code must still be there, so the driver can try again without entering it anew.
  await expect(page.getByLabel(texts.en.code)).toHaveValue(CODE);
}

/** A signed-in driver whose record load fails stays signed in, on the splash, and retries. */
async function staysSignedIn(page: Page, kind: FaultKind) {
  if (kind === 'utf8 without charset') return expect(pageShown(page, 'Maps')).toBeVisible();
  const notice = socketFault(kind)
    ? noInternet(page)
    : page.getByRole('alertdialog', { name: t.text_somethingwentwrong });
  if (maySucceed(kind)) await expect(notice.or(pageShown(page, 'Maps'))).toBeVisible();
  else await expect(notice).toBeVisible();
  // Neither the login page nor the language choice may show: either would mean that the failed
  // load had thrown away the stored sign-in.
  await expect(pageShown(page, 'Login')).toHaveCount(0);
  await expect(page.getByRole('radio', { name: 'English' })).toHaveCount(0);
  if (await notice.isVisible()) {
    // The fault is armed for one request only, so the retry behind Ok gets the real answer and
    // must reach the map.
    await tapReached(notice.getByRole('button', { name: t.text_ok }));
    await expect(pageShown(page, 'Maps')).toBeVisible();
  }
}

/**
 * Stops with the code typed but not sent, so that the verify click is the action under test.
 */
async function onCodePage(page: Page) {
  await hurrySplash(page);
  await chooseLanguage(page, 'en');
  await askForCode(page, 'en', '599000001');
  await page.getByLabel(texts.en.code).fill(CODE);
}
/**
 * One click starts the whole chain of sign-in requests; four cases share it and differ in which
 * request of the chain is spoiled.
 */
const verify = (page: Page) => page.getByRole('button', { name: texts.en.verify }).click();

/**
 * Position and permissions are set before the app starts. The wait for the busy overlay to go lets
 * the start-up requests finish, so they are not counted as sent by the action.
 */
async function signedIn(page: Page) {
  await setGeolocation(page, { latitude: 31.9, longitude: 35.2, speed: 0, heading: 0 });
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await startSignedIn(page, 'en');
  await expect(page.getByTestId('map-area')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

async function onDriverInfo(page: Page) {
  await hurrySplash(page);
  await signIn(page, 'en', UNREGISTERED);
  await expect(pageShown(page, 'DriverInfo')).toBeVisible();
}
const chooser = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });
/**
 * Waits for the list page to close, since the next chooser lies on the page beneath it.
 */
async function pick(page: Page, label: string, rowText: string) {
  await chooser(page, label).click();
  await pageShown(page, 'SearchList').getByRole('button', { name: rowText, exact: true }).click();
  await expect(pageShown(page, 'SearchList')).toHaveCount(0);
}
/**
 * The registration helpers build on each other: this one fills the driver page, vehicleInfoFilled
 * goes on from it, and photosSupplied from that. Each stops before the last Next, which is left to
 * the case as its action.
 */
async function driverInfoFilled(page: Page) {
  await onDriverInfo(page);
  await page.getByPlaceholder(t.text_name, { exact: true }).fill('Sami Odeh');
  await page.getByPlaceholder(t.text_nationalid, { exact: true }).fill('401234567');
  await pick(page, t.text_regions_list, 'نابلس');
  await pick(page, t.text_cities_list, 'حوارة');
}
const next = (page: Page) => page.getByRole('button', { name: t.text_next, exact: true }).click();

/**
 * A real PNG made in memory, 8 by 8 pixels with three bytes each, 192 in all, so no picture file
 * is needed.
 */
const photo = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: encodePng(8, 8, new Uint8Array(8 * 8 * 3).fill(120)),
};
async function photosSupplied(page: Page) {
  await vehicleInfoFilled(page);
  await next(page);
  await expect(pageShown(page, 'SupportDocs')).toBeVisible();
  for (const card of [
    t.text_personal_photo,
    t.text_id_photo_copy,
    t.text_driving_license_photo_copy,
    t.text_license_photo_copy,
  ]) {
    await page.getByRole('button', { name: card }).click();
    // The wait is set up before the click that opens the file chooser; started afterwards, it
    // could miss the event.
    const files = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByRole('button', { name: t.text_gallery }).click();
    await (await files).setFiles(photo);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
}

async function vehicleInfoFilled(page: Page) {
  await driverInfoFilled(page);
  await next(page);
  await expect(pageShown(page, 'VehicleInfo')).toBeVisible();
  await page.getByPlaceholder(t.text_number, { exact: true }).fill('12-345-67');
  await pick(page, t.text_makes_list, 'Kia');
  await pick(page, t.text_models_list, 'Cerato');
  await pick(page, t.text_colors_list, 'فضي');
  await pick(page, t.text_years_list, '2019');
}

const cases: Case[] = [
  {
    name: 'code request',
    path: 'api/v3/driver/otp',
    before: async (page) => {
      await hurrySplash(page);
      await chooseLanguage(page, 'en');
      await page.getByLabel(texts.en.phone).fill('599000001');
    },
    act: (page) => page.getByRole('button', { name: texts.en.login, exact: true }).click(),
  },
  {
    name: 'code check',
    path: 'api/v3/driver/otp/verify/*',
    before: onCodePage,
    act: verify,
    lands: async (page, kind) => {
      const otp = pageShown(page, 'Otp');
      // Unlike staysOnCodePage, this accepts either page for an answer without charset too. Where
      // the code page stays, the code error is expected for each kind, and a socket fault adds the
      // connection notice to it.
      if (maySucceed(kind)) {
        await expect(otp.or(pageShown(page, 'Maps'))).toBeVisible();
        if (!(await otp.isVisible())) return;
      }
      await expect(otp).toBeVisible();
      await expect(page.getByRole('alert')).toHaveText(texts.en.otpError);
      if (socketFault(kind)) await expect(noInternet(page)).toBeVisible();
    },
  },
  {
    name: 'number check',
    path: 'api/v3/driver/validate/*',
    before: onCodePage,
    act: verify,
    lands: staysOnCodePage,
  },
  {
    name: 'sign-in',
    path: 'api/v3/driver/login',
    before: onCodePage,
    act: verify,
    lands: staysOnCodePage,
  },
  {
    name: 'sign-in driver record',
    path: 'api/v3/driver/info',
    before: onCodePage,
    act: verify,
    lands: staysOnCodePage,
  },
  {
    name: 'splash driver record',
    path: 'api/v3/driver/info',
    before: signedIn,
    // The reload makes the app start again with the stored sign-in, and so load the driver record
    // from the splash. void drops the response that reload returns, as act promises no value.
    act: async (page) => void (await page.reload()),
    lands: staysSignedIn,
  },
  {
    name: 'splash driver settings',
    path: 'api/v3/driver/settings',
    before: signedIn,
    act: async (page) => void (await page.reload()),
  },
  {
    name: 'region list',
    path: 'api/v3/driver/lookup/*',
    before: onDriverInfo,
    // The list is asked for when the chooser is tapped, so the case needs no choice made; the
    // Arabic row is looked for afterwards.
    act: (page) => chooser(page, t.text_regions_list).click(),
    arabic: 'نابلس',
  },
  {
    name: 'national id check',
    path: 'api/v3/driver/validate-id',
    before: driverInfoFilled,
    act: next,
  },
  {
    name: 'plate check',
    path: 'api/v3/driver/validate-plateno',
    before: vehicleInfoFilled,
    act: next,
  },
  {
    name: 'registration',
    path: 'api/v3/driver/register',
    before: photosSupplied,
    act: next,
  },
  {
    name: 'side menu profile',
    scenario: 'driver without trip',
    path: 'api/v3/driver/profile/get',
    before: signedIn,
    act: (page) => page.getByRole('button', { name: 'menu', exact: true }).click(),
  },
  {
    name: 'wallet',
    scenario: 'driver without trip',
    path: 'api/v3/driver/wallet/history*',
    // The menu is already open when the fault is armed, so the tap on the row is all that is left
    // to send the request.
    before: (page) => signInToMenu(page, 'en'),
    act: (page) => row(page, t.text_enable_wallet).click(),
  },
  {
    name: 'questions',
    scenario: 'driver without trip',
    path: 'api/v3/common/driver/faq/list/*',
    before: (page) => signInToMenu(page, 'en'),
    act: (page) => row(page, t.text_faq).click(),
  },
  {
    name: 'profile save',
    scenario: 'driver without trip',
    path: 'api/v3/driver/profile/update',
    before: async (page) => {
      await signInToMenu(page, 'en');
      await menu(page).getByRole('button', { name: 'edit' }).click();
      await page.getByLabel(t.text_name, { exact: true }).fill('Sami Driver');
    },
    act: (page) => page.getByRole('button', { name: t.text_confirm }).click(),
  },
];

/** Some element with text or a picture is drawn with a size. */
const drawn = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#root *')].some((e) => {
      // Elements without text or picture are passed over, so an empty container that fills the
      // screen does not count as a drawn page.
      const r = e.getBoundingClientRect();
      const content = e.tagName === 'IMG' || e.tagName === 'svg' || e.innerText?.trim();
      return r.width > 0 && r.height > 0 && Boolean(content);
    }),
  );

for (const c of cases) {
  test.describe(c.name, () => {
    test.use({ scenario: c.scenario ?? 'default' });
    // A 403 is no bad answer but a refusal of the token, which the splash tests follow.
    for (const kind of faultKinds.filter((k) => k !== 'status 403')) {
      test(`on ${kind}`, async ({ page, backend }) => {
        const control = (path: string, body: unknown) =>
          fetch(new URL(path, backend.url), { method: 'POST', body: JSON.stringify(body) });
        await control('__dev/settings', {
          requestTimeoutMs: TIME_LIMIT_MS,
          uploadTimeoutMs: TIME_LIMIT_MS,
        });
        const prefix = '/' + c.path.replace(/\*$/, '');
        const matches = (path: string) =>
          c.path.endsWith('*') ? path.startsWith(prefix) : path === prefix;
        // What the page itself asked for, counted at its fetch: Chromium resends on its own a
        // request whose reused connection closed before any answer, so the backend may count a
        // cut one twice; and Playwright's request events can miss a request that passes through
        // the service worker.
        let counting = false;
        let fromPage = 0;
        await page.exposeFunction('zelmoAsked', (path: string) => {
          if (counting && matches(path)) fromPage++;
        });
        await page.addInitScript(() => {
          const send = window.fetch.bind(window);
          const page = window as unknown as { zelmoAsked(path: string): Promise<void> };
          window.fetch = (input, init) => {
            const url = new URL(
              input instanceof Request ? input.url : String(input),
              location.href,
            );
            void page.zelmoAsked(url.pathname + url.search);
            return send(input, init);
          };
        });
        await c.before(page);
        const matching = () =>
          backend
            .requests()
            .filter((r) => (c.method === undefined || r.method === c.method) && matches(r.path))
            .length;
        const sentBefore = matching();
        counting = true;
        await control('__dev/fault', {
          path: c.path,
          method: c.method,
          kind,
          times: 1,
        });
        await c.act(page);

        await expect
          .poll(matching, { message: 'the request was sent' })
          .toBeGreaterThan(sentBefore);
        await expect(page.getByRole('progressbar')).toHaveCount(0, {
          timeout: TIME_LIMIT_MS + 10_000,
        });
        // A little longer, for a second send.
        await page.waitForTimeout(500);
        await snapshot(page, `${c.name}-${kind}`);
        expect(await drawn(page), 'something is drawn').toBe(true);
        if (kind === 'utf8 without charset' && c.arabic)
          await expect(page.getByText(c.arabic, { exact: true })).toBeVisible();
        expect(fromPage, 'asked for once').toBe(1);
        const allowed = kind === 'cut' ? [1, 2] : [1];
        expect(allowed, 'received by the backend').toContain(matching() - sentBefore);
        await c.lands?.(page, kind);
      });
    }
  });
}
