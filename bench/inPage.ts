// The taximeter step and the offline map tile read in Chromium, with the real stores, at 1x and
// 4x CPU throttling.
import type { Browser } from '@playwright/test';
import { median, newContext, throttle } from './browser';
import type { BenchPage } from './page/main';

export interface InPageFigures {
  /** Median milliseconds of one awaited step, by throttling rate. */
  stepMs: Record<number, number>;
  steps: number;
  tileMs: Record<number, number>;
  tiles: number;
  tileReads: number;
}

declare global {
  interface Window {
    bench?: BenchPage;
  }
}

export async function measureInPage(browser: Browser, url: string): Promise<InPageFigures> {
  const figures: InPageFigures = { stepMs: {}, steps: 300, tileMs: {}, tiles: 0, tileReads: 0 };
  for (const rate of [1, 4]) {
    const context = await newContext(browser, url);
    const page = await context.newPage();
    await throttle(page, rate, false);
    await page.goto(url);
    await page.waitForFunction(() => window.bench !== undefined);
    const steps = await page.evaluate((n) => window.bench!.taximeterSteps(n), figures.steps);
    // The first steps open the store and warm the code up.
    figures.stepMs[rate] = median(steps.slice(20));
    const reads = await page.evaluate(() => window.bench!.tileReads(2));
    figures.tiles = reads.tiles;
    figures.tileReads = reads.times.length - reads.tiles;
    figures.tileMs[rate] = median(reads.times.slice(reads.tiles));
    await context.close();
  }
  return figures;
}
