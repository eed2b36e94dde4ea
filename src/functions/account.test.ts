/*
 * Runs the FAQ, complaint, history and wallet calls against a test backend and checks the request
 * sent, the result returned and the shared state left behind. The calls take their inputs from
 * `state`, so a fresh token, title list and trip list are put there before each test. One table of
 * named calls feeds the wire, success and failure tables. The last group calls functions in
 * sequence to show which parts of an answer replace, extend or keep what was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend } from './backend/testServer.node';
import { BearerClass } from './bearer';
import {
  ComplaintType,
  getGeneralComplaint,
  makeGeneralComplaint,
  makeRequestComplaint,
} from './complaints';
import { getFaqData } from './faq';
import { getHistory, getHistoryPages, HistoryQuery } from './history';
import { state } from './state';
import { getWalletHistory, getWalletHistoryPage } from './wallet';
import { failureRows, failures, observe, outcome } from './wireTable.node';

const backend = startTestBackend({ timeoutMs: 600 });

beforeEach(() => {
  state.bearerToken = [new BearerClass('Bearer', 'tok')];
  state.choosenLanguage = 'en';
  state.generalComplaintList = [
    { id: 2, name: 'Price', title: 'price' },
    { id: 3, name: 'Late', title: 'late' },
  ];
  // Index 1 picks the second title, so the expected bodies carry title_id 3 and the `title` text
  // "late", not the name "Late".
  state.complaintTitleIndex = 1;
  state.complaintDescription = 'Too slow';
  state.myHistory = [{ id: 54 }, { id: 55 }];
  // Index 1 picks trip 55, which the request complaint sends as request_id; the general complaint
  // sends 0 there.
  state.historyDetailIndex = 1;
});

/**
 * Each entry is a function, so `state` is read when a test runs it, after beforeEach and the
 * test's own changes. The keys double as the row names of the tables below.
 */
const ops = {
  // The whole number 35 is deliberate: it has to appear as "35.0" in the path, next to 31.9, which
  // stays as it is.
  getFaqData: () => getFaqData(31.9, 35),
  getHistory: () => getHistory(HistoryQuery.completed),
  getHistoryPages: () => getHistoryPages(HistoryQuery.page('is_later=1', 2)),
  getGeneralComplaint: () => getGeneralComplaint(ComplaintType.general),
  makeGeneralComplaint: () => makeGeneralComplaint(),
  makeRequestComplaint: () => makeRequestComplaint(),
  getWalletHistory: () => getWalletHistory(),
  getWalletHistoryPage: () => getWalletHistoryPage('2'),
};
type Op = keyof typeof ops;

const json = ['Content-Type', 'application/json'];
const token = ['access_token', 'tok'];

describe('account calls on the wire', () => {
  // Columns are call, method, path, headers in the order sent, and body. The FAQ call differs from
  // the rest: it sends an Authorization header with the token type, ahead of the content type,
  // where the others send the bare token as access_token.
  it.each<[Op, string, string, string[][], string]>([
    [
      'getFaqData',
      'GET',
      '/api/v3/common/driver/faq/list/31.9/35.0/en',
      [['Authorization', 'Bearer tok'], json],
      '',
    ],
    ['getHistory', 'GET', '/api/v3/driver/request/history?is_completed=1', [json, token], ''],
    [
      'getHistoryPages',
      'GET',
      '/api/v3/driver/request/history?is_later=1&page=2',
      [json, token],
      '',
    ],
    [
      'getGeneralComplaint',
      'GET',
      '/api/v3/common/driver-complaint-titles?type=general&language=en',
      [json, token],
      '',
    ],
    [
      'makeGeneralComplaint',
      'POST',
      '/api/v3/common/make-complaint',
      [json, token],
      '{"title_id":3,"title":"late","description":"Too slow","request_id":0}',
    ],
    [
      'makeRequestComplaint',
      'POST',
      '/api/v3/common/make-complaint',
      [json, token],
      '{"title_id":3,"title":"late","description":"Too slow","request_id":55}',
    ],
    ['getWalletHistory', 'GET', '/api/v3/driver/wallet/history', [json, token], ''],
    ['getWalletHistoryPage', 'GET', '/api/v3/driver/wallet/history?page=2', [json, token], ''],
  ])('%s: %s %s', async (op, method, path, headers, body) => {
    await ops[op]();
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(backend.received).toEqual([{ method, path, headers, body }]);
  });

  it.each(Object.keys(ops) as Op[])('%s sends nothing without a token', async (op) => {
    // An empty list is how a signed-out state looks; the call must then end with undefined before
    // anything reaches the backend.
    state.bearerToken = [];
    expect((await observe(ops[op])).result).toBeUndefined();
    expect(backend.received).toEqual([]);
  });

  // Two titles and two trips are loaded, so 0 and 1 are the valid indices and 2 is the first one
  // past the end. The changes are wrapped in functions because beforeEach would overwrite them if
  // they ran while the table is built.
  it.each<[string, () => void, Op]>([
    ['a title index past the list', () => (state.complaintTitleIndex = 2), 'makeGeneralComplaint'],
    ['no titles loaded', () => (state.generalComplaintList = []), 'makeGeneralComplaint'],
    ['a title index below zero', () => (state.complaintTitleIndex = -1), 'makeRequestComplaint'],
    ['no trip chosen', () => (state.historyDetailIndex = undefined), 'makeRequestComplaint'],
    ['a trip index past the list', () => (state.historyDetailIndex = 2), 'makeRequestComplaint'],
  ])('a complaint with %s sends nothing', async (_, setUp, op) => {
    setUp();
    expect(await observe(ops[op])).toEqual(outcome(undefined));
    expect(backend.received).toEqual([]);
  });
});

