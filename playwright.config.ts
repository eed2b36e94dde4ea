import { defineConfig } from '@playwright/test';
import { cpus } from 'node:os';
import { E2E_REPORT } from './.ci/flaky.ts';
import { findChromium, noCallOutArgs } from './tests/e2e/chromium.ts';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // The suite is bound by CPU time: about a worker per core, a few cores left for the browsers'
  // own threads and the runner.
  workers: Math.max(2, Math.min(12, cpus().length - 3)),
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    ['html', { open: 'never', outputFolder: 'playwright-report' }],
    // CI lists the tests that passed only on their retry at the end of the run.
    ...(process.env.CI ? [['json', { outputFile: E2E_REPORT }] as const] : []),
  ],
  outputDir: 'test-results',
  use: {
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    screenshot: 'on',
    // Recording every test costs a fifth of its CPU time; CI retries once, and the retry of a
    // failing test records its trace.
    trace: 'on-first-retry',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        ...noCallOutArgs,
        // Software WebGL through ANGLE: the default path draws a canvas under a laid-over element
        // shifted in screenshots.
        '--use-angle=swiftshader',
        // The page is composited in software: compositing through the software GL too costs about
        // a quarter of the suite's CPU time, and the map's canvas stays where it is drawn.
        '--disable-gpu-compositing',
      ],
    },
  },
});
