// A driver's shift in headless Chromium: trips one after another against the development
// backend, and what the page holds after the last against after the first.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { startDevServer, type DevServer } from '../devserver/server';
import { english as t } from '../src/translations/english';
import { findChromium } from '../tests/e2e/chromium';

/**
 * Measurements follow trip 1 and trip 50, so the reported growth is that of 49 trips.
 */
const TRIPS = 50;
const start = { latitude: 31.9, longitude: 35.2 };
/**
 * Roughly 530 m north-east of `start`.
 */
const pickup = { latitude: 31.9038, longitude: 35.2034 };
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * `path` has no leading slash, because it is appended to a URL that ends in one. A refused request
 * throws with the server's answer, so the shift stops at the step that failed.
 */
async function post(server: DevServer, path: string, body: unknown = {}): Promise<void> {
  const r = await fetch(server.url + path, { method: 'POST', body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`${path}: ${await r.text()}`);
}

/**
 * The position stays in force until the next call. Speed is in metres per second, and 0 means
 * standing still.
 */
async function place(cdp: CDPSession, at: { latitude: number; longitude: number }, speed = 0) {
  await cdp.send('Emulation.setGeolocationOverride', { ...at, accuracy: 5, speed, heading: 0 });
}

/** Self sizes of a heap snapshot: compiled code, the page's objects, and the browser's own. */
async function snapshotSizes(
  cdp: CDPSession,
): Promise<{ code: number; objects: number; native: number }> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  // The snapshot arrives as pieces of one JSON text, all of them before takeHeapSnapshot answers.
  // The listener must therefore be in place first and can go right after.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  // `nodes` is one flat list of numbers with `fields.length` entries per node. With 7 fields, for
  // example, the third node starts at index 14 and its size is at 14 + `sizeAt`.
  const fields = snap.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  // A node's type is stored as an index into this list of names, which is why the names are looked
  // up once and compared as numbers below.
  const types = snap.snapshot.meta.node_types[0];
  const [codeType, nativeType] = [types.indexOf('code'), types.indexOf('native')];
  const sizes = { code: 0, objects: 0, native: 0 };
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = snap.nodes[i + typeAt];
    // Whatever is neither code nor native counts as an object, strings and arrays included.
    const key = type === codeType ? 'code' : type === nativeType ? 'native' : 'objects';
    sizes[key] += snap.nodes[i + sizeAt]!;
  }
  return sizes;
}

/**
 * `heap` comes from the runtime's own counter and the three sizes from a snapshot, so they need
 * not add up to it. `nodes` also counts detached DOM nodes that something still holds.
 */
interface Held {
  /** Used JavaScript heap after garbage collection. */
  heap: number;
  /** Of the heap snapshot: compiled code, JavaScript objects, and the browser's own objects. */
  code: number;
  objects: number;
  native: number;
  nodes: number;
}

async function held(cdp: CDPSession): Promise<Held> {
  // Repeated because what one collection frees can make more collectable in the next. The heap is
  // read before the snapshot, so taking the snapshot cannot change that figure.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, ...(await snapshotSizes(cdp)) };
}

/** Offer, accept, arrive, start, drive, end and pay, back on a fresh home map screen. */
async function trip(
  page: Page,
  cdp: CDPSession,
  server: DevServer,
  push: (n: number) => Promise<void>,
  n: number,
) {
  // The trip before left the position at the end of its drive, so each one first goes back to the
  // start. The offer is posted before the push that announces it.
  await place(cdp, start);
  await post(server, '__dev/offer');
  await push(n);
  const card = page.getByTestId('new-request');
  await card.getByRole('button', { name: t.text_accept }).click();
  await page.getByTestId('trip-accepted').waitFor();
  await place(cdp, pickup);
  // The click itself waits for the button to be usable, up to 20 s after the move to the pickup
  // point.
  await page.getByRole('button', { name: 'arrived' }).click({ timeout: 20_000 });
  await page.getByTestId('arrived-box').waitFor();
  await page.getByRole('button', { name: t.text_startride }).click();
  await page
    .getByRole('dialog', { name: t.text_selectdestination })
    .getByRole('button', { name: 'Nablus' })
    .click();
  await page.getByTestId('trip-started').waitFor();
  // Three fixes about 220 m apart, at latitudes 31.9058, 31.9078 and 31.9098, with time in between
  // for the page to take each one.
  for (let i = 1; i <= 3; i++) {
    await place(cdp, { latitude: pickup.latitude + i * 0.002, longitude: pickup.longitude }, 12);
    await pause(500);
  }
  await page.getByRole('button', { name: t.text_endtrip }).click();
  await page.locator('[data-page="Invoice"]').waitFor();
  await page.getByRole('button', { name: t.text_confirm }).click();
  await page.getByTestId('break-toggle').waitFor();
  // The old trip screen must have left the document, or the next trip's wait for the same test id
  // could be met by the leftover.
  await page.getByTestId('trip-started').waitFor({ state: 'detached' });
}

