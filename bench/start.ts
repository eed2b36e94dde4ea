// First paint and "ready" of a page on a first visit and on a repeat visit, 4x CPU and the slow
// link: the app's splash and sign-in page, and the reference pages measured the same way.
import type { Browser, Page } from '@playwright/test';
import { median, newContext, pause, throttle } from './browser';

export interface Visit {
  /** First contentful paint (the browser's paint timing), from the navigation. */
  paintMs: number;
  /** The marker drawn and reachable, from the navigation; NaN when the page has none. */
  readyMs: number;
  /** Script and style fetched before the first change to the page's body, as sent. */
  entryJs: { paths: string[]; bytes: number };
  entryCss: { paths: string[]; bytes: number };
}

export interface StartFigures {
  first: Visit;
  repeat: Visit;
  runs: number;
}

type Probe = Window & { paintAt?: number; readyAt?: number; firstRender?: number };

/** Notes the first contentful paint, the first change to the body and when `label` is ready. */
function probe(label: string | null): void {
  const w = window as Probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') w.paintAt ??= e.startTime;
  }).observe({ type: 'paint', buffered: true });
  // What the parser inserts is the document itself; the first change to the body after it is
  // a render (links that a script adds to the head for its imports are not). The parser's last
  // records may still be queued when it finishes: they are dropped there.
  let parsed = false;
  const changes = new MutationObserver((records) => {
    const body = document.body;
    if (parsed && records.some((r) => body && (r.target === body || body.contains(r.target))))
      w.firstRender ??= performance.now();
  });
  changes.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  document.addEventListener('readystatechange', () => {
    if (parsed) return;
    changes.takeRecords();
    parsed = true;
  });
  if (label === null) return;
  // Ready: the field is shown, enabled and topmost at its centre, so a finger reaches it.
  const tick = () => {
    const el = document.querySelector(`[aria-label="${label}"]`);
    const r = el?.getBoundingClientRect();
    const usable = el && !(el as HTMLInputElement).disabled && r && r.width > 0 && r.height > 0;
    const top = usable ? document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) : null;
    if (el && top && (top === el || el.contains(top))) w.readyAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function visit(page: Page, url: string, label: string | null): Promise<Visit> {
  await throttle(page, 4, true);
  await page.addInitScript(probe, label);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('response', (r) => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`));
  page.on('requestfailed', (r) => errors.push(`${r.url()} ${r.failure()?.errorText}`));
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  await page
    .waitForFunction(
      (ready) => {
        const w = window as Probe;
        return w.paintAt !== undefined && (!ready || w.readyAt !== undefined);
      },
      label !== null,
      { timeout: 60_000, polling: 50 },
    )
    .catch(async (e: unknown) => {
      const seen = await page.evaluate(() => document.body.innerText.slice(0, 200));
      throw new Error(`${url} never got ready; it shows "${seen}"; ${errors.join('; ')}`, {
        cause: e,
      });
    });
  return page.evaluate(() => {
    const w = window as Probe;
    const before = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < (w.firstRender ?? Infinity)) as PerformanceResourceTiming[];
    const sum = (re: RegExp) => {
      const list = before.filter((e) => re.test(new URL(e.name).pathname));
      return {
        paths: list.map((e) => new URL(e.name).pathname),
        bytes: list.reduce((n, e) => n + e.encodedBodySize, 0),
      };
    };
    return {
      paintMs: w.paintAt!,
      readyMs: w.readyAt ?? NaN,
      entryJs: sum(/\.m?js$/),
      entryCss: sum(/\.css$/),
    };
  });
}

/** Until the service worker, if the page registered one, has taken over and settled. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const sw = navigator.serviceWorker;
    if (!sw || !(await sw.getRegistration())) return;
    await Promise.race([sw.ready, new Promise((r) => setTimeout(r, 30_000))]);
  });
  await pause(3000);
}

export interface Target {
  url: string;
  /** The aria-label of the marker, or null for a page that has none. */
  ready: string | null;
  /** Run once in the context before the first visit (what the driver did before). */
  prepare?: (page: Page) => Promise<void>;
}

/**
 * A first visit with no HTTP cache, no service worker and no cache storage (what `prepare`
 * stored in IndexedDB kept), then a repeat visit in a new tab of the same context.
 */
export async function measureStart(
  browser: Browser,
  target: Target,
  runs: number,
): Promise<StartFigures> {
  const firsts: Visit[] = [];
  const repeats: Visit[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await newContext(browser, target.url);
    const prep = await context.newPage();
    if (target.prepare) await target.prepare(prep);
    const cdp = await context.newCDPSession(prep);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(target.url).origin,
      storageTypes: 'service_workers,cache_storage',
    });
    await cdp.send('Network.clearBrowserCache');
    await prep.close();
    const first = await context.newPage();
    firsts.push(await visit(first, target.url, target.ready));
    await settle(first);
    await first.close();
    const again = await context.newPage();
    repeats.push(await visit(again, target.url, target.ready));
    await context.close();
  }
  const med = (list: Visit[]): Visit => ({
    paintMs: median(list.map((v) => v.paintMs)),
    readyMs: median(list.map((v) => v.readyMs)),
    entryJs: list[0]!.entryJs,
    entryCss: list[0]!.entryCss,
  });
  return { first: med(firsts), repeat: med(repeats), runs };
}
