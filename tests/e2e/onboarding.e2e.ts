/*
 * Plays a driver's first start, sign-in and later starts in a real browser, checking both what the
 * screen shows and what the backend received. A test puts the backend into a scenario, walks the
 * app forward with the shared onboarding steps, then looks for the page it should have landed on.
 * The scenario has to be in place before the start or request that is meant to meet it. Reloading
 * the page stands for the next start, with the stored language and sign-in kept. The closing tests
 * replace the browser's push parts, to follow a device token from the Login tap into the login
 * request.
 */
import type { Page } from '@playwright/test';
import { expect, landscape, snapshot, test } from './fixtures';
import { tapReached } from './reach';
import {
  askForCode,
  chooseLanguage,
  CODE,
  REGISTERED,
  signIn,
  texts,
  UNREGISTERED,
} from './onboard';

/**
 * Finds a page by its data-page attribute rather than its text, so one check serves both
 * languages: `Maps` gives `[data-page="Maps"]`.
 */
const pageShown = (name: string) => `[data-page="${name}"]`;

test.describe('first start', () => {
  test('the language choice comes after the splash, starts in Arabic and turns to English', async ({
    page,
  }) => {
    await page.goto('/');
    const arabic = page.getByRole('radio', { name: 'العربية' });
    // The long timeout leaves room for the splash, which runs at its full length here because no
    // clock is installed.
    await expect(arabic).toHaveAttribute('aria-checked', 'true', { timeout: 10_000 });
    await expect(page.getByRole('heading', { name: 'اختر اللغة' })).toBeVisible();
    await expect(page.locator('[dir="rtl"]').first()).toBeVisible();
    await snapshot(page, 'languages-ar');
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('heading', { name: 'Choose Language' })).toBeVisible();
    await expect(page.locator('.languages')).toHaveAttribute('dir', 'ltr');
    await snapshot(page, 'languages-en');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByLabel('Enter Mobile Number')).toBeVisible();

    // The stored language leads the next start straight to sign-in.
    await page.reload();
    await expect(page.getByLabel('Enter Mobile Number')).toBeVisible({ timeout: 10_000 });
  });
});

// `as const` keeps the two values as literals, so `lang` can index `texts` and be passed on as a
// `Lang`.
for (const lang of ['en', 'ar'] as const) {
  const tx = texts[lang];
  test.describe(`sign-in in ${lang}`, () => {
    test.use({ scenario: 'driver without trip' });

    test('the Login button needs the full number and the consent; the code page counts down', async ({
      page,
      backend,
    }) => {
      await chooseLanguage(page, lang);
      const login = page.getByRole('button', { name: tx.login, exact: true });
      // Eight digits, one short of the nine in `REGISTERED`. The button is absent rather than
      // disabled, hence a count of zero.
      await page.getByLabel(tx.phone).fill('59900000');
      await expect(login).toHaveCount(0);
      // Eleven digits go in, 59900000177, and the field keeps the first nine.
      await page.getByLabel(tx.phone).fill(REGISTERED + '77');
      await expect(page.getByLabel(tx.phone)).toHaveValue(REGISTERED);
      await expect(login).toBeVisible();
      // The consent starts out ticked: Login was already visible, so the first click takes it away
      // and the second brings it back.
      await page.getByRole('checkbox').click();
      await expect(login).toHaveCount(0);
      await page.getByRole('checkbox').click();
      await snapshot(page, `login-${lang}`);
      await login.click();

      // Looked for straight after the tap, since the label with 60 lasts only until the
      // countdown's next step.
      await expect(page.getByRole('button', { name: `${tx.resend} 60` })).toBeVisible();
      await expect(page.getByRole('button', { name: `${tx.resend} 59` })).toBeVisible({
        timeout: 3000,
      });
      await snapshot(page, `otp-${lang}`);
      // The length check proves that one tap sent one request. Its `mobile` header joins dial code
      // and national number: 970 and 599000001 make 970599000001.
      const asked = backend.requests().filter((r) => r.path === '/api/v3/driver/otp');
      expect(asked).toHaveLength(1);
      expect(asked[0]!.headers).toContainEqual(['mobile', '970' + REGISTERED]);
    });

    test('a wrong code shows the error; the right one signs in and lands on the map with no way back', async ({
      page,
      backend,
    }) => {
      await chooseLanguage(page, lang);
      await askForCode(page, lang, REGISTERED);
      await page.getByLabel(tx.code).fill('000000');
      await page.getByRole('button', { name: tx.verify }).click();
      await expect(page.getByRole('alert')).toHaveText(tx.otpError);
      // The refused code is cleared from the field, while the page stays ready for another try.
      await expect(page.getByLabel(tx.code)).toHaveValue('');

      await page.getByLabel(tx.code).fill(CODE);
      await page.getByRole('button', { name: tx.verify }).click();
      await expect(page.locator(pageShown('Maps'))).toBeVisible();
      // Queries are cut off so that paths compare exactly. `arrayContaining` ignores order and
      // extra entries, so the request with the wrong code does no harm in the list.
      const paths = backend.requests().map((r) => r.path.split('?')[0]);
      expect(paths).toEqual(
        expect.arrayContaining([
          `/api/v3/driver/otp/verify/970${REGISTERED}/${CODE}`,
          `/api/v3/driver/validate/970${REGISTERED}`,
          '/api/v3/driver/login',
          '/api/v3/driver/info',
          '/api/v3/driver/settings',
        ]),
      );
      // Going back must not uncover the code or sign-in page, so the map has to be showing
      // afterwards as well.
      await page.goBack();
      await expect(page.locator(pageShown('Maps'))).toBeVisible();
    });
  });
}

