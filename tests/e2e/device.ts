import { expect, type CDPSession, type Page } from '@playwright/test';

export interface Fix {
  latitude: number;
  longitude: number;
  accuracy?: number;
  /** metres per second */
  speed?: number;
  /** degrees */
  heading?: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

/** Sets the device position, with speed and heading (Playwright's own call drops both). */
export async function setGeolocation(page: Page, fix: Fix): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  const session = await cdp(page);
  await session.send('Emulation.setGeolocationOverride', { accuracy: 5, ...fix });
}

/** Delivers a push message to the app's service worker, as the push service would. */
export async function deliverPush(page: Page, data: Record<string, string>): Promise<void> {
  // A push service reaches only a subscription, which an active worker holds.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  const session = await page.context().newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const mine = registrations.find((r) => !r.isDeleted && page.url().startsWith(r.scopeURL));
      if (mine) resolve(mine.registrationId);
    });
  });
  await session.send('ServiceWorker.enable');
  const origin = new URL(page.url()).origin;
  await session.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: await registrationId,
    data: JSON.stringify({
      data,
      from: '000000000000',
      fcmMessageId: `dev-${Date.now()}`,
      priority: 'high',
    }),
  });
  await session.detach();
}

/** Makes the page report itself hidden or visible (a Playwright page is always visible). */
export async function setVisibility(page: Page, visibility: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => v === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visibility);
}

/** Stops the app's service worker as the browser does after a while without events. */
export async function stopServiceWorker(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const versions = new Map<string, string>();
  session.on('ServiceWorker.workerVersionUpdated', ({ versions: updated }) => {
    for (const v of updated) versions.set(v.versionId, v.runningStatus);
  });
  await session.send('ServiceWorker.enable');
  const running = () => [...versions].filter(([, status]) => status === 'running');
  await expect.poll(() => running().length).toBeGreaterThan(0);
  for (const [versionId] of running())
    await session.send('ServiceWorker.stopWorker', { versionId });
  await expect.poll(() => running().length).toBe(0);
  await session.detach();
}
