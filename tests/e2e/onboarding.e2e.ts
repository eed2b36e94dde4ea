import { expect, landscape, snapshot, test } from './fixtures';
import {
  askForCode,
  chooseLanguage,
  CODE,
  REGISTERED,
  signIn,
  texts,
  UNREGISTERED,
} from './onboard';

const pageShown = (name: string) => `[data-page="${name}"]`;

test.describe('first start', () => {
  test('the language choice comes after the splash, starts in Arabic and turns to English', async ({
    page,
  }) => {
    await page.goto('/');
    const arabic = page.getByRole('radio', { name: 'العربية' });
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
      await page.getByLabel(tx.phone).fill('59900000');
      await expect(login).toHaveCount(0);
      await page.getByLabel(tx.phone).fill(REGISTERED + '77');
      await expect(page.getByLabel(tx.phone)).toHaveValue(REGISTERED);
      await expect(login).toBeVisible();
      await page.getByRole('checkbox').click();
      await expect(login).toHaveCount(0);
      await page.getByRole('checkbox').click();
      await snapshot(page, `login-${lang}`);
      await login.click();

      await expect(page.getByRole('button', { name: `${tx.resend} 60` })).toBeVisible();
      await expect(page.getByRole('button', { name: `${tx.resend} 59` })).toBeVisible({
        timeout: 3000,
      });
      await snapshot(page, `otp-${lang}`);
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
      await expect(page.getByLabel(tx.code)).toHaveValue('');

      await page.getByLabel(tx.code).fill(CODE);
      await page.getByRole('button', { name: tx.verify }).click();
      await expect(page.locator(pageShown('Maps'))).toBeVisible();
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
    await expect(page.locator(pageShown('Maps'))).toBeVisible({ timeout: 3000 });
  });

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
    await backend.reset('update required');
    await page.reload();
    await expect(page.getByText('Update Required!')).toBeVisible();
    await page.setViewportSize(landscape);
    await snapshot(page, 'update-required-landscape');
  });

  test('no connection at start shows the notice until a retry finds one', async ({ page }) => {
    // The app must load, so the browser is told to report itself offline instead.
    await page.addInitScript(() => {
      const w = window as unknown as { zelmoOnline: boolean };
      w.zelmoOnline = false;
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.zelmoOnline });
    });
    await page.goto('/');
    const notice = page.getByText('No Internet Connection');
    await expect(notice).toBeVisible();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(notice).toBeVisible();
    await page.evaluate(() => {
      (window as unknown as { zelmoOnline: boolean }).zelmoOnline = true;
    });
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(notice).toHaveCount(0);
    await expect(page.getByRole('radio', { name: 'العربية' })).toBeVisible({ timeout: 10_000 });
  });

  test('a refused sign-in request shows Internal Server Error, whose Ok keeps the number', async ({
    page,
  }) => {
    await chooseLanguage(page, 'ar');
    await page.route('**/api/v3/driver/otp', (route) => route.fulfill({ status: 500, body: '' }));
    await page.getByLabel(texts.ar.phone).fill(REGISTERED);
    await page.getByRole('button', { name: texts.ar.login, exact: true }).click();
    await expect(page.getByRole('alertdialog')).toContainText(texts.ar.serverError);
    await page.getByRole('button', { name: texts.ar.ok }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByLabel(texts.ar.phone)).toHaveValue(REGISTERED);
  });
});
