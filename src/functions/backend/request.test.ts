/*
 * Checks the request layer from number text forms up to whole calls over a real local HTTP server.
 * The first groups call the encoding and decoding helpers directly, without network traffic. The
 * last group runs callBackend against the test server and compares both the outcome string and
 * what the server recorded. Replies must be queued before the call they answer, since the server
 * takes them in order and then uses its fallback.
 */
import { describe, expect, it } from 'vitest';
import { state } from '../state';
import { BearerClass } from '../bearer';
import { decodeJson, isReal, textForm } from './json';
import { accessToken, callBackend, decodeText } from './request';
import { pointAtClosedPort, startTestBackend } from './testServer.node';
import { encodeBody, int, real, realText, segment } from './wire';

/**
 * The 300 ms limit applies only once a test queues 'hang'; other tests keep the server's normal
 * limit.
 */
const backend = startTestBackend({ timeoutMs: 300 });

/**
 * Turns each of the three outcomes into a distinct string, so one comparison shows which handler
 * ran and with what.
 */
const outcome = {
  answer: (a: { status: number; text: string }) => `answer ${a.status} ${a.text}`,
  socket: () => 'socket',
  other: (e: unknown) => `other ${(e as Error).message}`,
};

// Whole values gain ".0", but 1e21 prints with an exponent and stays as it is, since "1e+21.0"
// would not be a number.
describe('number forms', () => {
  it.each([
    [31, '31.0'],
    [0, '0.0'],
    [35.2, '35.2'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-12.5, '-12.5'],
    [1e21, '1e+21'],
  ])('real %s is written %s', (value, text) => expect(realText(value)).toBe(text));

  it('writes a body with its keys in order and reals and integers apart', () => {
    expect(
      encodeBody({ lat: real(31), status: int(1), name: 'سائق', ok: true, list: [real(2.5)] }),
    ).toBe('{"lat":31.0,"status":1,"name":"سائق","ok":true,"list":[2.5]}');
    // intText accepts safe integers only, so 1.5 throws instead of being rounded.
    expect(() => encodeBody({ status: int(1.5) })).toThrow();
    // NaN has no JSON form; without the check the body would hold the bare word NaN.
    expect(() => encodeBody({ lat: real(Number.NaN) })).toThrow();
  });

  it('keeps which answer numbers were reals, for their text form', () => {
    const v = decodeJson('{"a":10.0,"b":10,"c":10.50,"d":[1.0,2],"e":"7","f":1e2}') as Record<
      string,
      unknown
    >;
    expect(v.a).toBe(10);
    expect([isReal(v, 'a'), isReal(v, 'b'), isReal(v, 'f')]).toEqual([true, false, true]);
    // The form is rebuilt from the value, not copied from the source: 10.50 gives "10.5" and 1e2
    // gives "100.0". The absent key g gives "null".
    expect(['a', 'b', 'c', 'e', 'f', 'g'].map((k) => textForm(v, k))).toEqual([
      '10.0',
      '10',
      '10.5',
      '7',
      '100.0',
      'null',
    ]);
    expect([textForm(v.d as object, 0), textForm(v.d as object, 1)]).toEqual(['1.0', '2']);
  });
});

describe('path segments', () => {
  it.each([
    ['970599000000', '970599000000'],
    ['31.9', '31.9'],
    ['a/../b', 'a%2F..%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
  ])('%s is sent as %s', (value, sent) => expect(segment(value)).toBe(sent));

  // encodeURIComponent leaves dots alone, so "." and ".." would pass unescaped and could change
  // the path; they are refused instead.
  it.each(['.', '..', ''])('refuses "%s"', (value) => expect(() => segment(value)).toThrow());
});

describe('answer text', () => {
  const bytes = new TextEncoder().encode('{"name":"محمد"}');
  it('is UTF-8 when the answer names no charset, and in the named charset otherwise', () => {
    expect(decodeText(bytes, 'application/json')).toBe('{"name":"محمد"}');
    // Byte 0xE9 alone is invalid UTF-8, so getting "é" proves the named charset was used.
    expect(decodeText(new Uint8Array([0xe9]), 'text/plain; charset=ISO-8859-1')).toBe('é');
  });
});

describe('callBackend', () => {
  it('sends the listed headers in order, the body as written, and hands over any status', async () => {
    // A 500 still reaches the answer handler, because callBackend does not judge the status.
    backend.replyWith({ status: 500, text: 'boom' });
    const r = await callBackend(
      () => ({
        method: 'POST',
        path: 'api/v3/x/' + segment('a b'),
        headers: [
          ['mobile', '970'],
          ['Content-Type', 'application/json'],
          ['lat', real(31)],
        ],
        body: { id: '5' },
      }),
      outcome,
    );
    expect(r).toBe('answer 500 boom');
    expect(backend.received).toEqual([
      {
        method: 'POST',
        path: '/api/v3/x/a%20b',
        headers: [
          ['mobile', '970'],
          ['Content-Type', 'application/json'],
          ['lat', '31.0'],
        ],
        body: '{"id":"5"}',
      },
    ]);
  });

  it('tells socket failures (refused, timed out) from other failures, which send nothing', async () => {
    // Queuing 'hang' also shortens the time limit, so it has to happen before callBackend reads
    // the settings.
    backend.replyWith('hang');
    expect(await callBackend(() => ({ method: 'GET', path: 'api/v3/slow' }), outcome)).toBe(
      'socket',
    );

    // These digits lie outside Latin-1, so headerPairs throws before anything is sent.
    expect(
      await callBackend(
        () => ({ method: 'GET', path: 'api/v3/a', headers: [['mobile', '٩٧٠']] }),
        outcome,
      ),
    ).toMatch(/^other header "mobile"/);
    expect(
      await callBackend(() => ({ method: 'GET', path: 'api/v3/' + segment('..') }), outcome),
    ).toMatch(/^other/);
    expect(
      await callBackend(
        () => ({ method: 'POST', path: 'api/v3/a', headers: [accessToken()] }),
        outcome,
      ),
    ).toBe('other no access token');
    // Only the hanging request arrived; the three failures after it happened while the request was
    // being built.
    expect(backend.received.map((r) => r.path)).toEqual(['/api/v3/slow']);

    pointAtClosedPort();
    expect(await callBackend(() => ({ method: 'GET', path: 'api/v3/a' }), outcome)).toBe('socket');
  });

  it('counts what the answer handler throws as an other failure', async () => {
    backend.replyWith({ status: 200, text: '{"success": tru' });
    state.bearerToken = [new BearerClass('Bearer', 'tok')];
    const r = await callBackend(
      () => ({ method: 'POST', path: 'api/v3/a', headers: [accessToken()] }),
      {
        ...outcome,
        // Has to follow the spread, or the shared answer handler would replace it. The cut-off
        // JSON makes succeeded() throw, which callBackend passes to other.
        answer: (a) => String(a.succeeded()),
      },
    );
    expect(r).toMatch(/^other/);
    expect(backend.received[0]!.headers).toEqual([['access_token', 'tok']]);
  });
});
