import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import type { Harness } from './harnessEntry';

declare global {
  interface Window {
    zelmo: Harness;
  }
}

let script: Promise<string> | undefined;

/** The app's modules that the harness page exposes as `window.zelmo`, bundled once per worker. */
function harnessScript(): Promise<string> {
  script ??= (async () => {
    const out = (await build({
      configFile: false,
      logLevel: 'silent',
      define: { __APP_VERSION__: JSON.stringify('1.0.0-test') },
      build: {
        write: false,
        minify: false,
        lib: {
          entry: resolve(import.meta.dirname, 'harnessEntry.ts'),
          formats: ['iife'],
          name: 'zelmoHarness',
        },
      },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    const first = Array.isArray(out) ? out[0]! : out;
    return first.output[0].code;
  })();
  return script;
}

/**
 * Opens a page of the app's origin that runs the harness instead of the app, at `path`. A path
 * of its own for each page keeps two harness pages apart.
 */
export async function openHarness(page: Page, path = '/__harness'): Promise<void> {
  const code = await harnessScript();
  await page.route(`**${path}`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head><meta charset="utf-8"></head><body><script>${code.replaceAll('</script', '<\\/script')}</script></body></html>`,
    }),
  );
  await page.goto(path);
  await page.waitForFunction(() => window.zelmo !== undefined);
  await page.evaluate(() => window.zelmo.loadSettings(document.baseURI));
  // The app's own service worker, registered as the app registers it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' });
    await navigator.serviceWorker.ready;
  });
}
