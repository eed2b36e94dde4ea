// Faults while the driver works: the link dropping under each action, a restart in the middle of
// a started trip, and a push while the app is hidden.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { english as t } from '../../src/translations/english';
import { deliverPush, setGeolocation, setVisibility, type Fix } from './device';
import { expect, portrait, snapshot, test, type Backend } from './fixtures';
import { signIn } from './onboard';
import type { FaultKind } from '../../devserver/faults';
import { acted, calls, dev, header, openMaps, pickup, ringing, watchAudio } from './tripSteps';

const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`);
const noConnection = (page: Page) => page.getByText(t.text_nointernet, { exact: true });
const offerAndPush = async (page: Page, url: string) => {
  await dev(url, '__dev/offer');
  await deliverPush(page, { type: 'new_booking', name: 'Sara', address: 'Main St' });
  await expect(page.getByTestId('new-request')).toBeVisible();
};
const card = (page: Page) => page.getByTestId('new-request');
// Any push refreshes the driver record.
const refresh = (page: Page) => deliverPush(page, { type: 'message' });
const destination = (page: Page, name: string) =>
  page.getByRole('dialog', { name: t.text_selectdestination }).getByRole('button', { name });

interface DriverAction {
  name: string;
  scenario: string;
  at?: Fix;
  /** From the start of the app to where the action can be taken. */
  open?: (page: Page, url: string) => Promise<void>;
  prepare?: (page: Page, url: string) => Promise<void>;
  act: (page: Page) => Promise<void>;
  /** The same action once the link is back, from where its failure left the screen. */
  retry?: (page: Page) => Promise<void>;
  path: string;
  done: (page: Page) => Promise<void>;
  /** After an answer lost on the way back, how the app comes to show what the backend did. */
  recover?: (page: Page) => Promise<void>;
  /** What the screen shows when the action failed, when not the no-connection notice. */
  failed?: (page: Page) => Locator;
}

const actions: DriverAction[] = [
  {
    name: 'accept',
    scenario: 'driver without trip',
    prepare: offerAndPush,
    act: (page) => card(page).getByRole('button', { name: t.text_accept }).click(),
    path: '/api/v3/request/accept',
    done: (page) => expect(page.getByTestId('trip-accepted')).toBeVisible(),
  },
  {
    name: 'decline',
    scenario: 'driver without trip',
    prepare: offerAndPush,
    act: (page) => card(page).getByRole('button', { name: t.text_decline }).click(),
    path: '/api/v3/request/decline',
    done: async (page) => {
      await expect(card(page)).toHaveCount(0);
      await expect(page.getByTestId('break-toggle')).toBeVisible();
    },
  },
  {
    name: 'arrival',
    scenario: 'trip accepted',
    at: pickup,
    // A lost link is no word from the backend that the rider was notified already.
    act: (page) => page.getByRole('button', { name: 'arrived' }).click(),
    path: '/api/v3/request/arrived',
    done: (page) => expect(page.getByTestId('arrived-box')).toBeVisible(),
  },
  {
    name: 'start',
    scenario: 'trip accepted',
    act: async (page) => {
      await page.getByRole('button', { name: t.text_startride }).click();
      await page
        .getByRole('dialog', { name: t.text_selectdestination })
        .getByRole('button', { name: 'Nablus' })
        .click();
    },
    // The picker stays up after a failed start.
    retry: (page) => destination(page, 'Nablus').click(),
    path: '/api/v3/request/start',
    done: (page) => expect(page.getByTestId('trip-started')).toBeVisible(),
  },
  {
    name: 'driver cancel',
    scenario: 'trip accepted',
    act: (page) =>
      page
        .getByTestId('trip-accepted')
        .getByRole('button', { name: t.text_cancel, exact: true })
        .click(),
    path: '/api/v3/driver/request/cancel',
    done: (page) => expect(page.getByTestId('break-toggle')).toBeVisible(),
  },
  {
    name: 'end',
    scenario: 'trip started',
    act: (page) => page.getByRole('button', { name: t.text_endtrip }).click(),
    path: '/api/v3/request/end',
    done: (page) => expect(shown(page, 'Invoice')).toBeVisible(),
    // A refresh takes a completed trip still in the driver's hands for no trip at all; the
    // invoice comes back at the next start.
    recover: async (page) => {
      await refresh(page);
      await expect(page.getByTestId('trip-started')).toHaveCount(0);
      await expect(page.getByTestId('break-toggle')).toBeVisible();
      await page.reload();
      await expect(shown(page, 'Invoice')).toBeVisible();
    },
  },
  {
    name: 'invoice payment',
    scenario: 'completed trip, invoice',
    open: async (page) => {
      await setGeolocation(page, { latitude: 31.9, longitude: 35.2, speed: 0 });
      await signIn(page, 'en');
      await expect(shown(page, 'Invoice').locator('[data-fare-row]').first()).toBeVisible();
    },
    act: (page) => page.getByRole('button', { name: t.text_confirm }).click(),
    path: '/api/v3/request/collect_payment',
    done: (page) => expect(shown(page, 'Maps')).toBeVisible(),
    // The next Confirm finds the trip paid and goes on to the map.
    recover: async (page) => {
      await refresh(page);
      await expect(shown(page, 'Invoice').locator('[data-fare-row]')).toHaveCount(0);
      await page.getByRole('button', { name: t.text_confirm }).click();
      await expect(page.getByTestId('break-toggle')).toBeVisible();
    },
  },
  {
    name: 'keypad payment',
    scenario: 'completed trip, fare keypad',
    open: async (page, url) => {
      // Shown after the invoice, the keypad starts with the amount.
      await dev(url, '__dev/trip', { fields: { show_invoice: true } });
      await setGeolocation(page, { latitude: 31.9, longitude: 35.2, speed: 0 });
      await signIn(page, 'en');
      await shown(page, 'Invoice').getByRole('button', { name: t.text_confirm }).click();
      await expect(page.getByLabel(t.text_enteramount)).toHaveValue('20.5');
    },
    act: (page) => shown(page, 'Keypad').getByRole('button', { name: t.text_cash }).click(),
    retry: async (page) => {
      await shown(page, 'Keypad').getByRole('button', { name: 'close' }).click();
      await shown(page, 'Keypad').getByRole('button', { name: t.text_cash }).click();
    },
    path: '/api/v3/request/collect_payment',
    done: (page) => expect(shown(page, 'Maps')).toBeVisible(),
    // The keypad's own notice names the socket failure.
    failed: (page) => shown(page, 'Keypad').getByText('no internet'),
    recover: async (page) => {
      await refresh(page);
      await expect(shown(page, 'Keypad')).toBeVisible();
      await page.reload();
      await expect(page.getByTestId('break-toggle')).toBeVisible();
    },
  },
  {
    name: 'close after the rider cancelled',
    scenario: 'trip cancelled by rider',
    act: (page) =>
      page
        .getByRole('dialog', { name: t.text_cancelsuccess })
        .getByRole('button', { name: t.text_ok })
        .click(),
    path: '/api/v3/request/close',
    done: (page) => expect(page.getByTestId('break-toggle')).toBeVisible(),
    // The request is emptied here whatever the answer; the next record refresh brings the
    // cancelled trip back, and with it the popup.
    failed: (page) => page.getByTestId('break-toggle'),
    retry: async (page) => {
      await deliverPush(page, { type: 'cancel_booking' });
      await page
        .getByRole('dialog', { name: t.text_cancelsuccess })
        .getByRole('button', { name: t.text_ok })
        .click();
    },
  },
  {
    name: 'own trip',
    scenario: 'driver with self trips',
    act: async (page) => {
      await page.getByTestId('map-pane').getByRole('button', { name: t.text_startride }).click();
      await page
        .getByRole('dialog', { name: t.text_selectdestination })
        .getByRole('button', { name: 'Jerusalem' })
        .click();
    },
    retry: (page) => destination(page, 'Jerusalem').click(),
    path: '/api/v3/request/create',
    done: (page) => expect(page.getByTestId('trip-started')).toBeVisible(),
  },
  {
    name: 'break',
    scenario: 'driver without trip',
    act: (page) => page.getByTestId('break-toggle').click(),
    path: '/api/v3/driver/status',
    done: (page) => expect(page.getByTestId('break-notice')).toBeVisible(),
  },
];

/** Whether a request to `path` has met a fault of `kind`, and the endpoint acted on it or not. */
const met = (backend: Backend, path: string, kind: FaultKind, endpoint: boolean) =>
  expect
    .poll(() =>
      calls(backend, path).some((r) => r.fault?.kind === kind && r.fault.endpoint === endpoint),
    )
    .toBe(true);

/**
 * Holds the next request to `path` at the backend; `lose` then takes the link down and drops the
 * request, and `back` brings the link back. With `work` the backend acts on it first, so that only
 * its answer is lost.
 */
async function dropNext(backend: Backend, context: BrowserContext, path: string, work = false) {
  await backend.fault({ path, kind: 'hold', work, times: 1 });
  return {
    lose: async () => {
      await met(backend, path, 'hold', work);
      await context.setOffline(true);
      // Chromium sends a request again by itself when its connection drops: that one goes too.
      await backend.fault({ path, kind: 'cut' });
      await backend.release(path, 'cut');
    },
    back: async () => {
      await backend.clearFaults(path);
      await context.setOffline(false);
    },
  };
}

/** Holds the next request to `path` until released, then lets it through. */
async function holdNext(backend: Backend, path: string) {
  await backend.fault({ path, kind: 'hold', times: 1 });
  return {
    held: () => expect.poll(() => calls(backend, path).length).toBe(1),
    release: () => backend.release(path),
  };
}

test.describe('the link drops under each driver action', () => {
  test.use({ viewport: portrait });
  for (const a of actions) {
    test.describe(a.name, () => {
      test.use({ scenario: a.scenario });

      test('no connection, then online again: the action is taken once', async ({
        page,
        context,
        backend,
      }) => {
        if (a.open) await a.open(page, backend.url);
        else await openMaps(page, 'en', a.at);
        await a.prepare?.(page, backend.url);
        await expect(page.getByRole('progressbar')).toHaveCount(0);

        const link = await dropNext(backend, context, a.path);
        await test.step('the request is lost with the link', async () => {
          await a.act(page);
          await link.lose();
          await expect(page.getByRole('progressbar')).toHaveCount(0);
          await expect(a.failed ? a.failed(page) : noConnection(page)).toBeVisible();
          await snapshot(page, `${a.name.replaceAll(' ', '-')}-offline`);
          expect(acted(backend, a.path)).toHaveLength(0);
        });

        await test.step('online again, the same action goes through once', async () => {
          await link.back();
          await expect(noConnection(page)).toHaveCount(0);
          await (a.retry ?? a.act)(page);
          await a.done(page);
          await expect(page.getByRole('progressbar')).toHaveCount(0);
          expect(acted(backend, a.path)).toHaveLength(1);
        });
      });

      test('taps again while it is under way send nothing more', async ({ page, backend }) => {
        if (a.open) await a.open(page, backend.url);
        else await openMaps(page, 'en', a.at);
        await a.prepare?.(page, backend.url);
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await page.evaluate(() =>
          window.addEventListener(
            'pointerdown',
            (e) => ((globalThis as { lastTap?: number[] }).lastTap = [e.clientX, e.clientY]),
            true,
          ),
        );
        const slow = await holdNext(backend, a.path);
        await a.act(page);
        await slow.held();
        const [x, y] = await page.evaluate(() => (globalThis as { lastTap?: number[] }).lastTap!);
        await page.mouse.click(x!, y!);
        await page.mouse.click(x!, y!);
        await slow.release();
        await a.done(page);
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        expect(calls(backend, a.path)).toHaveLength(1);
      });

      test('the answer is lost: nothing is sent again, and the next refresh shows the outcome', async ({
        page,
        context,
        backend,
      }) => {
        if (a.open) await a.open(page, backend.url);
        else await openMaps(page, 'en', a.at);
        await a.prepare?.(page, backend.url);
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        const link = await dropNext(backend, context, a.path, true);
        await a.act(page);
        await link.lose();
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await link.back();
        await expect(noConnection(page)).toHaveCount(0);
        if (a.recover) await a.recover(page);
        else {
          await refresh(page);
          await a.done(page);
        }
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await snapshot(page, `${a.name.replaceAll(' ', '-')}-answer-lost`);
        expect(acted(backend, a.path)).toHaveLength(1);
      });
    });
  }
});

const north = (metres: number): Fix => ({
  ...pickup,
  latitude: pickup.latitude + metres / 111_194.93,
  speed: 12,
});

/** The taximeter's step between two fixes, in km. */
function stepKm(a: Fix, b: Fix): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) *
      Math.cos(b.latitude * rad) *
      Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  return Math.round(2 * 6371 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 100) / 100;
}

test.describe('a restart in the middle of a started trip', () => {
  test.use({ viewport: portrait, scenario: 'trip started' });

  test('the taximeter goes on from its stored distance and counts the stretch across it', async ({
    page,
    backend,
  }) => {
    test.setTimeout(120_000);
    const distance = page.getByTestId('drive-distance');
    const km = async () => Number((await distance.textContent())?.split(' ')[0]);
    // Each fix is held until the taximeter has counted it, one fix per interval of the stream; the
    // intervals run on the page's clock, brought forward rather than waited out.
    const drive = async (fix: Fix, expected: number) => {
      await setGeolocation(page, fix);
      await expect(async () => {
        await page.clock.fastForward(10_000);
        await expect.poll(km, { timeout: 2000 }).toBeCloseTo(expected, 5);
      }).toPass({ timeout: 25_000 });
    };
    const route = [north(0), north(150), north(420), north(700), north(900)];
    await page.clock.install();
    await openMaps(page, 'en', route[0]);
    await expect(page.getByTestId('trip-started')).toBeVisible();

    let expected = 0;
    await test.step('two steps before the restart', async () => {
      // The first fix of the trip sets the starting point.
      await page.waitForTimeout(6000);
      expected += stepKm(route[0]!, route[1]!);
      await drive(route[1]!, expected);
      expected += stepKm(route[1]!, route[2]!);
      await drive(route[2]!, expected);
    });

    await test.step('restart: the first fix counts the 280 m from the last one before it', async () => {
      // Moved while the app was down.
      await page.reload({ waitUntil: 'commit' });
      await setGeolocation(page, route[3]!);
      await expect(page.getByTestId('trip-started')).toBeVisible();
      expected += stepKm(route[2]!, route[3]!);
      await expect.poll(km, { timeout: 25_000 }).toBeCloseTo(expected, 5);
      // Counted once: the fixes at rest that follow add nothing.
      await page.clock.runFor(12_000);
      expect(await km()).toBeCloseTo(expected, 5);
    });

    await test.step('the next fix counts again; the end sends the sum', async () => {
      expected += stepKm(route[3]!, route[4]!);
      await drive(route[4]!, expected);
      await page.getByRole('button', { name: t.text_endtrip }).click();
      await expect(shown(page, 'Invoice')).toBeVisible();
      const end = calls(backend, '/api/v3/request/end');
      expect(end).toHaveLength(1);
      // A sum of steps, sent as the number it is, e.g. "0.6200000000000001".
      expect(Number(header(end[0]!, 'drive_distance'))).toBeCloseTo(expected, 9);
    });
  });
});

test.describe('a started trip while the app is hidden', () => {
  test.use({ viewport: portrait, scenario: 'trip started' });

  test('the taximeter counts no waiting from positions the page never got', async ({ page }) => {
    test.setTimeout(120_000);
    const distance = page.getByTestId('drive-distance');
    const km = async () => Number((await distance.textContent())?.split(' ')[0]);
    // The page shows whole minutes only; the store holds the milliseconds.
    const waitingMs = () =>
      page.evaluate(async () => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const r = indexedDB.open('zelmo-preferences', 1);
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        const v = await new Promise<{ value: number } | undefined>((resolve, reject) => {
          const r = db.transaction('kv').objectStore('kv').get('waiting_time');
          r.onsuccess = () => resolve(r.result as { value: number } | undefined);
          r.onerror = () => reject(r.error);
        });
        db.close();
        return v?.value;
      });
    // The stream's intervals run on the page's clock, so that they go by without being waited out.
    await page.clock.install();
    await openMaps(page, 'en', north(0));
    await expect(page.getByTestId('trip-started')).toBeVisible();
    await setGeolocation(page, north(150));
    await expect.poll(km, { timeout: 25_000 }).toBeCloseTo(stepKm(north(0), north(150)), 5);

    // Driving on, but a hidden page hears nothing: three intervals of the stream go by.
    await setVisibility(page, 'hidden');
    await page.clock.runFor(35_000);
    expect(await waitingMs()).toBe(0);
    await setVisibility(page, 'visible');

    // Fixes flow again once shown, and the first is where the car is.
    await setGeolocation(page, north(400));
    await expect
      .poll(km, { timeout: 25_000 })
      .toBeCloseTo(stepKm(north(0), north(150)) + stepKm(north(150), north(400)), 5);
  });
});

test.describe('a push while the app is hidden', () => {
  test.use({ viewport: portrait, scenario: 'driver without trip' });

  test('the offer is there on return, ringing once, and is accepted once', async ({
    page,
    backend,
  }) => {
    await watchAudio(page);
    await openMaps(page, 'en');
    await setVisibility(page, 'hidden');
    await dev(backend.url, '__dev/offer');
    await deliverPush(page, { type: 'new_booking', name: 'Sara', address: 'Main St' });
    await page.waitForTimeout(1000);
    await setVisibility(page, 'visible');
    await expect(card(page)).toBeVisible();
    await expect.poll(() => ringing(page)).toEqual(['request_sound.mp3 loop']);
    await card(page).getByRole('button', { name: t.text_accept }).click();
    await expect(page.getByTestId('trip-accepted')).toBeVisible();
    await expect.poll(() => ringing(page)).toEqual([]);
    expect(calls(backend, '/api/v3/request/accept')).toHaveLength(1);
  });
});

test.describe('pictures while the link is down', () => {
  test.use({ viewport: portrait, scenario: 'trip accepted' });

  test('the close picture of the arrival refusal is drawn', async ({ page, context, backend }) => {
    await openMaps(page, 'en', pickup);
    // The backend's word that the rider was notified already, the last answer before the link
    // goes down.
    await backend.fault({
      path: 'api/v3/request/arrived',
      kind: 'answer',
      status: 200,
      body: { success: false, message: '' },
    });
    await page.getByRole('button', { name: 'arrived' }).click();
    const dialog = page.getByRole('alertdialog', { name: t.text_arrivalnotification_already_sent });
    await dialog.waitFor({ state: 'attached' });
    await context.setOffline(true);
    const close = dialog.getByRole('button', { name: 'close' });
    await expect
      .poll(() => close.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
  });
});
