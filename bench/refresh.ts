// The driver record refresh that a push starts: from the end of the answer to the page's next
// change, on the home map screen.
import type { CDPSession, Page } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { control, median, pause } from './browser';

type Probe = Window & { mutations?: number[]; answers?: number[] };

/** Pushes that make the app reload the driver record, alternately offering and withdrawing a ride. */
export async function refreshCost(
  server: DevServer,
  origin: string,
  page: Page,
  cdp: CDPSession,
): Promise<[number, number, number]> {
  await page.evaluate(() => {
    const w = window as Probe;
    w.mutations = [];
    w.answers = [];
    new MutationObserver(() => w.mutations!.push(performance.now())).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceResourceTiming[])
        if (e.name.endsWith('/api/v3/driver/info')) w.answers!.push(e.responseEnd);
    }).observe({ type: 'resource' });
  });
  const registration = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const mine = registrations.find((r) => !r.isDeleted && origin.startsWith(r.scopeURL));
      if (mine) resolve(mine.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  // The screen must be still between refreshes, or the next change need not be the refresh's.
  const still = await page.evaluate(async () => {
    const w = window as Probe;
    const n = w.mutations!.length;
    await new Promise((r) => setTimeout(r, 2000));
    return w.mutations!.length - n;
  });
  const times: number[] = [];
  for (let i = 0; i < 12; i++) {
    await control(server, i % 2 === 0 ? '__dev/offer' : '__dev/riderCancel');
    const answered = await page.evaluate(() => (window as Probe).answers!.length);
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(origin).origin,
      registrationId,
      data: JSON.stringify({
        data: { type: i % 2 === 0 ? 'new_booking' : 'request_cancelled' },
        from: '000000000000',
        fcmMessageId: `bench-${i}`,
        priority: 'high',
      }),
    });
    await page.waitForFunction((n) => (window as Probe).answers!.length > n, answered, {
      timeout: 20_000,
    });
    await pause(1500);
    const t = await page.evaluate((n) => {
      const w = window as Probe;
      const answer = w.answers![n]!;
      const change = w.mutations!.find((m) => m >= answer);
      return change === undefined ? undefined : change - answer;
    }, answered);
    if (t !== undefined) times.push(t);
  }
  return [median(times), times.length, still];
}
