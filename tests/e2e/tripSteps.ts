// Steps shared by the trip console journeys.
import type { Locator, Page } from '@playwright/test';
import type { RecordedRequest } from '../../devserver/api';
import { arabic } from '../../src/translations/arabic';
import { english } from '../../src/translations/english';
import { setGeolocation, type Fix } from './device';
import { expect } from './fixtures';
import { startSignedIn, type Lang } from './onboard';

export const tables = { en: english, ar: arabic } as const;
export const ramallah: Fix = { latitude: 31.9, longitude: 35.2, speed: 0, heading: 0 };
export const pickup: Fix = { latitude: 31.9038, longitude: 35.2034, speed: 0, heading: 0 };

// Every audio element the page plays, so a test can see the ring without hearing it.
export function watchAudio(page: Page) {
  return page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (globalThis as { playedAudio?: HTMLMediaElement[] }).playedAudio = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

export const ringing = (page: Page) =>
  page.evaluate(() =>
    ((globalThis as { playedAudio?: HTMLMediaElement[] }).playedAudio ?? [])
      .filter((a) => !a.paused)
      .map((a) => `${a.src.split('/').pop()}${a.loop ? ' loop' : ''}`),
  );

export async function openMaps(page: Page, lang: Lang, at: Fix = ramallah): Promise<void> {
  await setGeolocation(page, at);
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await startSignedIn(page, lang);
  await expect(page.getByTestId('per-state-layout')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

export const calls = (backend: { requests(): RecordedRequest[] }, path: string) =>
  backend.requests().filter((r) => r.path === path);
/** The calls of `path` that the backend acted on, leaving out those a fault kept from it. */
export const acted = (backend: { requests(): RecordedRequest[] }, path: string) =>
  calls(backend, path).filter((r) => r.fault?.endpoint !== false);
export const header = (r: RecordedRequest, name: string) =>
  r.headers.find(([n]) => n === name)?.[1];

/**
 * Brings the next 15-second location report forward rather than waiting it out. The page's clock
 * must be installed before the app opens; it jumps until the timer, once set, has fired.
 */
export async function nextLocationReport(
  page: Page,
  backend: { requests(): RecordedRequest[] },
): Promise<void> {
  const sent = calls(backend, REPORT).length;
  await expect(async () => {
    await page.clock.fastForward(15_000);
    await expect.poll(() => calls(backend, REPORT).length, { timeout: 2000 }).toBeGreaterThan(sent);
  }).toPass();
}
const REPORT = '/api/v3/driver/update';

export async function dev(url: string, path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(new URL(path, url), { method: 'POST', body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * Fixes with speed, each 0.002° further north of the pickup, until `counted` passes: the stream
 * holds a fix until the distance moves or its interval is over.
 */
export async function driveFromPickup(page: Page, counted: () => Promise<void>): Promise<void> {
  let step = 0;
  await expect(async () => {
    step++;
    await setGeolocation(page, { ...pickup, latitude: pickup.latitude + step * 0.002, speed: 12 });
    await counted();
  }).toPass({ timeout: 40_000 });
}

/** Waits until the element runs no animation, a height change it took on the way included. */
export async function settled(target: Locator): Promise<void> {
  await target.evaluate(async (el) => {
    // A transition cut short by the next one aborts: wait for whatever runs then.
    while (el.getAnimations().length > 0)
      await Promise.allSettled(el.getAnimations().map((a) => a.finished));
  });
}
