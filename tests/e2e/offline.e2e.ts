import type { CDPSession, Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDevServer } from '../../devserver/server';
import { expect, landscape, portrait, snapshot, test } from './fixtures';
import { openMaps } from './tripSteps';

const distDir = resolve(process.env.ZELMO_DIST ?? resolve(import.meta.dirname, '../../dist'));

const sessions = new WeakMap<Page, CDPSession>();

/** The browser's offline mode for the page and its service worker. */
async function setOffline(page: Page, offline: boolean): Promise<void> {
  await page.context().setOffline(offline);
  // Once another DevTools session is attached (the geolocation override's), a reload forgets
  // the offline mode of navigator.onLine; a session of its own keeps it.
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
    await session.send('Network.enable');
  }
  await session.send('Network.emulateNetworkConditions', {
    offline,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/** Waits until the worker of this build is in charge, and says which caches exist. */
async function workerReady(page: Page): Promise<string[]> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  return page.evaluate(() => caches.keys());
}

test.describe('opening with no connection', () => {
  const starts: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'signed in',
      (page) => openMaps(page, 'en'),
      async (page) => {
        await expect(page.locator('[data-page="Maps"]')).toBeVisible();
        await expect(page.getByTestId('per-state-layout')).toBeVisible();
      },
    ],
    [
      'not signed in',
      async (page) => {
        await page.goto('/');
        await expect(page.getByRole('radio', { name: 'English' })).toBeVisible();
      },
      (page) => expect(page.getByRole('radio', { name: 'English' })).toBeVisible(),
    ],
  ];
  for (const [name, start, onward] of starts) {
    test(`the app draws its own notice, and its Ok leads on once online (${name})`, async ({
      page,
    }) => {
      await start(page);
      expect(await workerReady(page)).toEqual([expect.stringMatching(/^zelmo-app-[0-9a-f]{16}$/)]);

      await setOffline(page, true);
      await page.reload();
      expect(await page.evaluate(() => navigator.onLine)).toBe(false);
      const notice = page.getByRole('heading', { name: 'No Internet Connection' });
      await expect(notice).toBeVisible();
      // The app's own fonts and pictures came from the worker too.
      await expect(page.getByRole('img', { name: 'Zelmo' })).toHaveJSProperty('complete', true);
      expect(await page.evaluate(() => document.fonts.check('16px "Noto Sans Arabic"'))).toBe(true);
      const shot = `offline-start-${name.replaceAll(' ', '-')}`;
      await snapshot(page, shot);
      await page.setViewportSize(landscape);
      await snapshot(page, `${shot}-landscape`);
      await page.setViewportSize(portrait);
      await page.getByRole('button', { name: 'Ok' }).click();
      await expect(notice).toBeVisible();

      await setOffline(page, false);
      await page.getByRole('button', { name: 'Ok' }).click();
      await expect(notice).toHaveCount(0);
      await onward(page);
    });
  }
});

test('a new build deployed while the app is open changes nothing until its next start', async ({
  context,
}) => {
  // A deployment of its own, so that this test can replace the files under it.
  const root = mkdtempSync(join(tmpdir(), 'zelmo-deploy-'));
  cpSync(distDir, root, { recursive: true });
  const server = await startDevServer({ distDir: root });
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await expect(page.getByRole('radio', { name: 'English' })).toBeVisible();
    const [first] = await workerReady(page);
    const firstId = first!.replace('zelmo-app-', '');

    // The next build: another page and a worker of another id.
    const nextId = 'f'.repeat(16);
    const index = readFileSync(join(root, 'index.html'), 'utf8');
    writeFileSync(
      join(root, 'index.html'),
      index.replace('<head>', '<head><meta name="zelmo-build" content="next">'),
    );
    const worker = readFileSync(join(root, 'sw.js'), 'utf8');
    expect(worker).toContain(firstId);
    writeFileSync(join(root, 'sw.js'), worker.replaceAll(firstId, nextId));

    const nextBuild = page.locator('meta[name="zelmo-build"]');
    await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
    });
    // Installed in the background, and waiting.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = (await navigator.serviceWorker.getRegistration())!;
          return registration.waiting?.state ?? registration.installing?.state ?? 'none';
        }),
      )
      .toBe('installed');
    expect((await page.evaluate(() => caches.keys())).sort()).toEqual(
      [`zelmo-app-${firstId}`, `zelmo-app-${nextId}`].sort(),
    );
    // A reload of the open app is no new start: the old build still answers.
    await page.reload();
    await expect(page.getByRole('radio', { name: 'English' })).toBeVisible();
    await expect(nextBuild).toHaveCount(0);

    // The next start: every window of the app closed, then opened again.
    await page.close();
    const again = await context.newPage();
    await again.goto(server.url);
    await expect(again.getByRole('radio', { name: 'English' })).toBeVisible();
    await expect(again.locator('meta[name="zelmo-build"]')).toHaveCount(1);
    await expect.poll(() => again.evaluate(() => caches.keys())).toEqual([`zelmo-app-${nextId}`]);
  } finally {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
});