const page = (n: number) => ({ current_page: n, total_pages: 3 });

describe('account answers', () => {
  // The last column is how far the `book` counter must rise. The FAQ call returns undefined even
  // when it succeeds, so there the counter is what tells success from a malformed answer.
  it.each<[Op, unknown, unknown, number]>([
    ['getFaqData', [{ question: 'Q', answer: 'A' }], undefined, 1],
    ['getHistory', { request_history: [{ id: 1 }], pagination: page(1) }, 'success', 1],
    ['getGeneralComplaint', [{ id: 9, name: 'App', title: 'app' }], 'success', 0],
    ['makeGeneralComplaint', { success: true }, 'success', 0],
    ['getWalletHistory', { wallet_history: [{ id: 1 }], pagination: page(1) }, 'success', 1],
  ])('%s on status 200', async (op, json, result, book) => {
    backend.replyWith({ status: 200, json });
    expect(await observe(ops[op])).toEqual(outcome(result, { book }));
  });

  // Expected outcome of a lost connection: the given result, the internet flag lowered, and `book`
  // raised only where a caller passes 1.
  const offline = (result: unknown, book = 0) => outcome(result, { internet: false, book });
  // A refusal has no list or "pagination" in it, so the loads take it for a wrongly shaped answer.
  const pageLoad = {
    'another status': outcome('failure', { book: 1 }),
    'a refusal': outcome(undefined),
    'a malformed answer': outcome(undefined),
    'an HTML page': outcome(undefined),
    'an empty body': outcome(undefined),
    'a closed port': offline('no internet', 1),
    'a time-out': offline('no internet', 1),
  };
  // Shared by both complaint calls. No row expects `book` to rise, unlike the page loads, which
  // raise it on another status and on a lost connection.
  const complaint = {
    'another status': outcome('failed'),
    // Status 200 is all it looks at.
    'a refusal': outcome('success'),
    'a malformed answer': outcome('success'),
    'an HTML page': outcome('success'),
    'an empty body': outcome('success'),
    'a closed port': offline('no internet'),
    'a time-out': offline('no internet'),
  };
  // The nested table is flattened into rows of call, failure and wanted outcome, so one test body
  // serves all of them.
  it.each(
    failureRows<Op>({
      getFaqData: {
        'another status': outcome(undefined),
        'a refusal': outcome(undefined),
        'a malformed answer': outcome(undefined),
        'an HTML page': outcome(undefined),
        'an empty body': outcome(undefined),
        'a closed port': offline('no internet'),
        'a time-out': offline('no internet'),
      },
      getHistory: pageLoad,
      getHistoryPages: pageLoad,
      getGeneralComplaint: {
        'another status': outcome('failed'),
        'a refusal': outcome(undefined),
        'a malformed answer': outcome(undefined),
        'an HTML page': outcome(undefined),
        'an empty body': outcome(undefined),
        'a closed port': offline('no internet'),
        'a time-out': offline('no internet'),
      },
      makeGeneralComplaint: complaint,
      makeRequestComplaint: complaint,
      getWalletHistory: pageLoad,
      getWalletHistoryPage: pageLoad,
    }),
  )('%s on %s', async (op, failure, want) => {
    // The failure has to be arranged first, because `observe` starts the call at once.
    failures[failure](backend);
    expect(await observe(ops[op])).toEqual(want);
  });

  it('leaves the questions and raises no counter on status 500', async () => {
    state.faqData = [{ question: 'old' }];
    // The body is a well-formed empty list on purpose: if the status were ignored, it would
    // replace the old questions with [].
    backend.replyWith({ status: 500, json: [] });
    expect(await observe(ops.getFaqData)).toEqual(outcome(undefined));
    expect(state.faqData).toEqual([{ question: 'old' }]);
  });
});

