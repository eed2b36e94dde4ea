/*
 * Checks the answers to the driver's location report over HTTP, with one server for the whole
 * file. Each test first resets the server to a named scenario, which decides whether there is a
 * trip to price, and then sends `fix` or a faulty body through `report`. There is no shared reset
 * hook, so a new test has to do its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());

const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
  const r = await fetch(dev.url + path, { method: 'POST', headers, body: JSON.stringify(body) });
  return [r.status, await r.json()] as [number, Record<string, unknown>];
};
const report = (body: unknown, token = 'dev-token-1') =>
  post('api/v3/driver/update', body, { 'Content-Type': 'application/json', access_token: token });
const fix = { latitude: 31.9, longitude: 35.2, drive_distance: 3.25, waiting_time: 4 };

describe('location report', () => {
  // The price is null until the trip has started. For the started trip, distance 3.25 and waiting
  // time 4 give 5 + 6.5 + 2 = 13.5.
  it.each([
    ['driver without trip', null],
    ['trip accepted', null],
    ['trip started', 5.0 + 2.0 * 3.25 + 0.5 * 4],
  ])('with %s answers the queue flag and the price so far (%s)', async (scenario, price) => {
    await post('__dev/reset', { scenario });
    expect(await report(fix)).toEqual([
      200,
      { success: true, in_queue: false, trip_estimated_price: price },
    ]);
  });

  it('answers the queue flag that the control call sets, until a reset', async () => {
    await post('__dev/reset', { scenario: 'driver without trip' });
    expect((await post('__dev/queue', { in_queue: true }))[0]).toBe(200);
    expect((await report(fix))[1].in_queue).toBe(true);
    await post('__dev/reset', { scenario: 'driver without trip' });
    expect((await report(fix))[1].in_queue).toBe(false);
  });

  // Each row breaks one thing only: a good position with an unknown token, then a good token
  // without a position. This ties each status to its own cause.
  it.each([
    ['an unknown token', fix, 'nobody', 401],
    ['no position', { speed: 3 }, 'dev-token-1', 422],
  ])('refuses %s', async (_, body, token, status) => {
    await post('__dev/reset', { scenario: 'driver without trip' });
    expect(await report(body, token)).toMatchObject([status, { success: false }]);
  });
});
