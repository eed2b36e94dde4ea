// Location fixes on the home map screen of a started trip, as the app takes them: one per
// 10 s of the page's clock, which the bench drives, so that 1,000 app fixes take seconds.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { pause, signIn, start } from './browser';

type Probe = Window & { steps?: number; nextStep?: () => Promise<void> };

/**
 * Counts the app's taximeter steps: each one stores the time of its reading under
 * "last_reading_time" in the preference store.
 */
function countSteps(): void {
  const w = window as Probe;
  w.steps = 0;
  let waiting: (() => void)[] = [];
  w.nextStep = () => new Promise((resolve) => waiting.push(resolve));
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (
    this: IDBObjectStore,
    value: unknown,
    key?: IDBValidKey,
  ) {
    const named = (v: unknown) => typeof v === 'object' && v !== null && 'last_reading_time' in v;
    if (key === 'last_reading_time' || named(value)) {
      w.steps!++;
      for (const resolve of waiting) resolve();
      waiting = [];
    }
    return put.call(this, value, key);
  };
}

/** A fix `n` steps of about 11 m north of the start, at city speed. */
const fix = (n: number) => ({
  latitude: start.latitude + (n % 400) * 1e-4,
  longitude: start.longitude,
  accuracy: 5,
  speed: 8,
  heading: 0,
});

const steps = (page: Page) => page.evaluate(() => (window as Probe).steps ?? 0);

/**
 * Moves the position, jumps the page's clock 10 s ahead (each timer due meanwhile fires once, as
 * after 10 s of a real clock with nothing else to do) and waits for the app's step.
 */
async function oneFix(page: Page, cdp: CDPSession, n: number): Promise<void> {
  await cdp.send('Emulation.setGeolocationOverride', fix(n));
  const step = page.evaluate(() => (window as Probe).nextStep!());
  await page.clock.fastForward(10_000);
  // A fix that the app does not take is counted as such; the page's clock waits for nothing.
  await Promise.race([step, pause(2000)]);
}

export async function mapPageWithClock(context: BrowserContext): Promise<[Page, CDPSession]> {
  await context.clock.install();
  await signIn(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(countSteps);
  await page.goto('/');
  await page.getByTestId('map-area').waitFor({ timeout: 60_000 });
  await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 60_000 });
  await pause(2000);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  return [page, cdp];
}

/** Main-thread milliseconds so far: all tasks, and the script part of them. */
async function mainThreadMs(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: get('TaskDuration'), script: get('ScriptDuration') };
}

export interface FixFigures {
  /** Main-thread milliseconds per app fix, by CPU throttling rate: all tasks and script alone. */
  fixMs: Record<number, number>;
  fixScriptMs: Record<number, number>;
  fixSteps: Record<number, number>;
  fixes: number;
  heapGrowthKb: number;
  heapFixes: number;
  heapSteps: number;
}

export async function measureFixes(page: Page, cdp: CDPSession): Promise<FixFigures> {
  await cdp.send('Performance.enable');
  const fixes = 30;
  const out: FixFigures = {
    fixMs: {},
    fixScriptMs: {},
    fixSteps: {},
    fixes,
    heapGrowthKb: 0,
    heapFixes: 1000,
    heapSteps: 0,
  };
  let n = 0;
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await oneFix(page, cdp, n++);
    const s0 = await steps(page);
    const t0 = await mainThreadMs(cdp);
    for (let i = 0; i < fixes; i++) await oneFix(page, cdp, n++);
    const t1 = await mainThreadMs(cdp);
    const taken = (await steps(page)) - s0;
    out.fixSteps[rate] = taken;
    out.fixMs[rate] = taken > 0 ? (t1.task - t0.task) / taken : NaN;
    out.fixScriptMs[rate] = taken > 0 ? (t1.script - t0.script) / taken : NaN;
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const before = await used();
  const s0 = await steps(page);
  for (let i = 0; i < out.heapFixes; i++) await oneFix(page, cdp, n++);
  await pause(500);
  out.heapSteps = (await steps(page)) - s0;
  out.heapGrowthKb = ((await used()) - before) / 1024;
  return out;
}
