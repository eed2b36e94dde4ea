// `npm run demo`: the rider's side reaches the app it opens as push messages, with no set-up.
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { startDemo } from '../../devserver/demo';
import { findChromium } from './chromium';
import { expect, test } from './fixtures';

/**
 * ZELMO_DIST can point the test at another build; a relative value is taken from the working
 * directory.
 */
const distDir = resolve(process.env.ZELMO_DIST ?? resolve(import.meta.dirname, '../../dist'));

test('offers, rider messages and cancellations reach the app the demo opens', async () => {
  const demo = await startDemo({ chromium: findChromium(), distDir, port: 0, headless: true });
  // Attaches to the browser that the demo started, so the page found below is the one the demo
  // opened and not one from a fixture.
  const browser = await chromium.connectOverCDP(demo.devTools);
  try {
    const page = browser
      .contexts()
      .flatMap((c) => c.pages())
      .find((p) => p.url().startsWith(demo.url))!;
    // Listening starts before the first request is sent, so no debug line of the pushes below is
    // missed.
    const debug: string[] = [];
    page.on('console', (m) => debug.push(m.text()));
    await page.evaluate(() => navigator.serviceWorker.ready);

    for (const [path, body, type] of [
      ['__dev/offer', {}, 'new_booking'],
      ['__dev/riderMessage', { message: 'At the gate' }, 'message'],
      ['__dev/riderCancel', {}, 'cancel_booking'],
      ['__dev/push', { data: { type: 'arrived' } }, 'arrived'],
    ] as const) {
      const res = await fetch(new URL(path, demo.url), {
        method: 'POST',
        body: JSON.stringify(body),
      });
      // The path is compared along with the status so that a failure names the endpoint.
      expect([path, res.status]).toEqual([path, 200]);
      await expect.poll(() => debug).toContain(`debug - data message recieved: ${type}`);
    }
    // The position the demo gives the browser, which has none of its own here.
    const position = await page.evaluate(
      () =>
        new Promise<number[]>((resolve, reject) =>
          navigator.geolocation.getCurrentPosition(
            (p) => resolve([p.coords.latitude, p.coords.longitude]),
            reject,
          ),
        ),
    );
    expect(position).toEqual([31.9038, 35.2034]);
  } finally {
    // Runs even when an expectation fails, so no demo browser or server outlives the test; the
    // connection is closed before the demo it leads to.
    await browser.close();
    await demo.close();
  }
});
