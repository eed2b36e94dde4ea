// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { valueNotifierBook } from '../../functions/notifiers';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { loadPages } from '../../navigation/pages';
import { backendAt, control, received, show, topPage, withBackend } from './pageTests.node';

// The pages are chunks of their own: fetched before the tests draw them.
beforeAll(() => loadPages('History', 'HistoryDetails'));

withBackend();
// Unmounts what a test has drawn, so that the queries of the next one do not find its cards.
afterEach(cleanup);

/** A completed trip as the backend lists it; `fields` replace or, when undefined, drop keys. */
function trip(n: number, fields: Record<string, unknown> = {}) {
  // The number runs through the texts that tests look up: trip(5) has the id trip-5, the request
  // number REQ_5 and the address Pickup 5.
  const t: Record<string, unknown> = {
    id: `trip-${n}`,
    request_number: `REQ_${n}`,
    accepted_at: '2026-02-03 12:05:00',
    started_at: '2026-02-03 12:10:00',
    completed_at: '2026-02-03 23:59:00',
    updated_at: '2026-02-03 23:59:00',
    pick_address: `Pickup ${n}`,
    drop_address: `Drop ${n}`,
    payment_opt: '1',
    total_distance: '4.5',
    unit: 'km',
    total_time: 20,
    driverDetail: { name: 'Ahmad Driver', profile_picture: 'images/profile.png' },
    requestBill: { currency: '₪', total_amount: 20.5 },
  };
  // An undefined field is deleted and not stored, so the cards meet a trip that lacks the key
  // altogether.
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) delete t[k];
    else t[k] = v;
  }
  return t;
}

/**
 * Passes at once when no overlay is drawn, so it belongs after a step that has already raised the
 * overlay.
 */
const loaded = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
/**
 * Finds completed cards only, by their label: a cancelled card has the role group. A string name
 * must match in full, so REQ_1 would not find REQ_10.
 */
const card = (name: string) => screen.getByRole('button', { name });
const HISTORY = 'api/v3/driver/request/history';
/**
 * Keeps what follows the question mark, for example is_completed=1&page=2, in the order in which
 * the requests arrived.
 */
const historyQueries = () => received(HISTORY).map((r) => r.path.split('?')[1]);