/** The shift's rows for the benchmark table. */
export async function shiftRows(distDir: string): Promise<[string, string][]> {
  const server = await startDevServer({ distDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    await post(server, '__dev/reset', { scenario: 'default' });
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      baseURL: server.url,
    });
    // Passed as text, so it reaches the page exactly as written, and it runs before the page's own
    // scripts.
    await context.addInitScript('globalThis.__name = (f) => f;');
    await context.grantPermissions(['geolocation', 'notifications']);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before the first load, so the page's first fix is already the start point.
    await place(cdp, start);
    await page.goto('/');
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByLabel('Enter Mobile Number').fill('599000001');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByLabel('Enter Otp').fill('123456');
    await page.getByRole('button', { name: 'Verify Now' }).click();
    await page.getByTestId('per-state-layout').waitFor({ timeout: 60_000 });

    // Listens before the domain is enabled below, because enabling reports the registrations that
    // already exist. Only the first match counts; later calls of `resolve` do nothing.
    const registrationId = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const mine = registrations.find((r) => !r.isDeleted && server.url.startsWith(r.scopeURL));
        if (mine) resolve(mine.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    // Waits for the registration id, so the first push cannot go out before the service worker is
    // known. The trip number gives each message its own id: "shift-1", "shift-2".
    const push = async (n: number) =>
      void (await cdp.send('ServiceWorker.deliverPushMessage', {
        origin: new URL(server.url).origin,
        registrationId: await registrationId,
        data: JSON.stringify({
          data: { type: 'new_booking', name: 'Sara', address: 'Main St' },
          from: '000000000000',
          fcmMessageId: `shift-${n}`,
          priority: 'high',
        }),
      }));

    const began = Date.now();
    let first: Held | undefined;
    let last: Held | undefined;
    for (let n = 1; n <= TRIPS; n++) {
      await trip(page, cdp, server, push, n);
      // Let the fresh screen settle (its first fix, its record refresh) before measuring.
      if (n === 1 || n === TRIPS) await pause(2000);
      // Measured after the first trip, not before it, so what the app loads once for a trip does
      // not count as growth.
      if (n === 1) first = await held(cdp);
      if (n === TRIPS) last = await held(cdp);
    }
    const minutes = (Date.now() - began) / 60_000;
    // 1572864 bytes read "1.50 MiB"; a heap that shrank gives a negative figure.
    const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(2)} MiB`;
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    await context.close();
    // Both are set once the loop has run, since it passes through n = 1 and n = `TRIPS`.
    const a = first!;
    const b = last!;
    return [
      [
        `shift of ${TRIPS} trips: JS heap growth after GC, trip ${TRIPS} against trip 1`,
        `${mib(b.heap - a.heap)} (${mib(a.heap)} → ${mib(b.heap)}; goal below 2 MiB; ${minutes.toFixed(1)} min)`,
      ],
      [
        '  heap snapshots, same: compiled code, JS objects, browser objects',
        `${mib(b.code - a.code)}, ${kib(b.objects - a.objects)}, ${kib(b.native - a.native)}`,
      ],
      ['  DOM nodes, same', `${b.nodes - a.nodes} (${a.nodes} → ${b.nodes}; goal below 200)`],
    ];
  } finally {
    // Runs after a failed trip too, and closes the browser first so that the page does not outlive
    // its backend.
    await browser.close();
    await server.close();
  }
}
