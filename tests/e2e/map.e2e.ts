// The map view on its own test page (tests/harness/map), served by the development backend.
import type { Page } from '@playwright/test';
import { harnessTest } from './harnessServer';
import { expect, landscape, snapshot } from './fixtures';

const test = harnessTest('map');

// Near Jerusalem, where the offline file has its detail.
const jerusalem = 'lat=31.7767&lng=35.2345';

/**
 * The backend's list grows with every tile it serves, and a tile fetched twice stands in it twice.
 * The cache tests rely on this when they slice off the part served after a given moment.
 */
async function tilesServed(page: Page): Promise<string[]> {
  const res = await page.request.get('/__dev/tiles');
  return (await res.json()) as string[];
}

/** How many distinct colours the map area shows: a blank area has one or two. */
async function coloursInMap(page: Page): Promise<number> {
  // The picture crosses into the page as base64, because evaluate takes serialisable arguments.
  // The page then decodes it on a canvas, so no image library is needed on the test side.
  const shot = await page.getByTestId('map-area').screenshot();
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, c.width, c.height).data;
    const seen = new Set<number>();
    for (let i = 0; i < data.length; i += 4) {
      // Packing red, green and blue into one number lets the Set compare colours by value:
      // 239,235,226 becomes 15723490. Alpha is left out.
      seen.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
    }
    return seen.size;
  }, shot.toString('base64'));
}

