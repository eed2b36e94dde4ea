/*
 * Runs `collectPayment` against a local test backend and checks what goes over the wire, what
 * result comes back and what shared state is left behind. The setup fills the state with what a
 * payment reads, so a test spoils just the part it is about. Where two replies are queued, the
 * first answers the payment and the second the driver-record refresh that follows it. A table of
 * transport and answer failures then separates the cases that still refresh from those that end
 * early.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeAudio } from '../platform/audio/fake';
import { startTestBackend } from './backend/testServer.node';
import { BearerClass } from './bearer';
import { collectPayment, PaymentType } from './payment';
import { state } from './state';
import { failureRows, failures, observe, outcome } from './wireTable.node';

const backend = startTestBackend({ timeoutMs: 600 });
/**
 * With both requests null the refresh empties `userRequestData`, which the test of the odd message
 * type relies on.
 */
const record = { success: true, id: 17, status: 1, onTripRequest: null, metaRequest: null };
// A slow refresh shows that the payment waits for it.
const refresh = { status: 200, json: record, delayMs: 50 };

beforeEach(() => {
  state.bearerToken = [new BearerClass('Bearer', 'tok')];
  state.packageInfo = {
    appName: 'Zelmo',
    packageName: 'zelmo',
    version: '1.0.0',
    buildNumber: '1',
  };
  // The refresh after a payment also decides whether the ring tone plays, so it needs a player.
  state.audioPlayer = fakeAudio().createPlayer();
  // The two identifiers differ, so swapping the header "id" with the body's "request_number" would
  // show in the wire test.
  state.userRequestData = { id: 'req-7', request_number: 'REQ_000007', is_completed: true };
});

describe('collectPayment on the wire', () => {
  // The number 1 is turned into text and the string "0" passes as it is; both must arrive as plain
  // header text.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['cash', () => collectPayment('20.5', PaymentType.cash), '1', '20.5'],
    ['the automatic zero payment', () => collectPayment('0', PaymentType.zero), '0', '0'],
    ['a debt', () => collectPayment('3', PaymentType.debt), '4', '3'],
  ])('sends %s, request number in "id", request id in the body', async (_, run, type, amount) => {
    await run();
    // The body is compared as text because parsing would hide that a rating of 0 is written "0.0".
    expect(backend.received[0]).toEqual({
      method: 'POST',
      path: '/api/v3/request/collect_payment',
      headers: [
        ['Content-Type', 'application/json'],
        ['access_token', 'tok'],
        ['id', 'REQ_000007'],
        ['type', type],
        ['amount', amount],
      ],
      body: '{"request_number":"req-7","rating":0.0,"comment":""}',
    });
    expect(backend.received.map((r) => r.path)).toEqual([
      '/api/v3/request/collect_payment',
      '/api/v3/driver/info',
    ]);
  });
});

describe('collectPayment answers', () => {
  it.each([
    [{ success: true }, 'success'],
    [{ success: true, message: null }, 'success'],
    [{ success: true, message: 'text_paymentsuccess' }, 'text_paymentsuccess'],
    [{ success: false, message: 'text_low_balance' }, 'error'],
  ])('gives %j as "%s" once the driver record is refreshed', async (json, result) => {
    // The last row has status 200 too, so a refusal becomes "error" but still refreshes the
    // record.
    backend.replyWith({ status: 200, json }, refresh);
    expect(await observe(() => collectPayment('20.5', PaymentType.cash))).toEqual(
      outcome(result, { home: 1, book: 1 }),
    );
    // The record comes 50 ms late; without the await inside `collectPayment` it would not be here
    // yet.
    expect(state.userDetails).toEqual(record);
  });

  it('takes an accepted payment whose message is of another type as paid', async () => {
    backend.replyWith({ status: 200, json: { success: true, message: 5 } }, refresh);
    expect(await collectPayment('20.5', PaymentType.cash)).toBe('success');
    expect(state.userRequestData).toEqual({});
  });

  it.each([
    ['no request', {}, '20.5'],
    ['no request id', { request_number: 'REQ_000007', is_completed: true }, '20.5'],
    ['no request number', { id: 'req-7', request_number: null, is_completed: true }, '20.5'],
    ['no amount', { id: 'req-7', request_number: 'REQ_000007', is_completed: true }, ''],
  ])('sends nothing with %s', async (_, request, amount) => {
    state.userRequestData = request;
    // The check throws while the request is being built, so nothing is posted, no refresh follows
    // and the `other` handler gives undefined.
    expect(await collectPayment(amount, PaymentType.cash)).toBeUndefined();
    expect(backend.received).toEqual([]);
  });

  const offline = outcome('no internet', { internet: false });
  // An unreadable answer with status 200 is logged and still followed by the refresh, hence one
  // tick on both counters; offline and other statuses return before it and tick nothing.
  const unread = outcome(undefined, {
    home: 1,
    book: 1,
    debug: [expect.stringMatching(/^debug: payment answer /) as string],
  });
  it.each(
    failureRows({
      collectPayment: {
        'another status': outcome('error'),
        'a malformed answer': unread,
        'an HTML page': unread,
        'an empty body': unread,
        'a closed port': offline,
        'a time-out': offline,
      },
    }),
  )('%s on %s', async (_, failure, want) => {
    failures[failure](backend);
    expect(await observe(() => collectPayment('20.5', PaymentType.wallet))).toEqual(want);
  });

  it('sends nothing without a token', async () => {
    // The request in the state is complete, so the missing token alone stops the call.
    state.bearerToken = [];
    expect(await collectPayment('20.5', PaymentType.cash)).toBeUndefined();
    expect(backend.received).toEqual([]);
  });
});
