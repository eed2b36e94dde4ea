// A link that takes a request and never answers, as a phone meets in a lift or at the edge of a
// cell: the development backend holds settings.json unanswered.
import type { BrowserContext, Page } from '@playwright/test';
import { deliverPush, setVisibility, stopServiceWorker } from './device';
import { expect, test } from './fixtures';
import { openHarness } from './harness';
import { openMaps } from './tripSteps';

const keptSettings = (page: Page) =>
  page.evaluate(async () => (await (await caches.match('settings.json'))?.text()) ?? null);

async function workerInCharge(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

test('a signed-in driver restarts onto the home map, and a late answer is kept for the next start', async ({
  page,
  backend,
}) => {
  await openMaps(page, 'en');
  await workerInCharge(page);
  await expect.poll(() => keptSettings(page)).not.toBeNull();

  await backend.fault({ path: 'settings.json', kind: 'hold' });
  await backend.fault({ path: 'assets/*', kind: 'hold' });
  // A deployment changed a setting meanwhile; the held answer brings it once it comes.
  await fetch(new URL('__dev/settings', backend.url), {
    method: 'POST',
    body: JSON.stringify({ requestTimeoutMs: 29_000 }),
  });
  await page.reload();
  // Well within the start's own limit on settings.json, which would show the start error.
  await expect(page.getByTestId('per-state-layout')).toBeVisible({ timeout: 8000 });
  expect(await keptSettings(page)).not.toContain('29000');

  await backend.release('settings.json');
  await expect.poll(() => keptSettings(page)).toContain('"requestTimeoutMs":29000');
});

test('a first start with nothing kept says what failed once its wait is over', async ({
  page,
  backend,
}) => {
  await backend.fault({ path: 'settings.json', kind: 'hold' });
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('#start-splash')).toBeVisible();
  const alert = page.getByRole('alert');
  await expect(async () => {
    await page.clock.fastForward(2000);
    await expect(alert).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(alert).toContainText('Zelmo cannot start');
  await expect(alert).toContainText('settings.json could not be read: no answer within 10 seconds');
});

test.describe('a push that wakes a stopped worker', () => {
  test.beforeEach(async ({ page, context }: { page: Page; context: BrowserContext }) => {
    await context.grantPermissions(['notifications']);
    await openHarness(page);
    await page.evaluate(() => window.zelmo.initMessaging());
  });

  const notified = (page: Page) =>
    page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.body),
    );

  test('shows its notification at once, and so does the next one', async ({ page, backend }) => {
    await setVisibility(page, 'hidden');
    // The app's files too: the notification's picture among them.
    await backend.fault({ path: 'settings.json', kind: 'hold' });
    await backend.fault({ path: 'assets/*', kind: 'hold' });
    await stopServiceWorker(page);

    await deliverPush(page, { type: 'new_booking', name: 'Sara', address: 'Main St' });
    await expect.poll(() => notified(page), { timeout: 4000 }).toEqual(['Sara: Main St']);
    await deliverPush(page, { type: 'new_booking', name: 'Omar', address: 'Main St' });
    await expect.poll(() => notified(page), { timeout: 4000 }).toEqual(['Omar: Main St']);
  });
});
