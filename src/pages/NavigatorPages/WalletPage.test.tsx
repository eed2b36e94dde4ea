// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend } from '../../functions/backend/testServer.node';
import { BearerClass } from '../../functions/bearer';
import { state } from '../../functions/state';
import { pageStack } from '../../navigation/navigator';
import { loadPages } from '../../navigation/pages';
import { PageStackView } from '../../navigation/PageStackView';
import { setPlatformForTests } from '../../platform';
import { fakeHttp } from '../../platform/http/fake';

// The pages are chunks of their own: fetched before the tests draw them.
beforeAll(() => loadPages('Maps', 'WalletPage'));

// The home map screen is only the page beneath here.
vi.mock('../onTripPage/Maps', () => ({ Maps: () => null }));

const backend = startTestBackend();

/**
 * Builds one history record in the backend's field names. `is_credit` carries the sign itself, '+'
 * or '-', not a boolean.
 */
const entry = (is_credit: string, remarks: string, amount: number) => ({
  is_credit,
  remarks,
  created_at: '2026-01-07 12:00:00',
  currency: '₪',
  amount,
});
/**
 * The balance may be a number or a text, as the page writes either in its text form. An empty
 * `pagination` stands for an answer without paging.
 */
const walletAnswer = (
  history: ReturnType<typeof entry>[],
  pagination: Record<string, number>,
  balance: number | string = 50,
) => ({
  status: 200,
  json: { success: true, currency: '₪', balance, wallet_history: history, pagination },
});

beforeEach(() => {
  state.choosenLanguage = 'en';
  state.languageDirection = 'ltr';
  state.bearerToken = [new BearerClass('Bearer', 'tok')];
  void pageStack.pushAndClear('Maps');
});
afterEach(cleanup);

/**
 * Returns once the first load has ended, so answers must be queued with `replyWith` before the
 * call.
 */
async function openWallet() {
  void pageStack.push('WalletPage');
  render(<PageStackView />);
  await loaded();
}
/**
 * Polls until the busy overlay is gone, at most 200 times with 5 ms between, about a second in
 * all. It does not throw when the limit is reached, so tests that depend on the end of loading
 * check for the bar themselves.
 */
const loaded = () =>
  act(async () => {
    for (let i = 0; i < 200 && screen.queryByRole('progressbar'); i++) {
      await new Promise((r) => setTimeout(r, 5));
    }
  });
const cards = () =>
  screen.queryAllByTestId('transaction').map((c) => {
    // Restricted to direct children because the middle column nests two spans of its own. A plain
    // `span` selector would give sign, column, remarks, date, amount, and index 2 would be the
    // remarks instead of the amount.
    const spans = c.querySelectorAll<HTMLElement>(':scope > span');
    return {
      sign: spans[0]!.textContent,
      what: spans[1]!.textContent,
      amount: spans[2]!.textContent,
      colour: spans[2]!.style.color,
    };
  });
const loadMore = () => screen.queryByRole('button', { name: 'Load More' });

describe('WalletPage', () => {
  it('shows the balance and one card per transaction, red for "-" and green otherwise', async () => {
    backend.replyWith(
      walletAnswer(
        [entry('-', 'Trip Commission', 2.05), entry('+', 'Money Deposited By Admin', 50)],
        { current_page: 1, total_pages: 1 },
        '120.5',
      ),
    );
    await openWallet();
    expect(screen.getByText('Available Balance')).toBeTruthy();
    expect(screen.getByTestId('balance').textContent).toBe('₪120.5');
    expect(screen.getByText('Recent Transactions')).toBeTruthy();
    // `what` joins the remarks and the date without a space, since `textContent` runs the two
    // nested spans together.
    expect(cards()).toEqual([
      {
        sign: '-',
        what: 'Trip Commission2026-01-07 12:00:00',
        amount: '₪ 2.05',
        colour: 'rgb(230, 0, 0)',
      },
      {
        sign: '+',
        what: 'Money Deposited By Admin2026-01-07 12:00:00',
        amount: '₪ 50',
        colour: 'rgb(16, 167, 2)',
      },
    ]);
  });

  // Covers the three outcomes of `nextWalletPage`: 1 of 2 leaves a page to fetch, 2 of 2 does not,
  // and missing numbers count as no further page.
  it.each([
    ['a further page', { current_page: 1, total_pages: 2 }, true],
    ['the last page', { current_page: 2, total_pages: 2 }, false],
    ['empty paging', {}, false],
  ])('with %s shows Load More: %s', async (_, pagination, shown) => {
    backend.replyWith(walletAnswer([entry('+', 'Referral', 5)], pagination));
    await openWallet();
    expect(loadMore() !== null).toBe(shown);
  });

  it('Load More asks for the next page and adds its entries after the earlier ones', async () => {
    // The two answers are used up in order: the first by opening the page, the second by the tap
    // on Load More.
    backend.replyWith(
      walletAnswer([entry('+', 'A', 1), entry('-', 'B', 2)], { current_page: 1, total_pages: 2 }),
      walletAnswer([entry('+', 'C', 3)], { current_page: 2, total_pages: 2 }),
    );
    await openWallet();
    fireEvent.click(loadMore()!);
    // Needs no waiting, as `loadMore` sets `loading` and redraws before its first await.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await loaded();
    // The first load carries no `page` parameter; the following one asks for current_page + 1,
    // here 2.
    expect(backend.received.map((r) => r.path)).toEqual([
      '/api/v3/driver/wallet/history',
      '/api/v3/driver/wallet/history?page=2',
    ]);
    expect(cards().map((c) => c.what.slice(0, 1))).toEqual(['A', 'B', 'C']);
    expect(loadMore()).toBeNull();
  });

  it('a lost connection on the first load leaves the page usable with the notice; Ok loads again', async () => {
    // Put in place before opening to show that a failed load keeps the history already in `state`.
    state.walletHistory = [entry('-', 'Earlier', 4)];
    // The request being answered is already counted in `sent`, so a length of 1 means the first
    // one, which fails at the socket; later requests get the fresh answer.
    const http = fakeHttp(() =>
      http.sent.length === 1
        ? 'socket'
        : walletAnswer([entry('+', 'Fresh', 9)], { current_page: 1, total_pages: 1 }),
    );
    setPlatformForTests({ http });
    await openWallet();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('balance')).toBeNull();
    expect(cards().map((c) => c.what.slice(0, 7))).toEqual(['Earlier']);
    const notice = screen.getByRole('alertdialog');
    fireEvent.click(within(notice).getByRole('button', { name: 'Ok' }));
    expect(state.internet).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await loaded();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The retry loads the first page again and replaces the history, so 'Earlier' is gone, unlike
    // with Load More, which appends.
    expect(cards().map((c) => c.what.slice(0, 5))).toEqual(['Fresh']);
    expect(screen.getByTestId('balance').textContent).toBe('₪50');
  });

  // An HTTP error still means the backend was reached, so the connection notice stays away and
  // just the busy overlay is removed.
  it('a refused first load leaves the page without the notice', async () => {
    backend.replyWith({ status: 500, json: { success: false } });
    await openWallet();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(cards()).toEqual([]);
  });
});
