// Figures of the built app in headless Chromium against the development backend.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startDevServer, type DevServer } from '../devserver/server';
import { findChromium } from '../tests/e2e/chromium';

const viewport = { width: 412, height: 915 };
const start = { latitude: 31.9, longitude: 35.2 };

export interface BrowserFigures {
  chromium: string;
  /** Milliseconds from navigation to the marker being drawn, median of the runs. */
  splashMs: number;
  emptyColdMs: number;
  homeMs: number;
  emptyWarmMs: number;
  /** Main-thread milliseconds one fix costs beyond an idle wait of the same length. */
  fixMs: number;
  fixesHandled: number;
  /** From the driver record's answer to the screen's next change, median. */
  refreshMs: number;
  refreshRuns: number;
  /** Changes to the page in 2 s without a refresh. */
  idleChanges: number;
  heapGrowthKb: number;
  heapFixes: number;
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

type Probe = Window & {
  shownAt?: number;
  fixes?: number;
  mutations?: number[];
  answers?: number[];
};

/** Notes when `selector` is first drawn, counts the position fixes handed to the page. */
function probe(selector: string): void {
  const w = window as Probe;
  w.fixes = 0;
  const geo = navigator.geolocation;
  const watch = geo.watchPosition.bind(geo);
  geo.watchPosition = (ok, ...rest) =>
    watch(
      (p) => {
        w.fixes!++;
        ok(p);
      },
      ...rest,
    );
  const tick = () => {
    const el = document.querySelector(selector);
    const ready = el && (!(el instanceof HTMLImageElement) || (el.complete && el.naturalWidth > 0));
    if (ready) w.shownAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function throttled(context: BrowserContext, rate: number): Promise<[Page, CDPSession]> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return [page, cdp];
}

async function timeTo(context: BrowserContext, url: string, selector: string): Promise<number> {
  const [page] = await throttled(context, 4);
  await page.addInitScript(probe, selector);
  await page.goto(url);
  await page.waitForFunction(() => (window as Probe).shownAt !== undefined, null, {
    timeout: 120_000,
  });
  const ms = await page.evaluate(() => (window as Probe).shownAt!);
  await page.close();
  return ms;
}

async function newContext(browser: Browser, server: DevServer): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, hasTouch: true, baseURL: server.url });
  // tsx names inner functions through a helper that the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(start);
  return context;
}

async function reset(server: DevServer, scenario: string): Promise<void> {
  await fetch(server.url + '__dev/reset', { method: 'POST', body: JSON.stringify({ scenario }) });
}

async function control(server: DevServer, path: string, body: unknown = {}): Promise<void> {
  const r = await fetch(server.url + path, { method: 'POST', body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`${path}: ${await r.text()}`);
}

/** A first start in English through to the home map screen, unthrottled. */
async function signIn(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByLabel('Enter Mobile Number').fill('599000001');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Enter Otp').fill('123456');
  await page.getByRole('button', { name: 'Verify Now' }).click();
  await page.getByTestId('map-area').waitFor({ timeout: 60_000 });
  await page.close();
}

async function mapPage(context: BrowserContext): Promise<[Page, CDPSession]> {
  const [page, cdp] = await throttled(context, 1);
  await page.addInitScript(probe, '[data-testid="map-area"]');
  await page.goto('/');
  await page.getByTestId('map-area').waitFor({ timeout: 60_000 });
  await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 60_000 });
  return [page, cdp];
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** A fix `n` steps of about 11 m north of the start, at city speed. */
const fix = (n: number) => ({
  latitude: start.latitude + n * 1e-4,
  longitude: start.longitude,
  accuracy: 5,
  speed: 8,
  heading: 0,
});

async function fixCost(cdp: CDPSession, page: Page): Promise<[number, number]> {
  await cdp.send('Performance.enable');
  const wait = 400;
  const idle: number[] = [];
  const busy: number[] = [];
  const before = await page.evaluate(() => (window as Probe).fixes ?? 0);
  for (let i = 1; i <= 30; i++) {
    let t = await mainThreadMs(cdp);
    await pause(wait);
    idle.push((await mainThreadMs(cdp)) - t);
    t = await mainThreadMs(cdp);
    await cdp.send('Emulation.setGeolocationOverride', fix(i));
    await pause(wait);
    busy.push((await mainThreadMs(cdp)) - t);
  }
  const handled = (await page.evaluate(() => (window as Probe).fixes ?? 0)) - before;
  return [Math.max(0, median(busy) - median(idle)), handled];
}

