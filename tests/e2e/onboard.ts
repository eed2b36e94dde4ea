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

/** From a first start to the sign-in page, choosing `lang`. */
export async function chooseLanguage(page: Page, lang: Lang): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('radio', { name: 'العربية' })).toBeVisible({ timeout: 10_000 });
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
