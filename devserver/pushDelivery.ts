// Delivers a push message to the app open in a Chromium that takes DevTools connections, the way
// the push service would hand it to the app's service worker.
import type { CDPSession } from '@playwright/test';
import { setTimeout as sleep } from 'node:timers/promises';

function registrationOf(session: CDPSession, scope: string): Promise<string> {
  return new Promise((resolve) => {
    session.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const mine = registrations.find((r) => !r.isDeleted && r.scopeURL === scope);
      if (mine) resolve(mine.registrationId);
    });
  });
}

/**
 * Sends `data` as the data part of a push message to the service worker of `appUrl` in the
 * browser at `devToolsUrl`; false when no page of the app is open there.
 */
export async function deliverThroughDevTools(
  devToolsUrl: string,
  appUrl: string,
  data: Record<string, string>,
  timeoutMs = 5000,
): Promise<boolean> {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.connectOverCDP(devToolsUrl, { timeout: timeoutMs });
  try {
    const page = browser
      .contexts()
      .flatMap((c) => c.pages())
      .find((p) => p.url().startsWith(appUrl));
    if (!page) return false;
    const session = await page.context().newCDPSession(page);
    const registration = registrationOf(session, appUrl);
    await session.send('ServiceWorker.enable');
    const giveUp = new AbortController();
    const late = sleep(timeoutMs, undefined, { signal: giveUp.signal }).catch(() => undefined);
    const registrationId = await Promise.race([registration, late]);
    giveUp.abort();
    if (registrationId === undefined) return false;
    await session.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(appUrl).origin,
      registrationId,
      data: JSON.stringify({
        data,
        from: '000000000000',
        fcmMessageId: `dev-${Date.now()}`,
        priority: 'high',
      }),
    });
    await session.detach();
    return true;
  } finally {
    await browser.close();
  }
}