async function heapGrowth(cdp: CDPSession, page: Page): Promise<[number, number]> {
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const before = await used();
  const fixesBefore = await page.evaluate(() => (window as Probe).fixes ?? 0);
  for (let i = 1; i <= 1000; i++) {
    await cdp.send('Emulation.setGeolocationOverride', fix(100 + (i % 200)));
    await pause(10);
  }
  await pause(1000);
  const fixes = (await page.evaluate(() => (window as Probe).fixes ?? 0)) - fixesBefore;
  return [((await used()) - before) / 1024, fixes];
}

/** Pushes that make the app reload the driver record, alternately offering and withdrawing a ride. */
async function refreshCost(
  server: DevServer,
  page: Page,
  cdp: CDPSession,
): Promise<[number, number, number]> {
  await page.evaluate(() => {
    const w = window as Probe;
    w.mutations = [];
    w.answers = [];
    new MutationObserver(() => w.mutations!.push(performance.now())).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceResourceTiming[])
        if (e.name.endsWith('/api/v3/driver/info')) w.answers!.push(e.responseEnd);
    }).observe({ type: 'resource' });
  });
  const registration = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const mine = registrations.find((r) => !r.isDeleted && server.url.startsWith(r.scopeURL));
      if (mine) resolve(mine.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  // The screen must be still between refreshes, or the next change need not be the refresh's.
  const still = await page.evaluate(async () => {
    const w = window as Probe;
    const n = w.mutations!.length;
    await new Promise((r) => setTimeout(r, 2000));
    return w.mutations!.length - n;
  });
  const times: number[] = [];
  for (let i = 0; i < 12; i++) {
    await control(server, i % 2 === 0 ? '__dev/offer' : '__dev/riderCancel');
    const answered = await page.evaluate(() => (window as Probe).answers!.length);
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(server.url).origin,
      registrationId,
      data: JSON.stringify({
        data: { type: i % 2 === 0 ? 'new_booking' : 'request_cancelled' },
        from: '000000000000',
        fcmMessageId: `bench-${i}`,
        priority: 'high',
      }),
    });
    await page.waitForFunction((n) => (window as Probe).answers!.length > n, answered, {
      timeout: 20_000,
    });
    await pause(1500);
    const t = await page.evaluate((n) => {
      const w = window as Probe;
      const answer = w.answers![n]!;
      const change = w.mutations!.find((m) => m >= answer);
      return change === undefined ? undefined : change - answer;
    }, answered);
    if (t !== undefined) times.push(t);
  }
  return [median(times), times.length, still];
}

export async function measureBrowser(distDir: string, runs = 5): Promise<BrowserFigures> {
  writeFileSync(
    join(distDir, 'empty.html'),
    '<!doctype html><html><head><meta charset="utf-8"></head><body><p id="empty">.</p></body></html>',
  );
  const server = await startDevServer({ distDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const splash: number[] = [];
    const emptyCold: number[] = [];
    const home: number[] = [];
    const emptyWarm: number[] = [];
    for (let i = 0; i < runs; i++) {
      for (const [list, path, selector] of [
        [splash, '', 'img[alt="Zelmo"]'],
        [emptyCold, 'empty.html', '#empty'],
      ] as const) {
        await reset(server, 'default');
        const context = await newContext(browser, server);
        list.push(await timeTo(context, server.url + path, selector));
        await context.close();
      }
      await reset(server, 'driver without trip');
      const context = await newContext(browser, server);
      await signIn(context);
      home.push(await timeTo(context, server.url, '[data-testid="map-area"]'));
      emptyWarm.push(await timeTo(context, server.url + 'empty.html', '#empty'));
      await context.close();
    }

    await reset(server, 'trip started');
    let context = await newContext(browser, server);
    await signIn(context);
    let [page, cdp] = await mapPage(context);
    const [fixMs, fixesHandled] = await fixCost(cdp, page);
    const [heapGrowthKb, heapFixes] = await heapGrowth(cdp, page);
    await context.close();

    await reset(server, 'driver without trip');
    context = await newContext(browser, server);
    await signIn(context);
    [page, cdp] = await mapPage(context);
    const [refreshMs, refreshRuns, idleChanges] = await refreshCost(server, page, cdp);
    await context.close();

    return {
      chromium: browser.version(),
      splashMs: median(splash),
      emptyColdMs: median(emptyCold),
      homeMs: median(home),
      emptyWarmMs: median(emptyWarm),
      fixMs,
      fixesHandled,
      refreshMs,
      refreshRuns,
      idleChanges,
      heapGrowthKb,
      heapFixes,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
