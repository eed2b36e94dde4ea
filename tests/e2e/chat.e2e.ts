// The in-trip chat page over the app's page stack (tests/harness/chat), against the development
// backend.
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../../devserver/api';
import { harnessTest } from './harnessServer';
import { expect, landscape, portrait, snapshot } from './fixtures';
import { expectHitArea, reach, tapReached } from './reach';

const test = harnessTest('chat');

// Applies to the whole file, so the tests below open the chat of a trip already accepted; the
// bodies they expect carry that trip's request id, req-1.
test.use({ scenario: 'trip accepted' });

const texts = {
  en: { title: 'Chat With Rider', field: 'Enter Message', pm: 'PM' },
  ar: { title: 'محادثة مع الراكب', field: 'اكتب رسالة', pm: 'م' },
} as const;

/**
 * Posts straight from the test process to the development backend, so the page learns of the
 * message only through the app's own ways. Without a time, JSON.stringify leaves the key out and
 * the body holds the message alone. The status is checked here so that a failed set-up ends the
 * test at its cause.
 */
async function riderWrites(url: string, message: string, time?: string): Promise<void> {
  const res = await fetch(new URL('__dev/riderMessage', url), {
    method: 'POST',
    body: JSON.stringify({ message, time }),
  });
  expect(res.status).toBe(200);
}

async function openChat(page: Page, lang: 'en' | 'ar'): Promise<void> {
  await page.goto(`/index.html?lang=${lang}&token=dev-token-1`);
  // The marker has to be there before the next line calls window.chatHarness inside the page.
  await expect(page.locator('body[data-ready]')).toBeAttached();
  await page.evaluate(() => window.chatHarness.openChat());
  await expect(page.locator('[data-page="ChatPage"]')).toBeVisible();
}

/**
 * The harness's list of what closed chats returned, in order. It grows over the life of the page:
 * one entry after the first close, two after the second.
 */
const results = (page: Page) => page.evaluate(() => window.chatHarness.results);

/**
 * Gives the raw body strings in the order received. A caller that compares them unparsed also
 * fixes the order of the JSON keys.
 */
const posted = (requests: RecordedRequest[], path: string) =>
  requests.filter((r) => r.path === path).map((r) => r.body);

const SEEN = '/api/v3/request/driver/chat/seen';
const SEND = '/api/v3/request/driver/chat/send';

/** How far the message list is from its end, in pixels. */
const distanceFromEnd = (page: Page) =>
  page
    .getByRole('log')
    .evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop));

for (const lang of ['en', 'ar'] as const) {
  const tx = texts[lang];

  test.describe(`chat in ${lang}`, () => {
    test('times as written on the half-day clock with the day period, rider on the left, own messages on the right', async ({
      page,
      backend,
    }) => {
      // The two times pin the clock rule: the hour is taken modulo 12 and noon is written 00, not
      // 12. So 12:30 becomes 00:30 and 13:05 becomes 01:05, both with the afternoon period.
      await riderWrites(backend.url, 'Where are you?', '2026-12-20 12:30:00');
      await riderWrites(backend.url, 'I am at the gate', '2026-12-20 13:05:00');
      await openChat(page, lang);
      await expect(page.getByRole('heading', { name: tx.title })).toBeVisible();
      const rows = page.locator('[data-from]');
      await expect(rows).toHaveCount(2);
      await expect(rows.nth(0).locator('[data-time]')).toHaveText(`00:30 ${tx.pm}`);
      await expect(rows.nth(1).locator('[data-time]')).toHaveText(`01:05 ${tx.pm}`);

      await page.getByLabel(tx.field).fill('On my way');
      await page.getByRole('button', { name: 'send' }).click();
      await expect(rows).toHaveCount(3);
      await expect(page.getByLabel(tx.field)).toHaveValue('');
      // Parsed before comparing, so here the order of the keys in the body does not matter.
      expect((await posted(backend.requests(), SEND)).map((b) => JSON.parse(b) as unknown)).toEqual(
        [{ request_id: 'req-1', message: 'On my way' }],
      );

      // The rider's bubble at the left edge and the driver's at the right, in both directions.
      const edges = async () => {
        // Row 0 is the rider's first message and row 2 the one just sent, since row 1 is the
        // rider's second. The rider's left edge and the driver's right edge are what the margins
        // are measured from.
        const rider = (await rows.nth(0).locator('[data-bubble]').boundingBox())!;
        const own = (await rows.nth(2).locator('[data-bubble]').boundingBox())!;
        return [Math.round(rider.x), Math.round(own.x + own.width)];
      };
      expect(await rows.nth(2).getAttribute('data-from')).toBe('driver');
      for (const [viewport, name] of [
        [portrait, 'portrait'],
        [landscape, 'landscape'],
      ] as const) {
        await page.setViewportSize(viewport);
        const margin = viewport.width * 0.05;
        // Polled because the layout may still be settling after the resize. With a width of 400
        // the margin is 20, so the edges must be 20 and 380.
        await expect.poll(edges).toEqual([Math.round(margin), Math.round(viewport.width - margin)]);
        await snapshot(page, `chat-${lang}-${name}`);
      }
    });

    test('the back button and the system back both close the chat with true', async ({ page }) => {
      await openChat(page, lang);
      await page.getByRole('button', { name: 'back' }).click();
      await expect(page.locator('[data-page="ChatPage"]')).toHaveCount(0);
      await expect.poll(() => results(page)).toEqual([true]);

      await page.evaluate(() => window.chatHarness.openChat());
      await expect(page.locator('[data-page="ChatPage"]')).toBeVisible();
      // Browser history stands in for the system back. The result of the first close is still in
      // the list, hence two values below.
      await page.goBack();
      await expect(page.locator('[data-page="ChatPage"]')).toHaveCount(0);
      await expect.poll(() => results(page)).toEqual([true, true]);
      // Only the chat closed: the page beneath it is there.
      await expect(page.locator('[data-page="Invoice"]')).toBeVisible();
    });
  });
}

