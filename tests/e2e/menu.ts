// Into the side menu of the home map screen, as a signed-in driver with a known position.
import type { Page } from '@playwright/test';
import { arabic } from '../../src/translations/arabic';
import { english } from '../../src/translations/english';
import { setGeolocation } from './device';
import { expect } from './fixtures';
import { startSignedIn, type Lang } from './onboard';

export const tables = { en: english, ar: arabic } as const;

export const menu = (page: Page) => page.getByRole('navigation', { name: 'menu' });

/** Opens the menu with its button, which loads the profile first. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'menu', exact: true }).click();
  await expect(menu(page)).toBeVisible();
}

/** Signs in at a position and opens the side menu. */
export async function signInToMenu(page: Page, lang: Lang): Promise<void> {
  await setGeolocation(page, { latitude: 31.9, longitude: 35.2, speed: 0, heading: 0 });
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await startSignedIn(page, lang);
  await expect(page.getByTestId('map-area')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await openMenu(page);
}

/** A menu row or an account page's control, by its text in `lang`. */
export function row(page: Page, text: string) {
  return menu(page).getByRole('button', { name: text, exact: true });
}
