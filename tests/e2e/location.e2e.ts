// The location module in a real Chromium, which times out a one-shot request while a watch runs
// and gives no speed or heading unless the device does.
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { setGeolocation, setVisibility } from './device';
import { expect, test } from './fixtures';

/**
 * The built module as one script text, filled once before the tests and added to each probe page
 * by `loadModule`.
 */
let bundle: string;
test.beforeAll(async () => {
  // Builds the location module alone, in memory and without the app's own configuration. The
  // `iife` format puts its exports on the global `zelmoLocation`, which a plain script tag can
  // use.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/platform/location/browser.ts', formats: ['iife'], name: 'zelmoLocation' },
    },
  });
  // A library build returns one result per format. With a single format, the first output of the
  // first result is the whole script.
  bundle = (out as { output: { code: string }[] }[])[0]!.output[0]!.code;
});

/**
 * Hands the module the browser's real geolocation, permissions and document, and starts an empty
 * `fixes` list. These globals are lost on a reload, so it has to be called again after one.
 */
async function loadModule(page: Page) {
  await page.addScriptTag({
    content: `${bundle}
      window.loc = zelmoLocation.createBrowserLocation(
        navigator.geolocation, navigator.permissions, document);
      window.fixes = [];`,
  });
}

test.beforeEach(async ({ page }) => {
  // An empty page under the app's own origin: location works as it does for the app, while no app
  // code runs and asks for fixes beside the test.
  await page.route('**/location-probe', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>probe</title>' }),
  );
  await page.goto('/location-probe');
  await loadModule(page);
});

test('a one-shot fix while the stream runs answers at once, and the stream carries the speed', async ({
  page,
}) => {
  await setGeolocation(page, { latitude: 31.9, longitude: 35.2 });
  // Passed as text because `loc` and `fixes` exist only as globals in the page and are unknown to
  // the test's own types.
  await page.evaluate(`(async () => {
    await loc.changeSettings({ accuracy: 'high', intervalMs: 1000, distanceFilter: 0 });
    loc.onLocationChanged((f) => fixes.push(f));
  })()`);
  // The stream has to be running before the one-shot request is made, since that overlap is the
  // case under test.
  await expect.poll(() => page.evaluate('fixes.length')).toBeGreaterThan(0);

  const { fix, ms } = (await page.evaluate(`(async () => {
    const t = performance.now();
    const fix = await loc.getCurrentPosition();
    return { fix, ms: performance.now() - t };
  })()`)) as { fix: Record<string, number>; ms: number };
  // Less than one stream interval, so the answer didn't have to wait for the stream's next fix.
  expect(ms).toBeLessThan(1000);
  // The device was given no speed or heading: the fix then reports speed 0 and leaves the heading
  // out.
  expect(fix).toMatchObject({ latitude: 31.9, longitude: 35.2, speed: 0 });
  expect(fix).not.toHaveProperty('heading');

  await setGeolocation(page, { latitude: 31.95, longitude: 35.25, speed: 3, heading: 90 });
  // The first fix at the new place is the device's own; repeats at rest may follow it.
  await expect
    .poll(() => page.evaluate('fixes.find((f) => f.latitude === 31.95)'))
    .toMatchObject({ latitude: 31.95, speed: 3, heading: 90 });
});

test('without a speed from the browser, one-shot fixes derive it from the previous fix', async ({
  page,
}) => {
  await setGeolocation(page, { latitude: 31.9, longitude: 35.2 });
  const first = (await page.evaluate('loc.getCurrentPosition()')) as {
    speed: number;
    time: number;
  };
  expect(first.speed).toBe(0);
  // Time has to pass between the two fixes, as the speed is the distance divided by the difference
  // of their times.
  await page.waitForTimeout(1000);
  // 0.001 degrees of latitude: 111.2 metres.
  await setGeolocation(page, { latitude: 31.901, longitude: 35.2 });
  const second = (await page.evaluate('loc.getCurrentPosition()')) as {
    speed: number;
    time: number;
  };
  // The times come from the fixes themselves because the wait is never exact: 1,050 ms apart gives
  // 111.19 / 1.05, about 105.9 metres per second. The check allows a difference below 0.5.
  const expected = 111.19 / ((second.time - first.time) / 1000);
  expect(second.speed).toBeGreaterThan(0);
  expect(second.speed).toBeCloseTo(expected, 0);
});

