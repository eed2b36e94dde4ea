// `npm run demo`: the development backend and the app open in the machine's Chromium, which takes
// DevTools connections so that what the rider does reaches the app as push messages.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium, type Browser } from '@playwright/test';
import { noCallOutArgs } from '../tests/e2e/chromium';
import { startDevServer, type DevServer } from './server';

export interface DemoOptions {
  /** The Chromium executable. */
  chromium: string;
  /** The built app. */
  distDir: string;
  port?: number;
  host?: string;
  /** No window: for machines without a display. */
  headless?: boolean;
  log?: (line: string) => void;
}

export interface Demo {
  /** The app's address. */
  url: string;
  /** The DevTools address of the demo's Chromium. */
  devTools: string;
  server: DevServer;
  /** Settles when the Chromium ends, e.g. when its window is closed. */
  chromiumEnded: Promise<void>;
  close(): Promise<void>;
}

/** Where the backend's rides start; the browser gets no position of its own without a network. */
export const demoPosition = { latitude: 31.9038, longitude: 35.2034, accuracy: 5 };

/** Starts Chromium and resolves once it takes DevTools connections, with their address. */
function launch(executable: string, args: string[]): Promise<[ChildProcess, string]> {
  const child = spawn(executable, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const lastLines: string[] = [];
  return new Promise((resolve, reject) => {
    child.once('error', (e) =>
      reject(new Error(`${executable} could not be started: ${e.message}`)),
    );
    child.once('exit', (code, signal) =>
      reject(
        new Error(
          `${executable} ended (${code ?? signal}) before it took DevTools connections:\n` +
            lastLines.join('\n'),
        ),
      ),
    );
    // Read to the end: a full pipe would stall Chromium.
    createInterface({ input: child.stderr! }).on('line', (line) => {
      lastLines.push(line);
      if (lastLines.length > 20) lastLines.shift();
      const listening = /^DevTools listening on ws:\/\/([^/]+)\//.exec(line);
      if (listening) resolve([child, `http://${listening[1]}`]);
    });
  });
}

function ended(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', () => resolve()));
}

export async function startDemo(options: DemoOptions): Promise<Demo> {
  const profile = await mkdtemp(join(tmpdir(), 'zelmo-demo-'));
  let child: ChildProcess | undefined;
  let browser: Browser | undefined;
  let server: DevServer | undefined;
  const close = async () => {
    await browser?.close().catch(() => undefined);
    if (child?.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await ended(child);
    }
    await server?.close();
    // Chromium's helper processes may still write to the profile for a moment after it exits.
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  };
  try {
    let devTools: string;
    [child, devTools] = await launch(options.chromium, [
      ...noCallOutArgs,
      '--no-default-browser-check',
      `--user-data-dir=${profile}`,
      // Port 0: Chromium takes a free one and names it.
      '--remote-debugging-port=0',
      // Chromium's sandbox refuses to run as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...(options.headless ? ['--headless'] : []),
      // The map needs WebGL: without a GPU (a virtual machine, no display) it is drawn in
      // software. The demo's browser opens only the app, so the software path's risk with
      // untrusted pages does not arise.
      '--enable-unsafe-swiftshader',
      '--window-size=412,915',
      'about:blank',
    ]);
    browser = await chromium.connectOverCDP(devTools);
    server = await startDevServer({
      port: options.port,
      host: options.host,
      distDir: options.distDir,
      log: options.log,
      devTools,
    });
    const context = browser.contexts()[0]!;
    // The permissions and the position stay while this connection is open.
    await context.grantPermissions(['geolocation', 'notifications'], {
      origin: new URL(server.url).origin,
    });
    await context.setGeolocation(demoPosition);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    return {
      url: server.url,
      devTools,
      server,
      chromiumEnded: ended(child),
      close,
    };
  } catch (e) {
    await close();
    throw e;
  }
}
