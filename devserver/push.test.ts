/*
 * Covers the refusals of the push endpoint: a malformed message gives 400, no DevTools address
 * 409, and an address where nothing answers 502. The server runs in the test's own process and is
 * started without a `devTools` option, so each stubbed environment value reaches its next request.
 */
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from './server';

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());
afterEach(() => {
  vi.unstubAllEnvs();
});

const push = async (body: string) => {
  const r = await fetch(dev.url + '__dev/push', { method: 'POST', body });
  return [r.status, ((await r.json()) as { error?: string }).error] as const;
};

it.each([
  ['no JSON', 'data'],
  ['no data part', '{}'],
  ['a value that is not a text', '{"data":{"type":"new_booking","n":1}}'],
])('refuses a message with %s', async (_, body) => {
  // With an address set, a missing one cannot be the reason for the refusal.
  vi.stubEnv('ZELMO_DEVTOOLS', 'http://127.0.0.1:9');
  expect((await push(body))[0]).toBe(400);
});

it('says what is missing without a DevTools address, and when nothing answers there', async () => {
  vi.stubEnv('ZELMO_DEVTOOLS', '');
  expect(await push('{"data":{"type":"arrived"}}')).toEqual([
    409,
    'set ZELMO_DEVTOOLS to the DevTools address of the Chromium running the app',
  ]);
  vi.stubEnv('ZELMO_DEVTOOLS', 'http://127.0.0.1:9');
  // Only the start of the error is compared, because the rest comes from the failed connection.
  const [status, error] = await push('{"data":{"type":"arrived"}}');
  expect([status, error?.startsWith('DevTools at http://127.0.0.1:9:')]).toEqual([502, true]);
});