/** Waits until the map has drawn tiles and the backend has served no new one for a while. */
async function settled(page: Page, minColours: number): Promise<string[]> {
  // Colours come first, because a map that has not asked for a tile yet would also show a steady
  // count, of zero.
  await expect
    .poll(() => coloursInMap(page), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(minColours);
  // Starting at -1 keeps the first look from counting as steady, even with no tiles served. Counts
  // of 4, 9 and 9 give false, false and true, so at least two looks 700 ms apart are needed.
  let last = -1;
  let tiles: string[] = [];
  await expect
    .poll(
      async () => {
        tiles = await tilesServed(page);
        const steady = tiles.length === last;
        last = tiles.length;
        return steady;
      },
      { intervals: [700], timeout: 20_000 },
    )
    .toBe(true);
  return tiles;
}

/** Shows another kind and then the same kind again, as a new map with the same state object. */
async function rebuildMap(page: Page): Promise<void> {
  // The page is not reloaded, so window.harness keeps its owner and the tile cache that the
  // following checks are about.
  await page.evaluate(async () => {
    const { state, redraw } = window.harness;
    const kind = state.userDetails['map_type'];
    state.userDetails = { map_type: 0 };
    redraw();
    // The pause lets the first redraw take effect. Without it the two changes could fall together
    // and the old map might stay in place.
    await new Promise((r) => setTimeout(r, 100));
    state.userDetails = { map_type: kind };
    redraw();
  });
}

test.describe('raster tiles', () => {
  test('kind 2 draws the tiles from the template', async ({ page }) => {
    await page.goto(`/?map_type=2&${jerusalem}`);
    await expect(page.getByTestId('tile-map')).toBeVisible();
    const tiles = await settled(page, 8);
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((t) => /^\/tiles\/15\/\d+\/\d+\.png$/.test(t))).toBe(true);
    await snapshot(page, 'kind-2-portrait');
    await page.setViewportSize(landscape);
    // The map has to draw again at the new size, so the snapshot waits for its colours once more.
    await expect.poll(() => coloursInMap(page)).toBeGreaterThanOrEqual(8);
    await snapshot(page, 'kind-2-landscape');
  });

  test('kind 4: the same view again comes from the cache', async ({ page }) => {
    await page.goto(`/?map_type=4&${jerusalem}`);
    const first = await settled(page, 8);
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((t) => /^\/tiles\/16\//.test(t))).toBe(true);
    await snapshot(page, 'kind-4-portrait');
    await rebuildMap(page);
    await expect(page.getByTestId('tile-map')).toBeVisible();
    // The whole list is compared, so a single request from the rebuilt map would make it longer
    // and fail here.
    expect(await settled(page, 8)).toEqual(first);
  });

  test('kind 4: a tile over 512,000 bytes is fetched again', async ({ page }) => {
    // The pad alone is above the limit of 512,000 bytes, so every tile of this view is too large
    // to keep.
    await withTemplate(page, './tiles/{z}/{x}/{y}.png?pad=520000');
    await page.goto(`/?map_type=4&${jerusalem}`);
    const first = await settled(page, 8);
    await rebuildMap(page);
    const again = await settled(page, 8);
    // The slice leaves the requests made after the rebuild. Both sides are sorted because tiles
    // may be asked for in another order, and first is copied so that sorting does not change it.
    expect(again.slice(first.length).sort()).toEqual([...first].sort());
    expect(await page.evaluate(() => window.harness.owner.tileCacheStore.size)).toBe(0);
  });

  // A pad of 400,000 is below the limit for a single tile, but 18 such tiles already make
  // 7,200,000 bytes and a 19th would pass 7,340,032. With no pad the tiles of both views are
  // expected to fit together.
  for (const [name, pad, refetched] of [
    ['small tiles all stay', 0, false],
    ['large tiles push out the oldest', 400_000, true],
  ] as const) {
    test(`kind 4 within 7,340,032 bytes: ${name}`, async ({ page }) => {
      await withTemplate(page, `./tiles/{z}/{x}/{y}.png?pad=${pad}`);
      await page.goto(`/?map_type=4&${jerusalem}`);
      const first = await settled(page, 8);
      // Elsewhere, then back to the first view in a new map.
      await page.evaluate(() =>
        window.harness.state.mapController.move({ latitude: 31.5, longitude: 34.9 }, 16),
      );
      // This list still begins with the tiles of the first view, so its length marks where the
      // rebuilt map's requests will start.
      const moved = await settled(page, 8);
      expect(moved.length).toBeGreaterThan(first.length);
      await rebuildMap(page);
      const back = (await settled(page, 8)).slice(moved.length);
      // One tile of the first view fetched again is enough for true, while false demands that none
      // was.
      expect(back.some((t) => first.includes(t))).toBe(refetched);
      const bytes = await page.evaluate(() => window.harness.owner.tileCacheStore.bytes);
      expect(bytes).toBeLessThanOrEqual(7_340_032);
    });
  }
});

/**
 * Call this before goto, since a route catches only requests made after it is set. The real
 * settings are fetched and passed on with one field replaced, so the rest of the app sees its
 * usual values.
 */
async function withTemplate(page: Page, template: string): Promise<void> {
  await page.route('**/settings.json', async (route) => {
    const res = await route.fetch();
    const settings = (await res.json()) as Record<string, unknown>;
    await route.fulfill({ response: res, json: { ...settings, rasterTileUrlTemplate: template } });
  });
}

/** The colour at a point of the map area, as "r,g,b". */
async function colourAt(page: Page, x: number, y: number): Promise<string> {
  // x and y count pixels of this screenshot from the top left corner of the map area, not of the
  // page.
  const shot = await page.getByTestId('map-area').screenshot();
  return page.evaluate(
    async ({ b64, x, y }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)].join(',');
    },
    { b64: shot.toString('base64'), x, y },
  );
}

/** Refuses every request that leaves the development backend. */
async function noNetwork(page: Page, backend: string): Promise<string[]> {
  const outside: string[] = [];
  // The route is set on the context, so it holds for its pages and not just this one. Call it
  // before goto to catch the first requests.
  await page.context().route(
    (url) => !url.href.startsWith(backend),
    (route) => {
      // The array already returned to the caller is the one filled here, so a check at the end of
      // a test sees every request refused until then.
      outside.push(route.request().url());
      return route.abort('internetdisconnected');
    },
  );
  return outside;
}

