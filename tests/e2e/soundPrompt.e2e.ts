// A ring after a reload, before the person has touched the page: the one-tap sound prompt.
import { deliverPush, setGeolocation } from './device';
import type { Page } from '@playwright/test';
import { expect, portrait, snapshot, test } from './fixtures';
import { dev, openMaps, ramallah, ringing, tables, watchAudio } from './tripSteps';

test.use({ viewport: portrait, scenario: 'driver without trip' });

// Headless Chromium plays sound without a touch, and reports the page touched from the start, so
// the page gets a phone browser's rule: play() is refused until a touch of this document.
function refuseUntilTouched(page: Page) {
  return page.addInitScript(() => {
    let touched = false;
    for (const type of ['pointerdown', 'keydown']) {
      addEventListener(type, (e) => (touched ||= e.isTrusted), { capture: true });
    }
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!touched) {
        return Promise.reject(new DOMException('play() needs a touch first', 'NotAllowedError'));
      }
      return play.call(this);
    };
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`the ring waits for one tap on the sound prompt (${lang})`, async ({ page, backend }) => {
    await openMaps(page, lang);
    // The app opened again: Chromium keeps the touch across a reload, not into a new tab.
    const again = await page.context().newPage();
    await page.close();
    await refuseUntilTouched(again);
    await watchAudio(again);
    await setGeolocation(again, ramallah);
    await again.goto('/');
    await expect(again.getByTestId('per-state-layout')).toBeVisible();
    await dev(backend.url, '__dev/offer');
    await deliverPush(again, { type: 'new_booking', name: 'Sara', address: 'Main St' });
    await expect(again.getByTestId('new-request')).toBeVisible();
    const prompt = again.getByRole('button', { name: tables[lang].text_tap_to_enable_sound });
    await expect(prompt).toBeVisible();
    expect(await ringing(again)).toEqual([]);
    await snapshot(again, `${lang}-portrait-sound-prompt`);
    await prompt.click();
    await expect.poll(() => ringing(again)).toEqual(['request_sound.mp3 loop']);
    await expect(prompt).toHaveCount(0);
    await again.getByRole('button', { name: tables[lang].text_accept }).click();
    await expect(again.getByTestId('trip-accepted')).toBeVisible();
    await expect.poll(() => ringing(again)).toEqual([]);
  });
}
