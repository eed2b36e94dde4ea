// npm run demo: builds the app, starts the development backend and opens the app in Chromium.
// DEMO_HEADLESS=1 opens it without a window, for a machine with no display.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { findChromium } from '../tests/e2e/chromium';
import { startDemo, type Demo } from './demo';

const root = resolve(import.meta.dirname, '..');

let executable: string;
try {
  executable = findChromium();
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}

/**
 * The build runs synchronously, so the server cannot start on a half-written dist directory.
 */
const build = spawnSync(
  process.execPath,
  [resolve(root, 'node_modules/vite/bin/vite.js'), 'build'],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
// The status is null when a signal ended the build or it could not be started; that counts as a
// failure with status 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const host = process.env.HOST ?? '127.0.0.1';
const options = {
  chromium: executable,
  distDir: resolve(root, 'dist'),
  host,
  headless: process.env.DEMO_HEADLESS === '1',
  log: (line: string) => console.log(line),
};
let demo: Demo;
try {
  try {
    demo = await startDemo({ ...options, port: Number(process.env.PORT ?? 8080) });
  } catch (e) {
    // Another program holds the usual port: take a free one, unless PORT asked for this one.
    if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || process.env.PORT) throw e;
    // By the time the error arrives here, startDemo has closed its first Chromium and removed that
    // profile, so this attempt starts from nothing.
    demo = await startDemo({ ...options, port: 0 });
  }
} catch (e) {
  console.error(
    `The demo could not start: ${(e as Error).message}\n` +
      'CHROMIUM_PATH, when set, must name a Chromium executable.',
  );
  process.exit(1);
}

/**
 * The path is joined straight to demo.url, which therefore has to end in a slash. The body stands
 * in single quotes for the shell, so it must not contain one itself.
 */
const control = (path: string, body = '{}') => `curl -X POST ${demo.url}__dev/${path} -d '${body}'`;
console.log(`
Zelmo captain app with the development backend: ${demo.url}, open in Chromium
(DevTools at ${demo.devTools}; the browser's position is Al-Manara Square, Ramallah).
Sign in: choose a language, number 599000001, one-time code 123456.
The rider's side, each reaching the app as a push message:
  ${control('offer')}
  ${control('riderMessage', '{"message": "I am at the gate"}')}
  ${control('riderCancel')}
Start again: ${control('reset', '{"scenario": "default"}')}
Close the Chromium window or press Ctrl+C to stop.`);

let stopping = false;
const stop = async () => {
  // Closing the demo ends Chromium, which settles chromiumEnded and makes the last line call stop
  // again; a second Ctrl+C does the same. Just the first call may close and exit.
  if (stopping) return;
  stopping = true;
  await demo.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
await demo.chromiumEnded;
// After a signal, Chromium ends because stop closed it, so the message is left out.
if (!stopping) console.log('Chromium was closed: the demo ends.');
await stop();