test.describe('offline vector map', () => {
  test('kind 3 shows the file name and format above the map, drawn from the file alone', async ({
    page,
    backend,
  }) => {
    const outside = await noNetwork(page, backend.url);
    // The map's worker script may still be on its way when the name shows, and a map whose
    // worker never came draws no tile: the link goes down once it is here.
    const worker = page.waitForResponse((r) => r.url().includes('/maplibre-gl-worker'));
    await page.goto(`/?map_type=3&${jerusalem}`);
    await expect(page.getByTestId('map-area')).toContainText(
      'MBTiles Name: Israel and Palestine, Format: pbf',
    );
    // The response resolves once its headers are in. finished() waits for the body too, which
    // going offline would otherwise cut off.
    await (await worker).finished();
    // This cuts off the development backend as well, which noNetwork lets through. What is drawn
    // from here on comes from data the page already holds.
    await page.context().setOffline(true);
    // Zoom 19 over Jerusalem: inside a country area of the light theme.
    await expect.poll(() => colourAt(page, 206, 450), { timeout: 20_000 }).toBe('239,235,226');
    await snapshot(page, 'kind-3-zoom-19');
    // The camera follow moves it; the tiles of the new view come from the file too.
    await page.evaluate(() => {
      const { state } = window.harness;
      // The jump from zoom 19 to 9 and to another centre needs tiles that were not drawn before,
      // and the page is still offline.
      state.mapController.move({ latitude: 31.9, longitude: 35.0 }, 9);
      state.mapController.rotate(0);
    });
    await expect.poll(() => coloursInMap(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(6);
    // The sea west of the coast.
    await expect.poll(() => colourAt(page, 30, 450)).toBe('207,227,239');
    await snapshot(page, 'kind-3-zoom-9-portrait');
    await page.setViewportSize(landscape);
    await expect.poll(() => coloursInMap(page)).toBeGreaterThanOrEqual(6);
    await snapshot(page, 'kind-3-zoom-9-landscape');
    // The two lists cover both ways out: a raster tile from the backend, and a refused request to
    // anywhere else.
    expect(await tilesServed(page)).toEqual([]);
    expect(outside).toEqual([]);
  });

  test('kind 3 shows a progress indicator while the file opens', async ({ page }) => {
    // The empty function gives release a value the compiler accepts. The Promise executor runs at
    // once, so release is the real resolver before the route can be hit.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/assets/mbtiles/*.mbtiles', async (route) => {
      // The request hangs until release() is called, so the opening state lasts as long as the
      // check and the snapshot need.
      await held;
      await route.continue();
    });
    await page.goto(`/?map_type=3&${jerusalem}`);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await snapshot(page, 'kind-3-opening');
    release();
    await expect(page.getByText('MBTiles Name: Israel and Palestine, Format: pbf')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  test('kind 3 shows the error when the file cannot be opened', async ({ page }) => {
    await page.route('**/assets/mbtiles/*.mbtiles', (route) =>
      route.fulfill({ status: 404, body: 'not found' }),
    );
    await page.goto(`/?map_type=3&${jerusalem}`);
    // toHaveText compares the full text, so this also shows that no name and format line stands
    // beside the error.
    await expect(page.getByTestId('map-area')).toHaveText(
      'asset assets/mbtiles/osm-2020-02-10-v3.11_asia_israel-and-palestine.mbtiles could not be loaded: 404',
    );
    await expect(page.getByTestId('tile-map')).toHaveCount(0);
  });
});

test('kind 1 without network says so in the map area within a few seconds', async ({
  page,
  backend,
}) => {
  await noNetwork(page, backend.url);
  await page.goto(`/?map_type=1&${jerusalem}`);
  // The clock starts after goto has resolved, so loading the page itself is not counted in the 8
  // seconds.
  const started = Date.now();
  const message = page.getByTestId('map-area').getByRole('alert');
  await expect(message).toContainText('The Google map could not be loaded', { timeout: 8000 });
  expect(Date.now() - started).toBeLessThan(8000);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByTestId('panel')).toBeVisible();
  await snapshot(page, 'kind-1-no-network');
  // The failed load must leave no controller behind in the state, where other code could take it
  // for a working map.
  expect(await page.evaluate(() => window.harness.state.googleMapController)).toBeUndefined();
});

for (const kind of ['5', 'missing']) {
  test(`kind ${kind}: an empty map area, the rest of the layout in place`, async ({ page }) => {
    // For "missing" the parameter is left out altogether, giving /?lat=... instead of
    // /?map_type=5&lat=...
    await page.goto(`/?${kind === 'missing' ? '' : `map_type=${kind}&`}${jerusalem}`);
    await expect(page.getByTestId('panel')).toBeVisible();
    const area = page.getByTestId('map-area');
    await expect(area).toBeEmpty();
    // Empty must not mean collapsed: the area still fills the whole portrait viewport of 412 by
    // 915.
    expect(await area.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    // The points lie near the top left corner, in the middle and near the bottom right corner, so
    // a drawing in one part of the area would likely be noticed.
    for (const [x, y] of [
      [20, 20],
      [206, 450],
      [390, 800],
    ]) {
      expect(await colourAt(page, x, y)).toBe('255,255,255');
    }
    await snapshot(page, `kind-${kind}`);
  });
}

test.describe('marker pictures', () => {
  test('an off-screen card is rendered to a PNG of its size, with its drawing', async ({
    page,
  }) => {
    await page.goto(`/?map_type=2&${jerusalem}`);
    const card = await page.getByText('Pickup: King David Street').boundingBox();
    // The card begins below the viewport, which is 915 high, so its picture cannot come from what
    // is visible on screen.
    expect(card!.y).toBeGreaterThan(915);
    const drawn = await page.evaluate(async () => {
      const { owner } = window.harness;
      const icon = (await owner.getCustomIcon(owner.pickupCardKey))!;
      const img = new Image();
      img.src = icon.url;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, c.width, c.height).data;
      let border = 0;
      let ink = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
        // A pixel counts as border when each channel is within 7 of 252,177,61, which allows for
        // smoothed edges: 250,180,60 counts, while 252,190,61 does not.
        if (Math.abs(r - 0xfc) < 8 && Math.abs(g - 0xb1) < 8 && Math.abs(b - 0x3d) < 8) border++;
        // The alpha test matters, because a canvas pixel that was not drawn reads as 0,0,0,0 and
        // would otherwise pass for dark ink.
        if (data[i + 3]! > 200 && r < 80 && g < 80 && b < 80) ink++;
      }
      return {
        width: icon.width,
        height: icon.height,
        image: [img.width, img.height],
        border,
        ink,
      };
    });
    // The size is rounded up, so a card 300.2 wide gives a picture of 301 and its last part is not
    // cut off.
    expect(drawn.width).toBe(Math.ceil(card!.width));
    expect(drawn.height).toBe(Math.ceil(card!.height));
    expect(drawn.image).toEqual([drawn.width, drawn.height]);
    // A picture of the right size could still be blank, so the two counts show that the card's
    // border and dark text were really drawn.
    expect(drawn.border).toBeGreaterThan(100);
    expect(drawn.ink).toBeGreaterThan(20);
  });

  test('the taxi picture is decoded 30 pixels wide for the marker "current"', async ({ page }) => {
    // Any square PNG stands in for the taxi picture here.
    await page.route('**/assets/images/top-taxi.png', async (route) =>
      route.fulfill({
        response: await route.fetch({
          url: new URL('/assets/images/logo.png', route.request().url()).href,
        }),
      }),
    );
    await page.goto(`/?map_type=2&${jerusalem}`);
    const marker = await page.evaluate(async () => {
      const { owner, state } = window.harness;
      // Five calls move the marker from 31.7 to 31.74. Each is awaited, so the last position is
      // the one that must remain.
      for (let i = 0; i < 5; i++)
        await owner.addCurrentMarker({ latitude: 31.7 + i / 100, longitude: 35.2 });
      return state.myMarker.map((m) => [m.markerId, m.iconSize, m.position.latitude]);
    });
    // The full list is compared: a call that added a marker instead of replacing "current" would
    // leave five entries here.
    expect(marker).toEqual([['current', { width: 30, height: 30 }, 31.74]]);
  });
});