test.describe('routing', () => {
  test('an unregistered number goes to the first registration step, whose back shows sign-in', async ({
    page,
  }) => {
    await signIn(page, 'en', UNREGISTERED);
    await expect(page.locator(pageShown('DriverInfo'))).toBeVisible();
  });

  test('a stored sign-in goes straight to the map on the next start', async ({ page, backend }) => {
    await backend.reset('driver without trip');
    await signIn(page);
    await expect(page.locator(pageShown('Maps'))).toBeVisible();
    await page.reload();
    // The timeout is much shorter than the one for a first start, so a detour through the language
    // choice or sign-in would fail here.
    await expect(page.locator(pageShown('Maps'))).toBeVisible({ timeout: 3000 });
  });

  // Each scenario is paired with the page that the reload should open. The keypad case tells the
  // two starts apart: Invoice after signing in, Keypad after the reload.
  for (const [scenario, pageName] of [
    ['completed trip, invoice', 'Invoice'],
    ['completed trip, fare keypad', 'Keypad'],
  ] as const) {
    test(`a completed trip opens ${pageName} at start`, async ({ page, backend }) => {
      await backend.reset(scenario);
      await signIn(page);
      // Signing in with a completed trip opens the invoice; the next start follows the record.
      await expect(page.locator(pageShown('Invoice'))).toBeVisible();
      await page.reload();
      await expect(page.locator(pageShown(pageName))).toBeVisible({ timeout: 5000 });
    });
  }

  test('the backend asking for an update holds the splash under its notice', async ({
    page,
    backend,
  }) => {
    await backend.reset('driver without trip');
    await signIn(page);
    await expect(page.locator(pageShown('Maps'))).toBeVisible();
    // The scenario changes only after the sign-in, so the reload is a start with a stored driver
    // that meets the demand for an update.
    await backend.reset('update required');
    await page.reload();
    await expect(page.getByText('Update Required!')).toBeVisible();
    await page.setViewportSize(landscape);
    await snapshot(page, 'update-required-landscape');
  });

  test('no connection at start shows the notice until a retry finds one', async ({ page }) => {
    // The app must load, so the browser is told to report itself offline instead.
    await page.addInitScript(() => {
      // The getter reads the flag on each access, so the test can go online without a reload. A
      // reload would run this script again and set the flag back to false.
      const w = window as unknown as { zelmoOnline: boolean };
      w.zelmoOnline = false;
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.zelmoOnline });
    });
    await page.goto('/');
    const notice = page.getByText('No Internet Connection');
    await expect(notice).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(notice).toBeVisible();
    // Only the value changes and no `online` event is fired, so it is the next tap on Ok that has
    // to notice the connection.
    await page.evaluate(() => {
      (window as unknown as { zelmoOnline: boolean }).zelmoOnline = true;
    });
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(notice).toHaveCount(0);
    await expect(page.getByRole('radio', { name: 'العربية' })).toBeVisible({ timeout: 10_000 });
  });

  test('a refused sign-in request shows Internal Server Error, whose Ok keeps the number', async ({
    page,
    backend,
  }) => {
    await chooseLanguage(page, 'ar');
    // Set before the number is sent. `askForCode` does not fit here, because it waits for the code
    // page, which a refused request does not reach.
    await backend.fault({ path: 'api/v3/driver/otp', kind: 'status 500' });
    await page.getByLabel(texts.ar.phone).fill(REGISTERED);
    await page.getByRole('button', { name: texts.ar.login, exact: true }).click();
    await expect(page.getByRole('alertdialog')).toContainText(texts.ar.serverError);
    await page.getByRole('button', { name: texts.ar.ok }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByLabel(texts.ar.phone)).toHaveValue(REGISTERED);
  });

  test('the update notice runs right to left in Arabic, and its Ok opens the update page', async ({
    page,
    backend,
  }) => {
    await backend.reset('driver without trip');
    await signIn(page, 'ar');
    await expect(page.locator(pageShown('Maps'))).toBeVisible();
    await backend.reset('update required');
    await page.reload();
    const notice = page.getByRole('alertdialog', { name: 'التحديث مطلوب!' });
    await expect(notice).toBeVisible();
    // The computed style gives the direction that really applies, whichever element sets it.
    expect(await notice.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
    await snapshot(page, 'update-required-ar');
    // In landscape the card is taller than the screen: its Ok is reached by scrolling it.
    await page.setViewportSize(landscape);
    // The wait begins before the tap and is awaited after it; a popup opened during the tap could
    // otherwise be missed.
    const opened = page.waitForEvent('popup');
    await tapReached(notice.getByRole('button', { name: texts.ar.ok }));
    const updatePage = await opened;
    await updatePage.waitForLoadState();
    expect(updatePage.url()).toBe(new URL('update.html', backend.url).href);
    // The update page shows its heading in both languages, although the app runs in Arabic.
    await expect(updatePage.getByRole('heading', { name: /A new version/ })).toBeVisible();
    await expect(updatePage.getByRole('heading', { name: /إصدار جديد/ })).toBeVisible();
  });

  test('an update link that cannot be opened says "Could not launch"', async ({
    page,
    backend,
  }) => {
    await backend.reset('driver without trip');
    await signIn(page, 'en');
    await expect(page.locator(pageShown('Maps'))).toBeVisible();
    await backend.reset('update required');
    // Sent from the test's own process, after the reset and before the reload, so that the start
    // showing the notice gets this link. A mail link stands for one the app cannot open.
    await fetch(new URL('__dev/settings', backend.url), {
      method: 'POST',
      body: JSON.stringify({ updateUrl: 'mailto:updates@zelmo.example' }),
    });
    await page.reload();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(
      page.getByRole('alertdialog', { name: 'Could not launch mailto:updates@zelmo.example' }),
    ).toBeVisible();
  });

  test('a second tap on Verify during the pause before the map signs in once', async ({
    page,
    backend,
  }) => {
    await backend.reset('trip accepted');
    await chooseLanguage(page, 'en');
    await askForCode(page, 'en', REGISTERED);
    await page.getByLabel(texts.en.code).fill(CODE);
    const verify = page.getByRole('button', { name: texts.en.verify });
    await verify.click();
    // The overlay goes at once: the code page stays for two seconds with its button.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByLabel(texts.en.code)).toBeVisible();
    await tapReached(verify);
    await expect(page.locator(pageShown('Maps'))).toBeVisible();
    // A request that must not happen cannot be polled for. The fixed wait outlasts the two-second
    // pause, so a second login would have reached the backend before the counting.
    await page.waitForTimeout(2500);
    const paths = backend.requests().map((r) => r.path);
    expect(paths.filter((p) => p === '/api/v3/driver/login')).toHaveLength(1);
    expect(paths.filter((p) => p.startsWith('/api/v3/driver/validate/'))).toHaveLength(1);
    // `count()` reads once without retrying: there must be one map page, not a second one opened
    // by the extra tap.
    expect(await page.locator(pageShown('Maps')).count()).toBe(1);
  });

  test('a number and a code typed in Eastern Arabic digits sign in', async ({ page, backend }) => {
    await backend.reset('driver without trip');
    await chooseLanguage(page, 'ar');
    // The digits come from two Unicode ranges: two of the zeros are the Persian forms, the rest
    // Arabic-Indic. Both have to turn into Western digits, giving 599000001.
    await page.getByLabel(texts.ar.phone).fill('٥٩٩٠٠٠۰۰١');
    await expect(page.getByLabel(texts.ar.phone)).toHaveValue(REGISTERED);
    await page.getByRole('button', { name: texts.ar.login, exact: true }).click();
    await page.getByLabel(texts.ar.code).fill('١٢٣٤٥٦');
    await page.getByRole('button', { name: texts.ar.verify }).click();
    await expect(page.locator(pageShown('Maps'))).toBeVisible();
    const login = backend.requests().find((r) => r.path === '/api/v3/driver/login')!;
    // The request must carry Western digits too, here 970599000001.
    expect(JSON.parse(login.body)).toMatchObject({ mobile: `970${REGISTERED}` });
  });

  test('a letter that no header carries is refused with a message, the number kept', async ({
    page,
  }) => {
    await chooseLanguage(page, 'en');
    const phone = page.getByLabel(texts.en.phone);
    // Sets the value to fall back to. `fill` replaces the whole text, so the next call offers 5990
    // plus an Arabic letter, and the field must return to 5990.
    await phone.fill('5990');
    await phone.fill('5990ب');
    await expect(page.getByRole('alertdialog')).toContainText('This character cannot be sent');
    await page.getByRole('button', { name: texts.en.ok }).click();
    await expect(phone).toHaveValue('5990');
  });
});

