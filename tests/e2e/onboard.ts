import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export type Lang = 'en' | 'ar';

export const texts = {
  en: {
    confirm: 'Confirm',
    login: 'Login',
    phone: 'Enter Mobile Number',
    code: 'Enter Otp',
    verify: 'Verify Now',
    resend: 'Resend Code',
    otpError: 'Please enter correct Otp or resend',
    serverError: 'Internal Server Error',
    ok: 'Ok',
  },
  ar: {
    confirm: 'تأكيد',
    login: 'تسجيل الدخول',
    phone: 'أدخل رقم الجوال',
    code: 'أدخل الرمز',
    verify: 'تحقق الآن',
    resend: 'إعادة إرسال الرمز',
    otpError: 'يرجى إدخال الرمز الصحيح أو إعادة إرساله',
    serverError: 'خطأ في الخادم الداخلي',
    ok: 'حسناً',
  },
} as const;

/** The national number of the development backend's registered driver (dial code 970). */
export const REGISTERED = '599000001';
export const UNREGISTERED = '599999999';
export const CODE = '123456';

const hurried = new WeakSet<Page>();

/**
 * Installs the page's clock before the app opens, so that a first start brings the splash's
 * pause forward instead of waiting it out. For tests whose subject is not the splash.
 */
export async function hurrySplash(page: Page): Promise<void> {
  await page.clock.install();
  hurried.add(page);
}

/** From a first start to the sign-in page, choosing `lang`. */
export async function chooseLanguage(page: Page, lang: Lang): Promise<void> {
  await page.goto('/');
  const arabic = page.getByRole('radio', { name: 'العربية' });
  if (hurried.has(page)) {
    // Jumps until the splash, once it waits, has gone on.
    await expect(async () => {
      await page.clock.fastForward(2000);
      await expect(arabic).toBeVisible({ timeout: 500 });
    }).toPass();
  }
  await expect(arabic).toBeVisible({ timeout: 10_000 });
  if (lang === 'en') await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('button', { name: texts[lang].confirm }).click();
  await expect(page.getByLabel(texts[lang].phone)).toBeVisible();
}

/** From the sign-in page to the code page. */
export async function askForCode(page: Page, lang: Lang, number: string): Promise<void> {
  await page.getByLabel(texts[lang].phone).fill(number);
  await page.getByRole('button', { name: texts[lang].login, exact: true }).click();
  await expect(page.getByLabel(texts[lang].code)).toBeVisible();
}

/** A whole sign-in of the registered driver, ending wherever the app routes. */
export async function signIn(page: Page, lang: Lang = 'en', number = REGISTERED): Promise<void> {
  await chooseLanguage(page, lang);
  await askForCode(page, lang, number);
  await page.getByLabel(texts[lang].code).fill(CODE);
  await page.getByRole('button', { name: texts[lang].verify }).click();
}

/**
 * Starts the app as a driver who signed in on this phone before: stores the language and the
 * scenario's preset token as a sign-in would, then opens the app, which goes from its splash
 * straight on. For tests whose subject is not the sign-in itself.
 */
export async function startSignedIn(page: Page, lang: Lang = 'en', token = 'dev-token-1') {
  // A page of the app's origin that does not run the app, to write its stores from.
  await page.goto('/__dev/requests');
  await page.evaluate(
    async ({ lang, token }) => {
      const open = (name: string) =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const r = indexedDB.open(name, 1);
          r.onupgradeneeded = () => r.result.createObjectStore('kv');
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error ?? new Error(`opening ${name} failed`));
        });
      const put = async (name: string, entries: [string, unknown][]) => {
        const db = await open(name);
        const tx = db.transaction('kv', 'readwrite', { durability: 'strict' });
        for (const [k, v] of entries) tx.objectStore('kv').put(v, k);
        await new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve();
          tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('write failed'));
        });
        db.close();
      };
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(token),
      );
      await put('zelmo-secure', [
        ['key', key],
        ['v:Bearer', { iv, data }],
      ]);
      await put('zelmo-preferences', [
        ['choosenLanguage', { kind: 'string', value: lang }],
        ['languageDirection', { kind: 'string', value: lang === 'ar' ? 'rtl' : 'ltr' }],
      ]);
    },
    { lang, token },
  );
  await page.goto('/');
  // Such a driver's phone holds the installed app, whose worker brings the pushes.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
}