describe('history and wallet pages', () => {
  it('history page 2 replaces page 1, wallet page 2 comes after page 1', async () => {
    // The replies are used up in order, one per call, so their order must match the four calls
    // below.
    backend.replyWith(
      { status: 200, json: { request_history: [{ id: 1 }, { id: 2 }], pagination: page(1) } },
      { status: 200, json: { request_history: [{ id: 3 }], pagination: page(2) } },
      { status: 200, json: { wallet_history: [{ id: 1 }, { id: 2 }], pagination: page(1) } },
      { status: 200, json: { wallet_history: [{ id: 3 }], pagination: page(2) } },
    );
    await getHistory(HistoryQuery.completed);
    await getHistoryPages(HistoryQuery.page('is_completed=1', 2));
    // Only id 3 is left: ids 1 and 2 from the first page are gone, while the wallet below ends
    // with all three.
    expect(state.myHistory).toEqual([{ id: 3 }]);
    expect(state.myHistoryPage).toEqual(page(2));

    await getWalletHistory();
    await getWalletHistoryPage('2');
    expect(state.walletHistory).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(state.walletPages).toEqual(page(2));
  });

  it('"wallet_history": null keeps the old transactions, and fails a further page', async () => {
    state.walletHistory = [{ id: 1 }];
    // The same answer goes to both calls, so the different results come from first load against
    // further page, not from the data.
    const answer = { balance: 10, wallet_history: null, pagination: page(2) };
    backend.replyWith({ status: 200, json: answer }, { status: 200, json: answer });

    expect(await observe(getWalletHistory)).toEqual(outcome('success', { book: 1 }));
    expect(state.walletHistory).toEqual([{ id: 1 }]);
    expect(state.walletBalance).toEqual(answer);

    // Cleared so that what is found after the second call must have been stored by it. The balance
    // comes back and the pages stay {}, which shows that the null list stops the call between
    // those two steps.
    state.walletBalance = {};
    state.walletPages = {};
    expect(await observe(() => getWalletHistoryPage('2'))).toEqual(outcome(undefined));
    expect(state.walletBalance).toEqual(answer);
    expect(state.walletPages).toEqual({});
  });

  it('keeps what a wrongly shaped answer stored before the fault', async () => {
    // A known earlier value, so that the check below can tell whether the pages were touched.
    state.walletPages = page(1);
    // The first answer has no pagination at all; the second has a list where a map is needed. Both
    // have a good list of entries, which is stored before the fault is met.
    backend.replyWith(
      { status: 200, json: { balance: 5, wallet_history: [{ id: 7 }] } },
      { status: 200, json: { request_history: [{ id: 9 }], pagination: [] } },
    );
    expect(await getWalletHistory()).toBeUndefined();
    expect([state.walletBalance, state.walletHistory, state.walletPages]).toEqual([
      { balance: 5, wallet_history: [{ id: 7 }] },
      [{ id: 7 }],
      page(1),
    ]);
    expect(await getHistory(HistoryQuery.cancelled)).toBeUndefined();
    // The new trip is kept although the call gave undefined, and the page record ends as {}
    // instead of taking the list.
    expect([state.myHistory, state.myHistoryPage]).toEqual([[{ id: 9 }], {}]);
  });
});
