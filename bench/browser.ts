// The browser, the throttling and the steps that every figure taken in Chromium shares.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { findChromium } from '../tests/e2e/chromium';

export const viewport = { width: 412, height: 915 };
export const start = { latitude: 31.9, longitude: 35.2 };

/** 1.6 Mbit/s down, 0.75 up, 150 ms round trip. */
export const slowLink = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 0.75e6 / 8,
};

export const median = (xs: number[]): number => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      '--use-angle=swiftshader',
    ],
  });
}

export async function newContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, hasTouch: true, baseURL: origin });
  // tsx names inner functions through a helper that the page does not have.
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.grantPermissions(['geolocation', 'notifications'], { origin });
  await context.setGeolocation(start);
  return context;
}

/** CPU slowed down `cpu` times and, when asked, the slow link, for everything this page loads. */
export async function throttle(page: Page, cpu: number, slow: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Network.enable');
  if (slow) await cdp.send('Network.emulateNetworkConditions', slowLink);
  return cdp;
}

export async function reset(server: DevServer, scenario: string): Promise<void> {
  const r = await fetch(server.url + '__dev/reset', {
    method: 'POST',
    body: JSON.stringify({ scenario }),
  });
  if (!r.ok) throw new Error(`reset ${scenario}: ${await r.text()}`);
}

export async function control(server: DevServer, path: string, body: unknown = {}): Promise<void> {
  const r = await fetch(server.url + path, { method: 'POST', body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`${path}: ${await r.text()}`);
}

/** A first start in English up to the one-time code typed in, not yet sent. */
export async function upToVerify(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('radio', { name: 'English' }).click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByLabel('Enter Mobile Number').fill('599000001');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Enter Otp').fill('123456');
}

/** A first start in English through to the home map screen, unthrottled. */
export async function signIn(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await upToVerify(page);
  await page.getByRole('button', { name: 'Verify Now' }).click();
  await page.getByTestId('map-area').waitFor({ timeout: 60_000 });
  await page.close();
}
