// The trip console in Chromium: request card, trip sheets, picker and the driver's actions.
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../../devserver/api';
import { arabic } from '../../src/translations/arabic';
import { english } from '../../src/translations/english';
import { deliverPush, setGeolocation, type Fix } from './device';
import { expect, landscape, portrait, snapshot, test } from './fixtures';
import { signIn, type Lang } from './onboard';

const tables = { en: english, ar: arabic } as const;
const ramallah: Fix = { latitude: 31.9, longitude: 35.2, speed: 0, heading: 0 };
const pickup: Fix = { latitude: 31.9038, longitude: 35.2034, speed: 0, heading: 0 };

// Every audio element the page plays, so a test can see the ring without hearing it.
function watchAudio(page: Page) {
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

const ringing = (page: Page) =>
  page.evaluate(() =>
    ((globalThis as { playedAudio?: HTMLMediaElement[] }).playedAudio ?? [])
      .filter((a) => !a.paused)
      .map((a) => `${a.src.split('/').pop()}${a.loop ? ' loop' : ''}`),
  );

async function openMaps(page: Page, lang: Lang, at: Fix = ramallah): Promise<void> {
  await setGeolocation(page, at);
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await signIn(page, lang);
  await expect(page.getByTestId('per-state-layout')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

const calls = (backend: { requests(): RecordedRequest[] }, path: string) =>
  backend.requests().filter((r) => r.path === path);
const header = (r: RecordedRequest, name: string) => r.headers.find(([n]) => n === name)?.[1];

async function dev(url: string, path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(new URL(path, url), { method: 'POST', body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  return res.json();
}

for (const [lang, viewport] of [
  ['en', portrait],
  ['ar', landscape],
  ['ar', portrait],
  ['en', landscape],
] as const) {
  const shape = viewport === portrait ? 'portrait' : 'landscape';
  test.describe(`${lang} ${shape}`, () => {
    test.use({ viewport, scenario: 'driver without trip' });
    const t = tables[lang];
    const name = (s: string) => `${lang}-${shape}-${s}`;

    test('offer, accept, arrival, start, taximeter and the end at the invoice', async ({
      page,
      backend,
    }) => {
      test.setTimeout(150_000);
      await watchAudio(page);
      await openMaps(page, lang);
      await expect(page.getByTestId('break-toggle')).toBeVisible();
      await snapshot(page, name('idle'));

      const offer = (await dev(backend.url, '__dev/offer')) as { request_number: string };
      await deliverPush(page, { type: 'new_booking', name: 'Sara', address: 'Main St' });
      const card = page.getByTestId('new-request');
      await expect(card).toBeVisible();
      await expect(card.getByText('Sara Rider')).toBeVisible();
      await expect.poll(() => ringing(page)).toEqual(['request_sound.mp3 loop']);
      // The route to the pickup is measured and the title gains its distance.
      await expect(card.getByRole('heading')).toHaveText(
        new RegExp(`^${t.text_newrequest} \\(\\d+\\.\\d\\d${t.text_km}\\)$`),
      );
      await snapshot(page, name('request'));

      await card.getByRole('button', { name: t.text_accept }).click();
      const accepted = page.getByTestId('trip-accepted');
      await expect(accepted).toBeVisible();
      await expect.poll(() => ringing(page)).toEqual([]);
      const accept = calls(backend, '/api/v3/request/accept');
      expect(accept).toHaveLength(1);
      expect(header(accept[0]!, 'id')).toBe(offer.request_number);
      const box = (await accepted.boundingBox())!;
      if (viewport === landscape) {
        expect(box.width).toBeCloseTo(0.33 * viewport.width, 0);
        expect(box.height).toBeCloseTo(viewport.height, 0);
        expect(box.x).toBeCloseTo(lang === 'ar' ? 0 : 0.67 * viewport.width, 0);
      } else {
        expect(box.height).toBeCloseTo(0.22 * viewport.height, 0);
      }
      await expect(page.getByTestId('break-toggle')).toHaveCount(0);
      await expect(accepted.getByRole('button', { name: 'arrived' })).toHaveCount(0);
      await snapshot(page, name('accepted'));

      // Near the pickup the arrival button appears.
      await setGeolocation(page, pickup);
      const arrive = accepted.getByRole('button', { name: 'arrived' });
      await expect(arrive).toBeVisible({ timeout: 20_000 });
      await arrive.click();
      await expect(accepted.getByTestId('arrived-box')).toBeVisible();
      expect(calls(backend, '/api/v3/request/arrived')).toHaveLength(1);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);

      await accepted.getByRole('button', { name: t.text_startride }).click();
      const picker = page.getByRole('dialog', { name: t.text_selectdestination });
      await expect(picker).toBeVisible();
      await snapshot(page, name('picker'));
      await picker.getByRole('button', { name: 'Nablus' }).click();
      const started = page.getByTestId('trip-started');
      await expect(started).toBeVisible();
      await expect(picker).toHaveCount(0);
      const start = calls(backend, '/api/v3/request/start');
      expect(start.map((r) => header(r, 'destination'))).toEqual(['2']);
      await expect(started.getByRole('heading')).toHaveCount(0);
      if (viewport === portrait) {
        const h = (await started.boundingBox())!.height;
        expect(h).toBeCloseTo(0.3 * viewport.height, 0);
      }

      // Fixes with speed drive the taximeter; the stream hands on one fix per interval.
      const distance = started.getByTestId('drive-distance');
      for (let i = 1; i <= 8 && (await distance.textContent()) === `0.00 ${t.text_km}`; i++) {
        await setGeolocation(page, { ...pickup, latitude: pickup.latitude + i * 0.002, speed: 12 });
        await page.waitForTimeout(5000);
      }
      await expect(distance).not.toHaveText(`0.00 ${t.text_km}`);
      await expect(distance).toHaveText(new RegExp(`^\\d+\\.\\d\\d ${t.text_km}$`));
      await snapshot(page, name('started'));

      await started.getByRole('button', { name: t.text_endtrip }).click();
      await expect(page.locator('[data-page="Invoice"]')).toBeVisible();
      await expect(page.locator('[data-page="Maps"]')).toHaveCount(0);
      expect(calls(backend, '/api/v3/request/end')).toHaveLength(1);
      expect(calls(backend, '/api/v3/request/collect_payment')).toHaveLength(0);
    });
  });
}