// Four of the eight combinations, chosen so that each language and each orientation meets both the
// wheel and the swipe once.
for (const [lang, orientation, viewport, by] of [
  ['en', 'portrait', portrait, 'wheel'],
  ['en', 'landscape', landscape, 'swipe'],
  ['ar', 'portrait', portrait, 'swipe'],
  ['ar', 'landscape', landscape, 'wheel'],
] as const) {
  test.describe(`chat in ${lang} ${orientation}`, () => {
    // Set for the group, so the page has this size from its creation and the chat is first laid
    // out in it, unlike the resizing in the test above.
    test.use({ viewport });

    test(`the list keeps most of the screen; back, the field and send are reached by ${by}`, async ({
      page,
      backend,
    }) => {
      for (let i = 0; i < 12; i++) await riderWrites(backend.url, `Message ${i}`);
      await openChat(page, lang);
      const list = (await page.getByRole('log').boundingBox())!;
      // On a viewport 800 high the list must be taller than 440; the header and the entry row
      // share the rest.
      expect(list.height).toBeGreaterThan(viewport.height * 0.55);
      // The list opens at its end, so getting to the first message means scrolling back through
      // the conversation with the given gesture.
      await reach(page.locator('[data-from]').first(), by);
      await snapshot(page, `chat-reach-${lang}-${orientation}`);
      const field = page.getByLabel(texts[lang].field);
      await tapReached(field, by);
      await field.fill('On my way');
      for (const control of [
        page.getByRole('button', { name: 'back' }),
        page.getByRole('button', { name: 'send' }),
      ]) {
        await reach(control, by);
        await expectHitArea(control, 44);
      }
      // The text filled in earlier must have survived the scrolling to both buttons. The post is
      // polled for because the tap can return before the backend has recorded it.
      await tapReached(page.getByRole('button', { name: 'send' }), by);
      await expect
        .poll(() => posted(backend.requests(), SEND))
        .toEqual([JSON.stringify({ request_id: 'req-1', message: 'On my way' })]);
    });
  });
}

test.describe('chat redraws', () => {
  test('an empty send posts no message but the busy redraws post seen marks', async ({
    page,
    backend,
  }) => {
    await openChat(page, 'en');
    // The mark posted on opening must be in before the count is taken, or its late arrival would
    // pass for one caused by the redraw.
    await expect
      .poll(async () => (await posted(backend.requests(), SEEN)).length)
      .toBeGreaterThanOrEqual(1);
    const before = (await posted(backend.requests(), SEEN)).length;
    await page.getByRole('button', { name: 'send' }).click();
    await expect
      .poll(async () => (await posted(backend.requests(), SEEN)).length)
      .toBeGreaterThan(before);
    // The check that nothing was sent waits for the busy overlay to go; made right after the
    // click, it could pass before a wrong post had arrived.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await posted(backend.requests(), SEND)).toEqual([]);
    // The set folds repeated marks into one, so any number of them is accepted as long as their
    // bodies are identical.
    expect(new Set(await posted(backend.requests(), SEEN))).toEqual(
      new Set(['{"request_id":"req-1"}']),
    );
  });

  test('a long conversation opens at its end and comes back there after each redraw', async ({
    page,
    backend,
  }) => {
    for (let i = 1; i <= 25; i++) {
      // Minutes run from 11 to 35 for i from 1 to 25, so each has two digits and the messages stay
      // in order within one hour.
      await riderWrites(backend.url, `Message number ${i}`, `2026-12-20 10:${10 + i}:00`);
    }
    await openChat(page, 'en');
    await expect(page.locator('[data-from]')).toHaveCount(25);
    await expect.poll(() => distanceFromEnd(page)).toBe(0);

    await page.getByRole('log').evaluate((el) => (el.scrollTop = 0));
    // Proves that the list really overflows and was moved away from its end; otherwise the return
    // to 0 after sending would show nothing.
    expect(await distanceFromEnd(page)).toBeGreaterThan(200);
    await page.getByLabel('Enter Message').fill('Coming');
    await page.getByRole('button', { name: 'send' }).click();
    await expect(page.locator('[data-from="driver"]')).toHaveCount(1);
    await expect.poll(() => distanceFromEnd(page)).toBe(0);
    // Checks the last row itself, beside the scroll arithmetic: a distance of 0 alone does not
    // tell that the row is on screen.
    await expect(page.locator('[data-from]').last()).toBeInViewport();
  });
});
