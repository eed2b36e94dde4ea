/*
 * Drives the page's named ports through real browser pages to settle who owns a name, when a name
 * becomes free, and how messages cross between two pages, a page and the service worker, and the
 * overlay window. `hold` registers a port and gathers its messages on the page's own window
 * object, `send` looks a name up and posts to its holder, and `received` reads back what arrived.
 * The gathered messages live in the page and vanish on navigation, so a test opens its harness
 * before holding a name. Arrivals are polled, because `send` reports only that a holder was found,
 * not that the message got there.
 */
import type { Page } from '@playwright/test';
import { deliverPush, setVisibility } from './device';
import { expect, snapshot, test } from './fixtures';
import { openHarness } from './harness';

// Registers a port under `name` in the page and collects what it receives in window.received.
async function hold(page: Page, name: string): Promise<boolean> {
  // The callback runs inside the browser and sees nothing of this module, so the name goes in as
  // an argument and only the boolean comes out; the port itself has to stay in the page.
  return page.evaluate(async (n) => {
    const w = window as unknown as {
      received?: string[];
      held?: Record<string, { close(): void }>;
    };
    // An existing list is kept, so several ports held in one page add to the same array in order
    // of arrival.
    w.received ??= [];
    w.held ??= {};
    const port = window.zelmo.ports.receivePort();
    port.listen((m) => w.received!.push(m));
    const ok = await window.zelmo.ports.registerPortWithName(port, n);
    // A refused port is not stored, so `held` lists only the names this page has won and a test
    // can close them by name.
    if (ok) w.held[n] = port;
    return ok;
  }, name);
}

/**
 * A page that has never called `hold` gives an empty list here instead of undefined.
 */
const received = (page: Page) =>
  page.evaluate(() => (window as unknown as { received?: string[] }).received ?? []);

const send = (page: Page, name: string, message: string) =>
  page.evaluate(
    async ([n, m]) => {
      // With no holder the lookup gives undefined, the message goes nowhere and the result is
      // false.
      const port = await window.zelmo.ports.lookupPortByName(n!);
      port?.send(m!);
      return port !== undefined;
    },
    [name, message],
  );

test.describe('named ports', () => {
  test('the first live holder wins; nobody holding a name means none', async ({
    page,
    context,
  }) => {
    await openHarness(page, '/__harness-a');
    const other = await context.newPage();
    await openHarness(other, '/__harness-b');

    // 'early' finds no holder and is not kept for a later one: the list checked below starts with
    // 'one'.
    expect(await send(other, 'ZelmoUIPortName', 'early')).toBe(false);
    expect(await hold(page, 'ZelmoUIPortName')).toBe(true);
    expect(await hold(other, 'ZelmoUIPortName')).toBe(false);
    expect(await send(other, 'ZelmoUIPortName', 'one')).toBe(true);
    // The holder's own page can reach its port by name too, so both messages end in one list.
    expect(await send(page, 'ZelmoUIPortName', 'two')).toBe(true);
    await expect.poll(() => received(page)).toEqual(['one', 'two']);
    expect(await received(other)).toEqual([]);
  });

  test('a closed holder frees its name, and so does a holder whose page is gone', async ({
    page,
    context,
  }) => {
    await openHarness(page, '/__harness-a');
    const other = await context.newPage();
    await openHarness(other, '/__harness-b');

    expect(await hold(page, 'myUniquePortName')).toBe(true);
    await page.evaluate(() =>
      (
        window as unknown as { held: Record<string, { close(): void }> }
      ).held.myUniquePortName.close(),
    );
    // Retried until the other page sees the name as free; an early try that still finds the port
    // does no harm, as nothing here checks for 'x'.
    await expect.poll(() => send(other, 'myUniquePortName', 'x')).toBe(false);
    expect(await hold(other, 'myUniquePortName')).toBe(true);

    // This time the port is not closed first, so the end of the page alone has to release the
    // name.
    await other.close();
    await expect.poll(() => send(page, 'myUniquePortName', 'y')).toBe(false);
    expect(await hold(page, 'myUniquePortName')).toBe(true);
  });

  test('page and service worker reach each other', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await openHarness(page);
    expect(await hold(page, 'ZelmoUIPortName')).toBe(true);
    await setVisibility(page, 'hidden');
    // With no window in front the worker's handler runs: it takes its own port and sends to ours.
    await deliverPush(page, {});
    await expect.poll(() => received(page)).toEqual([expect.stringMatching(/^Send to overlay: /)]);
    // The page never took this name itself, so true means the lookup found the worker's port.
    expect(await send(page, 'myUniquePortName', 'stop')).toBe(true);
  });

  test('the overlay window reaches the page, and the host answers "launch"', async ({
    page,
    context,
  }) => {
    await openHarness(page);
    await page.evaluate(() => {
      const w = window as unknown as { replies: string[] };
      w.replies = [];
      const port = window.zelmo.ports.receivePort();
      // Stands in for the home map screen's listener.
      port.listen(() => {
        // Each message that reaches the port asks the host once and records one answer, so two
        // taps on the chat head must give two replies.
        void window.zelmo.NativeCommunication.openApp().then((r) => w.replies.push(r));
      });
      return window.zelmo.ports.registerPortWithName(port, 'ZelmoUIPortName');
    });
    // The browser opens the window only for a user gesture.
    await page.evaluate(() => {
      const b = document.createElement('button');
      b.textContent = 'show overlay';
      b.onclick = () =>
        void window.zelmo.overlayWindow.showOverlay({
          width: 200,
          height: 200,
          alignment: 'center',
          flag: 'default',
          enableDrag: true,
          positionGravity: 'none',
          overlayTitle: 'Zelmo Captain',
          overlayContent: 'Zelmo captian',
          visibility: 'secret',
        });
      document.body.append(b);
    });
    // The wait starts before the click; started afterwards, it could miss a window that had
    // already opened.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'show overlay' }).click();
    const overlay = await opened;
    await expect.poll(() => page.evaluate(() => window.zelmo.overlayWindow.isActive())).toBe(true);
    const chatHead = overlay.frameLocator('iframe').getByTestId('chat-head');
    await chatHead.click();
    await chatHead.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { replies: string[] }).replies))
      .toEqual(['Battery level: visible%.', 'Battery level: visible%.']);

    await page.evaluate(() => window.zelmo.overlayWindow.closeOverlay());
    await expect.poll(() => page.evaluate(() => window.zelmo.overlayWindow.isActive())).toBe(false);
  });

  test('a chat head tap before the port exists sends nothing; once it exists one message', async ({
    page,
    context,
  }) => {
    await openHarness(page);
    const overlay = await context.newPage();
    const errors: string[] = [];
    // An exception in the overlay page does not fail a test by itself, so the messages are
    // gathered here and checked at the end.
    overlay.on('pageerror', (e) => errors.push(e.message));
    await overlay.setViewportSize({ width: 200, height: 200 });
    await overlay.goto('/overlay.html');
    await expect(overlay.getByTestId('chat-head')).toBeVisible();
    await snapshot(overlay, 'chat-head');
    await overlay.getByTestId('chat-head').click();
    // Let that tap's lookup finish before the name exists.
    await overlay.waitForTimeout(300);
    expect(await hold(page, 'ZelmoUIPortName')).toBe(true);
    // The first tap must not turn up late: an empty list here and a single entry after the second
    // tap show that it was dropped, not queued.
    expect(await received(page)).toEqual([]);
    await overlay.getByTestId('chat-head').click();
    await expect.poll(() => received(page)).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
