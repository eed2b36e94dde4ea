/*
 * Checks the chat operations against a local test server, first by the exact requests they send
 * and then by what they do with the answers. Each test starts from the same token, request and old
 * message list in the shared state, which the operations read and update. The failure table runs
 * an operation under each listed fault and compares the observed effects with the expected ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend } from './backend/testServer.node';
import { BearerClass } from './bearer';
import { getCurrentMessages, messageSeen, sendMessage } from './chat';
import { state } from './state';
import { failureRows, failures, observe, outcome } from './wireTable.node';

const backend = startTestBackend({ timeoutMs: 600 });
const oldChat = [{ from: 1, message: 'old', time: '2026-01-01 10:00:00', seen: 1 }];
const messages = [
  { from: 0, message: 'On my way', time: '2026-01-01 10:01:00', seen: 1 },
  { from: 1, message: 'شكرا', time: '2026-01-01 10:02:00', seen: 0 },
];

// The id "req-7" is what the expected paths and bodies below carry; request_number appears in none
// of them.
beforeEach(() => {
  state.bearerToken = [new BearerClass('Bearer', 'tok')];
  state.userRequestData = { id: 'req-7', request_number: 'REQ_000007' };
  state.chatList = oldChat;
});

const ops = {
  getCurrentMessages: () => getCurrentMessages(),
  messageSeen: () => messageSeen(),
  sendMessage: () => sendMessage('شكرا'),
};
type Op = keyof typeof ops;
const headers = [
  ['access_token', 'tok'],
  ['Content-Type', 'application/json'],
];

describe('chat calls on the wire', () => {
  it.each<[Op, string, string, string]>([
    ['getCurrentMessages', 'GET', '/api/v3/request/chat/history/req-7', ''],
    ['messageSeen', 'POST', '/api/v3/request/driver/chat/seen', '{"request_id":"req-7"}'],
    [
      'sendMessage',
      'POST',
      '/api/v3/request/driver/chat/send',
      '{"request_id":"req-7","message":"شكرا"}',
    ],
  ])('%s: %s %s', async (op, method, path, body) => {
    // With the default success answer, sendMessage would go on to reload the messages and a second
    // request would be recorded. Status 500 keeps it to one.
    backend.fallback = { status: 500 };
    await ops[op]();
    expect(backend.received).toEqual([{ method, path, headers, body }]);
  });

  it('sendMessage reloads the messages after the backend took it', async () => {
    // Replies are used in order: the first answers the send, the second the reload that follows
    // it.
    backend.replyWith({ status: 200, json: { success: true } }, { status: 200, json: messages });
    await sendMessage('شكرا');
    // The reload may still be running when sendMessage resolves, so the list is polled.
    await vi.waitFor(() => expect(state.chatList).toEqual(messages));
    expect(backend.received.map((r) => r.path)).toEqual([
      '/api/v3/request/driver/chat/send',
      '/api/v3/request/chat/history/req-7',
    ]);
  });

  it('sendMessage with the empty text sends nothing', async () => {
    await sendMessage('');
    expect(backend.received).toEqual([]);
  });
});

describe('chat answers', () => {
  it('getCurrentMessages takes the list on status 200', async () => {
    backend.replyWith({ status: 200, json: messages });
    // The home map screen's unread mark follows the list as well as the chat page.
    expect(await observe(ops.getCurrentMessages)).toEqual(outcome(undefined, { home: 1, book: 1 }));
    expect(state.chatList).toEqual(messages);
  });

  // Expected effects when the server cannot be reached. messageSeen expects quiet even then,
  // unlike the other two operations.
  const offline = outcome(undefined, { internet: false });
  const quiet = outcome(undefined);
  it.each(
    failureRows<Op>({
      getCurrentMessages: {
        'another status': quiet,
        'a refusal': quiet,
        'a malformed answer': quiet,
        'an HTML page': quiet,
        'an empty body': quiet,
        'a closed port': offline,
        'a time-out': offline,
      },
      messageSeen: {
        'another status': quiet,
        'a malformed answer': quiet,
        'an HTML page': quiet,
        'an empty body': quiet,
        'a closed port': quiet,
        'a time-out': quiet,
      },
      sendMessage: {
        'another status': quiet,
        'a closed port': offline,
        'a time-out': offline,
      },
    }),
  )('%s on %s', async (op, failure, want) => {
    // The fault must be set up before the operation runs.
    failures[failure](backend);
    expect(await observe(ops[op])).toEqual(want);
    // Compares identity, not content: a failure must leave the very same array in place, and even
    // an equal copy would fail here.
    expect(state.chatList).toBe(oldChat);
  });
});
