import { expect, landscape, snapshot, test } from './fixtures';
import { setGeolocation } from './device';

test.describe('start-up', () => {
  test('boots to the splash with the logo, titled Zelmo, in portrait and landscape', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Zelmo');
    const logo = page.getByRole('img', { name: 'Zelmo' });
    await expect(logo).toBeVisible();
    // An img element can count as visible before its picture has loaded, or when loading failed.
    // naturalWidth stays 0 until there is image data, so this is polled before the snapshot.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await snapshot(page, 'splash-portrait');
    await page.setViewportSize(landscape);
    await expect(logo).toBeVisible();
    await snapshot(page, 'splash-landscape');
  });

  test('registers the service worker for the whole app', async ({ page, baseURL }) => {
    await page.goto('/');
    // ready waits until a worker is active for this page. A scope equal to the base URL means the
    // worker covers the whole app, not a subfolder.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(baseURL);
  });

  test('a tap beside a focused text field ends its editing; a tap on a button still runs it', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Zelmo' })).toBeVisible();
    // The splash has no field of its own: add one to the app's frame.
    await page.evaluate(() => {
      const field = document.createElement('input');
      field.setAttribute('aria-label', 'probe');
      field.style.cssText = 'position:absolute;top:10px;left:10px;z-index:5';
      const button = document.createElement('button');
      button.textContent = 'probe button';
      button.style.cssText = 'position:absolute;top:60px;left:10px;z-index:5';
      // Leaves a mark on the element, so the test can tell that the click handler ran although the
      // tap also ended the editing.
      button.onclick = () => (button.dataset.tapped = 'yes');
      document.querySelector('.app')!.append(field, button);
    });
    const field = page.getByLabel('probe');
    await field.focus();
    await page.getByRole('button', { name: 'probe button' }).tap();
    await expect(page.getByRole('button', { name: 'probe button' })).toHaveAttribute(
      'data-tapped',
      'yes',
    );
    // A surface that keeps the focus where it is when pressed, as a map or a drag handle does:
    // the browser leaves the field focused, the app must end its editing.
    await page.evaluate(() => {
      const surface = document.createElement('div');
      surface.dataset.testid = 'surface';
      surface.style.cssText = 'position:absolute;top:400px;left:0;right:0;bottom:0;z-index:5';
      // Cancelling mousedown stops the browser from moving the focus by itself, so a blur after
      // the tap has to come from the app.
      surface.addEventListener('mousedown', (e) => e.preventDefault());
      document.querySelector('.app')!.append(surface);
    });
    // Focused again because the tap on the button came in between. The tap at (200, 800) then
    // lands on the surface, which starts 400 px from the top.
    await field.focus();
    await page.touchscreen.tap(200, 800);
    await expect(field).not.toBeFocused();
  });

  test('the overlay window boots the chat head', async ({ page }) => {
    await page.goto('/overlay.html');
    await expect(page.getByTestId('chat-head')).toBeVisible();
  });

  for (const [name, reply] of [
    ['missing', { status: 404, body: 'not found' }],
    ['malformed', { status: 200, body: '{"apiBaseUrl": ' }],
  ] as const) {
    test(`a ${name} settings file shows an error that names the file`, async ({ page }) => {
      // Set before goto, because the app asks for its settings while it starts. The malformed
      // reply has status 200 but breaks off in the middle of the JSON, so it fails at parsing
      // rather than at loading.
      await page.route('**/settings.json', (route) => route.fulfill(reply));
      await page.goto('/');
      const alert = page.getByRole('alert');
      await expect(alert).toContainText('Zelmo cannot start');
      await expect(alert).toContainText('settings.json');
    });
  }
});

test('the device position carries speed and heading', async ({ page }) => {
  await page.goto('/');
  await setGeolocation(page, { latitude: 31.9, longitude: 35.2, speed: 12.5, heading: 90 });
  // The callback API is wrapped in a promise so that evaluate can wait for it. Plain numbers are
  // copied out because the position object's values do not survive the trip from the page to the
  // test.
  const coords = await page.evaluate(
    () =>
      new Promise<{ speed: number | null; heading: number | null; latitude: number }>(
        (resolve, reject) =>
          navigator.geolocation.getCurrentPosition(
            (p) =>
              resolve({
                speed: p.coords.speed,
                heading: p.coords.heading,
                latitude: p.coords.latitude,
              }),
            reject,
          ),
      ),
  );
  expect(coords).toEqual({ speed: 12.5, heading: 90, latitude: 31.9 });
});
