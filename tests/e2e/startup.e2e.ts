// What the start loads and when: the splash of index.html, the pages and texts fetched as
// chunks of their own, and the map engine only for the kinds that draw with it.
import type { Page } from '@playwright/test';
import { expect, landscape, portrait, snapshot, test } from './fixtures';
import { harnessTest } from './harnessServer';
import { askForCode, chooseLanguage, texts, UNREGISTERED } from './onboard';

/** The script files the page has asked for, by their name without the build's hash. */
function scriptsAsked(page: Page): string[] {
  // The array is handed back empty and keeps filling for as long as the page lives, so the
  // function has to be called before the navigation whose requests matter. Callers keep the
  // reference and read it later.
  const asked: string[] = [];
  page.on('request', (r) => {
    // The name is the run of letters before the first hyphen: "/assets/Otp-a1B2.js" gives "Otp".
    // Only the path is matched, so a query string does not get in the way.
    const m = /\/assets\/([A-Za-z]+)-[\w-]+\.m?js$/.exec(new URL(r.url()).pathname);
    if (m) asked.push(m[1]!);
  });
  return asked;
}

for (const [name, viewport] of [
  ['portrait', portrait],
  ['landscape', landscape],
] as const) {
  test.describe(name, () => {
    test.use({ viewport });

    test('index.html draws the splash before any script, and the app takes it over unchanged', async ({
      page,
      context,
    }) => {
      // Without scripts: what index.html paints by itself.
      await context.route(/\.js$/, (route) => route.abort());
      // The route is already in place here, so no request ending in .js gets through and the
      // picture can come from the markup alone.
      await page.goto('/');
      await expect(page.locator('#start-splash img')).toHaveJSProperty('complete', true);
      const before = await page.screenshot();
      // The block was set on the context, which the second page shares; left in place it would
      // keep the app from starting there too.
      await context.unrouteAll();

      // With them: the app's own splash, once it has taken the picture over.
      const app = await context.newPage();
      await app.goto('/');
      // The static splash leaving the document is the sign that the app has taken over; a
      // screenshot before that could compare index.html with itself.
      await expect(app.locator('#start-splash')).toHaveCount(0);
      await expect(app.locator('#root img')).toHaveJSProperty('complete', true);
      const after = await app.screenshot();
      await snapshot(app, `splash-${name}`);
      // This compares the PNG bytes, so one differing pixel fails it. Both pages belong to one
      // context and have the same viewport.
      expect(after.equals(before), 'the take-over changes no pixel').toBe(true);
      await app.close();
    });
  });
}

test('index.html asks for every script after the splash, so that its picture comes first', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  // A missing id gives -1, which the check for a value above 0 turns into a failure; otherwise
  // every tag would count as coming later.
  const splash = html.indexOf('id="start-splash"');
  const scripts = [...html.matchAll(/<script|<link rel="(modulepreload|stylesheet)"/g)];
  expect(splash).toBeGreaterThan(0);
  // Without a minimum number of matches the loop below could pass by checking nothing.
  expect(scripts.length).toBeGreaterThan(2);
  for (const tag of scripts) expect(tag.index, tag[0]).toBeGreaterThan(splash);
});

test('a page whose code cannot be fetched says so, and Try Again opens it', async ({
  page,
  context,
}) => {
  // The route handler reads this flag at each request, so flipping it lets the next fetch through
  // without touching the route.
  let reachable = false;
  await context.route(/\/assets\/Otp-[\w-]+\.js$/, (route) =>
    reachable ? route.continue() : route.abort('internetdisconnected'),
  );
  await chooseLanguage(page, 'en');
  await page.getByLabel(texts.en.phone).fill(UNREGISTERED);
  await page.getByRole('button', { name: texts.en.login, exact: true }).click();
  const notice = page.getByRole('alertdialog', { name: 'Something Went Wrong, Try again' });
  await expect(notice).toBeVisible();
  await snapshot(page, 'page-not-loaded');
  // The flip has to come before the tap, because the tap is what asks for the chunk again.
  reachable = true;
  await notice.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByLabel(texts.en.code)).toBeVisible();
});

test('the start fetches the chosen texts only; the other language comes with the change', async ({
  page,
}) => {
  const asked = scriptsAsked(page);
  await page.goto('/');
  // The language choice starts on Arabic.
  await expect(page.getByRole('radio', { name: 'العربية' })).toBeVisible();
  expect(asked).toContain('arabic');
  expect(asked).not.toContain('english');
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'Choose Language' })).toBeVisible();
  expect(asked).toContain('english');
  await page.getByRole('button', { name: texts.en.confirm }).click();
  await expect(page.getByLabel(texts.en.phone)).toBeVisible();

  // A later start in English fetches English alone.
  const again = await page.context().newPage();
  // The second page shares the stored choice through the context but needs a listener of its own,
  // since requests are reported per page.
  const askedAgain = scriptsAsked(again);
  await again.goto('/');
  await expect(again.getByLabel(texts.en.phone)).toBeVisible();
  expect(askedAgain).toContain('english');
  expect(askedAgain).not.toContain('arabic');
  await again.close();
});

test('the pages that can follow the splash are fetched while it shows, not before it is up', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { splashUp?: number };
    new MutationObserver(() => {
      // The first sighting is kept; later changes to the document do not move it.
      if (document.querySelector('[data-page="LoadingPage"]')) w.splashUp ??= performance.now();
    }).observe(document, { subtree: true, childList: true });
  });
  await chooseLanguage(page, 'en');
  const starts = await page.evaluate(() => {
    const up = (window as unknown as { splashUp: number }).splashUp;
    // Start times and performance.now() count from the same origin within one document: a splash
    // up at 300 ms and a fetch at 320 ms give 20, and a fetch begun earlier gives a negative
    // number.
    return performance
      .getEntriesByType('resource')
      .filter((e) => /\/assets\/(Languages|Login)-[\w-]+\.js$/.test(new URL(e.name).pathname))
      .map((e) => e.startTime - up);
  });
  expect(starts).toHaveLength(2);
  for (const start of starts) expect(start).toBeGreaterThanOrEqual(0);
});

test('the pages after the sign-in are fetched in the background once it is up', async ({
  page,
}) => {
  const asked = scriptsAsked(page);
  await chooseLanguage(page, 'en');
  // The list is read afresh on each poll, and other chunks in it do not matter. The sign-in goes
  // on only after this, so the fetches cannot be owed to opening those pages.
  await expect.poll(() => asked).toEqual(expect.arrayContaining(['Otp', 'History', 'ChatPage']));
  await askForCode(page, 'en', UNREGISTERED);
});

const mapTest = harnessTest('map');

mapTest.describe('map kinds', () => {
  const jerusalem = 'lat=31.7767&lng=35.2345';
  for (const [kind, engine] of [
    ['1', false],
    ['2', true],
    ['5', false],
  ] as const) {
    mapTest(
      `kind ${kind} ${engine ? 'fetches' : 'does not fetch'} the tile map engine`,
      async ({ page }) => {
        const asked = scriptsAsked(page);
        await page.goto(`/?map_type=${kind}&${jerusalem}`);
        await expect(page.getByTestId('panel')).toBeVisible();
        // A fetch that must happen can be waited for through its result. One that must not happen
        // has no such event, so the other kinds get a second in which it could still show up.
        if (engine) await expect(page.getByTestId('tile-map')).toBeVisible();
        else await page.waitForTimeout(1000);
        expect(asked.includes('tileMaps')).toBe(engine);
      },
    );
  }
});