describe('History', () => {
  it('shows "No Data Found" and no Load More for an empty answer', async () => {
    // The outer list holds the pages and the inner ones their trips, so this is a single page
    // without trips.
    await control('history', { completed: [[]] });
    show('History', {});
    // Checked without waiting: the overlay has to be there in the first draw, before the answer
    // arrives.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await loaded();
    expect(screen.getByText('No Data Found')).toBeTruthy();
    expect(screen.queryByText('Load More')).toBeNull();
  });

  it('clears the lists of an earlier opening before its first load', async () => {
    // The lists live in the shared state and outlast the page. Page 1 of 2 is set as well, as an
    // earlier opening could have left it.
    state.myHistory = [trip(99)];
    state.myHistoryPage = { current_page: 1, total_pages: 2 };
    await control('history', { completed: [[]] });
    show('History', {});
    // Looked at before the load has finished, so it is the clearing that removes REQ_99 and not
    // the empty answer.
    expect(screen.queryByText('REQ_99')).toBeNull();
    await loaded();
  });

  it('replaces the page on Load More, and a card opens exactly its own trip', async () => {
    await control('history', {
      completed: [[trip(1), trip(2)], [trip(3)], [trip(4), trip(5)]],
    });
    show('History', {});
    await loaded();
    expect(screen.getByText('REQ_1')).toBeTruthy();
    fireEvent.click(screen.getByText('Load More'));
    await loaded();
    // A further page takes the place of the earlier one and is not appended to it.
    expect(screen.queryByText('REQ_1')).toBeNull();
    fireEvent.click(screen.getByText('Load More'));
    await loaded();
    expect(screen.queryByText('REQ_3')).toBeNull();
    expect(screen.getByText('REQ_4')).toBeTruthy();
    // This is page 3 of 3, so nothing is left to load.
    expect(screen.queryByText('Load More')).toBeNull();
    // The first request carries no page number; the later ones ask for 2 and then 3.
    expect(historyQueries()).toEqual([
      'is_completed=1',
      'is_completed=1&page=2',
      'is_completed=1&page=3',
    ]);

    fireEvent.click(card('REQ_5'));
    expect(topPage()).toBe('HistoryDetails');
    // The index counts within the loaded page: REQ_5 is the second trip of page 3, hence 1,
    // although four trips come before it over all pages.
    expect(state.historyDetailIndex).toBe(1);
    // The history stays mounted beneath: only the summary's own page tells which trip it shows.
    const summary = document.querySelector<HTMLElement>('[data-page="HistoryDetails"]')!;
    expect(within(summary).getByText('REQ_5')).toBeTruthy();
    expect(within(summary).getByText('Pickup 5')).toBeTruthy();
    // The void keeps the callback from returning a value, since act treats a returned promise as
    // asynchronous work.
    act(() => void pageStack.pop());

    fireEvent.click(screen.getByRole('tab', { name: 'Cancelled' }));
    await loaded();
    // The completed tab had reached page 3, yet the other tab asks without a page number.
    expect(historyQueries().at(-1)).toBe('is_completed=0');
  });

  it('draws a completed card with its times, fare and payment kind', async () => {
    // Three trips for three cases: full data, a date and payment kind that cannot be read, and a
    // numeric kind with no driver.
    await control('history', {
      completed: [
        [
          trip(1, { started_at: '2026-02-03 00:30:00', total_time: 95, total_distance: '12.4' }),
          trip(2, { payment_opt: '7', accepted_at: 'sometime', started_at: undefined }),
          trip(3, { payment_opt: 2, driverDetail: undefined }),
        ],
      ],
    });
    show('History', {});
    await loaded();
    const first = within(card('REQ_1'));
    // Two matches for three trips: the first and third have this date, while the second shows its
    // unreadable text instead.
    expect(screen.getAllByText('2026-02-03')).toHaveLength(2);
    expect(first.getByText('00:30 AM')).toBeTruthy();
    expect(first.getByText('11:59 PM')).toBeTruthy();
    expect(first.getByText('₪ 20.5')).toBeTruthy();
    // 95 minutes are expected as 2 hr, so the started second hour is not cut off.
    expect(first.getByText('12.4km - 2 hr')).toBeTruthy();
    expect(first.getByText('Cash')).toBeTruthy();
    expect(first.getByText('Ahmad Driver')).toBeTruthy();
    // Counts img elements. The driver's picture is a span with the role img, so the single match
    // is the payment icon.
    expect(card('REQ_1').querySelectorAll('img')).toHaveLength(1);

    // An unknown kind: no icon, an empty label; a date that does not parse: as received.
    expect(screen.getByText('sometime')).toBeTruthy();
    expect(card('REQ_2').querySelectorAll('img')).toHaveLength(0);
    expect(within(card('REQ_2')).queryByText(/Cash|Card|Wallet/)).toBeNull();
    // The usual start of 12:10 would be written 00:10 in this format, where the hours run from 0
    // to 11. It must not show up once started_at has been dropped.
    expect(card('REQ_2').textContent).not.toContain('00:10');

    // A number is not one of the kinds; without "driverDetail" the picture and name go.
    const third = card('REQ_3');
    expect(within(third).queryByRole('img')).toBeNull();
    expect(within(third).queryByText('Ahmad Driver')).toBeNull();
    expect(within(third).queryByText(/Cash|Card|Wallet/)).toBeNull();
    // The fare does not depend on the driver and stays.
    expect(within(third).getByText('₪ 20.5')).toBeTruthy();
  });

  it('draws cancelled cards without times or fare, and they take no tap', async () => {
    // The completed list is needed too, because the page opens on that tab.
    await control('history', {
      completed: [[trip(1)]],
      cancelled: [
        [
          trip(6, { updated_at: '2026-02-03T23:59:00.000000Z' }),
          trip(7, { driverDetail: undefined, updated_at: undefined }),
        ],
      ],
    });
    show('History', {});
    await loaded();
    fireEvent.click(screen.getByRole('tab', { name: 'Cancelled' }));
    await loaded();
    expect(screen.getByRole('tab', { name: 'Cancelled' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(screen.queryByRole('button', { name: /REQ_/ })).toBeNull();
    const withDriver = screen.getByRole('group', { name: 'REQ_6' });
    // The date line shows updated_at as it was received, even in this longer form.
    expect(screen.getByText('2026-02-03T23:59:00.000000Z')).toBeTruthy();
    expect(within(withDriver).getByText('Ahmad Driver')).toBeTruthy();
    expect(within(withDriver).getByLabelText('cancelled')).toBeTruthy();
    // The trip still has its fare, times and 20 minutes, so their absence is the card's doing and
    // not that of the data.
    expect(withDriver.textContent).not.toMatch(/₪|11:59|mins/);
    const alone = screen.getByRole('group', { name: 'REQ_7' });
    expect(within(alone).queryByText('Ahmad Driver')).toBeNull();
    expect(within(alone).queryByRole('img')).toBeNull();
    // The cancel mark sits in the driver's row and goes with it.
    expect(within(alone).queryByLabelText('cancelled')).toBeNull();
    // The tap has no effect, so the history is still the top page.
    fireEvent.click(alone);
    expect(topPage()).toBe('History');
  });

  it('on page 3, a tab loads page 1 of the other tab', async () => {
    // The two tabs have different page counts. Load More at the end therefore shows that the
    // cancelled tab stands on page 1 of its own 2 pages.
    await control('history', {
      completed: [[trip(1)], [trip(2)], [trip(3)]],
      cancelled: [[trip(6)], [trip(7)]],
    });
    show('History', {});
    await loaded();
    fireEvent.click(screen.getByText('Load More'));
    await loaded();
    fireEvent.click(screen.getByText('Load More'));
    await loaded();
    fireEvent.click(screen.getByRole('tab', { name: 'Cancelled' }));
    await loaded();
    expect(historyQueries().at(-1)).toBe('is_completed=0');
    expect(screen.getByText('REQ_6')).toBeTruthy();
    expect(screen.getByText('Load More')).toBeTruthy();
  });

  it("an answer that comes after a later load has answered leaves that load's lists", async () => {
    await control('history', { completed: [[trip(1)]], cancelled: [[trip(7)]] });
    show('History', {});
    await loaded();
    // Holds back one answer only, so the request made after it goes through.
    await control('fault', { path: HISTORY, kind: 'hold', times: 1 });
    fireEvent.click(screen.getByRole('tab', { name: 'Cancelled' }));
    // The held request must have arrived before the page is replaced. Otherwise the hold could
    // catch the request of the new page instead.
    await waitFor(() => expect(received(HISTORY).at(-1)?.fault?.kind).toBe('hold'));
    // Closed under its busy overlay and opened again: the new page loads while the old one waits.
    act(() => void pageStack.pushReplacement('History'));
    await loaded();
    expect(historyQueries()).toEqual(['is_completed=1', 'is_completed=0', 'is_completed=1']);
    // Read before the release, so that the late answer shows as a higher count.
    const ticks = valueNotifierBook.value.value;
    await control('release', { path: HISTORY });
    // The late answer ticks the counter when it has been handled.
    await waitFor(() => expect(valueNotifierBook.value.value).toBeGreaterThan(ticks));
    // Lets updates still pending finish, as the check that REQ_7 is absent would otherwise pass
    // too early.
    await act(async () => {});
    expect(card('REQ_1')).toBeTruthy();
    expect(screen.queryByText('REQ_7')).toBeNull();
    // The shared list is checked as well as the screen, because a late answer could change it
    // without a redraw.
    expect(state.myHistory.map((t) => t.id)).toEqual(['trip-1']);
  });

  it('with no connection shows the notice over the page, then "No Data Found" after its Ok', async () => {
    backendAt('http://127.0.0.1:9/');
    show('History', {});
    const notice = await screen.findByRole('alertdialog');
    await loaded();
    expect(state.internet).toBe(false);
    // The page beneath has already finished its load and shows the text; the Ok only takes the
    // notice away.
    expect(screen.queryByText('No Data Found')).toBeTruthy();
    fireEvent.click(within(notice).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });
});