test('a hidden page repeats no fix at rest, and its first fix when shown is a fresh one', async ({
  page,
}) => {
  // The speed of 12 marks the fixes that come from the device; a position repeated at rest carries
  // 0, so the speeds alone tell the two apart.
  await setGeolocation(page, { latitude: 31.9, longitude: 35.2, speed: 12, heading: 0 });
  await page.evaluate(`(async () => {
    await loc.changeSettings({ accuracy: 'high', intervalMs: 1000, distanceFilter: 0 });
    loc.onLocationChanged((f) => fixes.push(f));
  })()`);
  await expect.poll(() => page.evaluate('fixes.length')).toBeGreaterThan(0);
  const speeds = () => page.evaluate('fixes.map((f) => f.speed)') as Promise<number[]>;
  // Visible and quiet: the position comes again at rest every interval.
  await expect.poll(speeds).toContain(0);

  await setVisibility(page, 'hidden');
  // The number of fixes at the moment of hiding. Everything from this index on arrived later, so
  // the slices below leave out earlier repeats.
  const hiddenAt = (await speeds()).length;
  // Three full intervals of 1,000 ms fit in this wait, so a stream that kept repeating would have
  // shown itself.
  await page.waitForTimeout(3500);
  expect((await speeds()).slice(hiddenAt)).toEqual([]);

  await setVisibility(page, 'visible');
  // The first new entry must have speed 12. A 0 would mean that an old position was repeated
  // before the device was asked again.
  await expect.poll(async () => (await speeds()).slice(hiddenAt)[0]).toBe(12);
});

test('a hidden page fails a one-shot the browser times out, and measures speed from real fixes', async ({
  page,
}) => {
  // The stream's intervals and the time hidden go by on the page's clock; the browser's own
  // one-shot time-out does not, so this test waits that out.
  await page.clock.install();
  // The reload lets the page start under the installed clock. It also clears the module and the
  // `fixes` list, which is why both are loaded again.
  await page.reload();
  await loadModule(page);
  await setGeolocation(page, { latitude: 31.9, longitude: 35.2 });
  await page.evaluate(`loc.onLocationChanged((f) => fixes.push(f))`);
  await expect.poll(() => page.evaluate('fixes.length')).toBeGreaterThan(0);
  const seen = (await page.evaluate('fixes[0]')) as { time: number };

  await setVisibility(page, 'hidden');
  await page.clock.runFor(120_000);
  // The failure is turned into its name inside the page, so the test gets a plain string. A fix
  // returned by mistake would come back as an object and fail the comparison.
  const answer = await page.evaluate(`loc.getCurrentPosition().then((f) => f, (e) => e.name)`);
  expect(answer).toBe('LocationError');
  // The failed request must leave the last real fix untouched, with its original time, because the
  // next speed is measured from it.
  expect(await page.evaluate('loc.getLastKnownPosition()')).toMatchObject({
    latitude: 31.9,
    time: seen.time,
  });

  // 5.5 km on, a real position without a speed: measured from the last real fix.
  await setGeolocation(page, { latitude: 31.95, longitude: 35.2 });
  await expect.poll(() => page.evaluate('fixes.at(-1).latitude')).toBe(31.95);
  const moved = (await page.evaluate('fixes.at(-1)')) as { time: number; speed: number };
  expect(moved.time).toBeGreaterThan(seen.time);
  // The Earth's diameter times π is its circumference, and 0.05 of 360 degrees is about 5,560
  // metres. If 125 seconds lie between the fixes, the speed is about 44.5 metres per second.
  expect(moved.speed).toBeCloseTo(
    (12_742_000 * Math.PI * 0.05) / 360 / ((moved.time - seen.time) / 1000),
    0,
  );
});