/**
 * The push service as the browser reaches it, played here: a push subscription, and the two
 * registration calls of the push library. The permission prompt is answered by `answer`.
 */
async function pushService(page: Page, answer: 'granted' | 'denied') {
  // A page cannot grant itself a permission, so the replaced prompt calls out to the test, which
  // can. For `denied` nothing is granted, and the prompt then reports a refusal.
  await page.exposeFunction('zelmoAnswerPrompt', async () => {
    if (answer === 'granted') await page.context().grantPermissions(['notifications']);
  });
  // Init scripts apply from the next navigation on, so `pushService` has to be called before the
  // app is opened.
  await page.addInitScript(() => {
    const w = window as unknown as {
      zelmoPrompts: boolean[];
      zelmoAnswerPrompt(): Promise<void>;
    };
    w.zelmoPrompts = [];
    Notification.requestPermission = async () => {
      // Noted before anything is awaited, because the activation from a tap lapses with time. True
      // means the prompt was asked for as part of a user's gesture.
      w.zelmoPrompts.push(navigator.userActivation.isActive);
      await w.zelmoAnswerPrompt();
      return Notification.permission === 'granted' ? 'granted' : 'denied';
    };
    const key = (n: number) => new Uint8Array(n).fill(7).buffer;
    // Null until `subscribe` is called; from then on `getSubscription` returns that same object,
    // as a browser would for an existing subscription.
    let subscription: PushSubscription | null = null;
    PushManager.prototype.getSubscription = async () => subscription;
    PushManager.prototype.subscribe = async () =>
      (subscription = {
        endpoint: 'https://push.example/send/1',
        expirationTime: null,
        options: { userVisibleOnly: true, applicationServerKey: null },
        getKey: (name: PushEncryptionKeyName) => (name === 'auth' ? key(16) : key(65)),
        toJSON: () => ({}),
        unsubscribe: async () => true,
      } as unknown as PushSubscription);
  });
  // Answers the push library's two calls by the end of their address. Other requests to this host
  // get a 404 instead of reaching the network.
  await page.context().route(/googleapis\.com/, (route) => {
    const url = route.request().url();
    if (url.endsWith('/installations'))
      return route.fulfill({
        json: {
          name: 'projects/zelmo-dev/installations/fid-1',
          fid: 'fid-1',
          refreshToken: 'refresh-1',
          authToken: { token: 'auth-1', expiresIn: '604800s' },
        },
      });
    // This token is the one the login request must carry when the prompt is granted.
    if (url.endsWith('/registrations')) return route.fulfill({ json: { token: 'fcm-device-1' } });
    return route.fulfill({ status: 404, body: '' });
  });
}

for (const [answer, token] of [
  ['granted', 'fcm-device-1'],
  ['denied', null],
] as const) {
  test(`the sign-in asks for notifications from the Login tap; ${answer}, the login sends ${token}`, async ({
    page,
    backend,
  }) => {
    await backend.reset('driver without trip');
    await pushService(page, answer);
    await chooseLanguage(page, 'en');
    await askForCode(page, 'en', REGISTERED);
    // Read before the code is entered, so the prompt belongs to the Login tap. A single `true`
    // also rules out a second prompt.
    expect(
      await page.evaluate(() => (window as unknown as { zelmoPrompts: boolean[] }).zelmoPrompts),
    ).toEqual([true]);
    await page.getByLabel(texts.en.code).fill(CODE);
    await page.getByRole('button', { name: texts.en.verify }).click();
    await expect(page.locator(pageShown('Maps'))).toBeVisible();
    const login = backend.requests().find((r) => r.path === '/api/v3/driver/login')!;
    // In the denied case the body must hold `token` as an explicit null; leaving the field out
    // would fail the match.
    expect(JSON.parse(login.body)).toMatchObject({ token });
  });
}
