import { test as base, expect, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { RecordedRequest } from '../../devserver/api';
import type { Fault, FaultKind } from '../../devserver/faults';
import { startDevServer, type DevServer } from '../../devserver/server';

// ZELMO_DIST lets parallel runs each test their own build.
const distDir = resolve(process.env.ZELMO_DIST ?? resolve(import.meta.dirname, '../../dist'));

export const portrait = { width: 412, height: 915 };
export const landscape = { width: 915, height: 412 };

export interface Backend {
  url: string;
  /** The backend requests received since the last reset, in order. */
  requests(): RecordedRequest[];
  reset(scenario: string): Promise<void>;
  /**
   * Spoils or stages the answers of a backend path. The backend gives them itself, so they hold
   * whether or not the app's service worker controls the page, which a page route does not.
   */
  fault(fault: Fault): Promise<void>;
  /** Lets the requests held on `path` go on: with the real answer, or spoiled by `kind`. */
  release(path: string, kind?: FaultKind): Promise<void>;
  /** Forgets the faults set for `path`. */
  clearFaults(path: string): Promise<void>;
  server: DevServer;
}

interface Fixtures {
  /** The development backend scenario each test starts from. */
  scenario: string;
  backend: Backend;
}

interface WorkerFixtures {
  devServer: DevServer;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  devServer: [
    async ({}, use) => {
      if (!existsSync(resolve(distDir, 'index.html'))) {
        throw new Error(
          'dist/ holds no built app: run "npm run build" before the end-to-end tests',
        );
      }
      const server = await startDevServer({ distDir });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  scenario: ['default', { option: true }],
  backend: async ({ devServer, scenario }, use) => {
    const control = async (path: string, body: unknown) => {
      const res = await fetch(new URL(path, devServer.url), {
        method: 'POST',
        body: JSON.stringify(body),
      });
      if (res.status !== 200) throw new Error(`${path} failed: ${await res.text()}`);
    };
    const reset = (name: string) => control('__dev/reset', { scenario: name });
    await reset(scenario);
    await use({
      url: devServer.url,
      requests: () => [...devServer.requests],
      reset,
      fault: (fault) => control('__dev/fault', fault),
      release: (path, kind) => control('__dev/release', { path, kind }),
      clearFaults: (path) => control('__dev/clearFaults', { path }),
      server: devServer,
    });
  },
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
  page: async ({ page }, use) => {
    // Any page error or unhandled rejection fails the test that caused it.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await use(page);
    expect(errors, 'errors thrown in the page').toEqual([]);
  },
});

export { expect };

/** Saves a screenshot as an artefact of the running test. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
