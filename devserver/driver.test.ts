/*
 * Runs one development server for the whole suite and talks to it over HTTP, checking the driver
 * record that each scenario gives and the sign-in exchange. The tests share that server and its
 * state, so each one first posts a scenario to `__dev/reset` and would otherwise depend on what
 * the test before it left behind. Requests the app would make go through `call`, which adds the
 * `api/v3/` prefix, while control calls are fetched directly.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { MAIN_MOBILE, OTP_CODE } from './world';

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());

async function reset(scenario: string): Promise<void> {
  const r = await fetch(dev.url + '__dev/reset', {
    method: 'POST',
    body: JSON.stringify({ scenario }),
  });
  // Stops a test at its setup when the server does not accept the scenario, so that later checks
  // do not run against leftover state.
  expect(r.status).toBe(200);
}

async function call(
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<[number, Record<string, unknown>]> {
  const r = await fetch(dev.url + 'api/v3/' + path, { method, headers, body });
  // Refusals are read as JSON too, so an endpoint answering without a JSON body makes the call
  // reject instead of returning its status.
  return [r.status, (await r.json()) as Record<string, unknown>];
}

const info = (token = 'dev-token-1') => call('POST', 'driver/info', { access_token: token });

describe('driver record of each scenario', () => {
  // `toMatchObject` compares only the keys listed here, but a listed null must really be null: a
  // record lacking `metaRequest` fails the first row.
  it.each<[string, number, Record<string, unknown>]>([
    ['driver without trip', 200, { metaRequest: null, onTripRequest: null }],
    ['offered request, source M', 200, { metaRequest: { source: 'M', is_accepted: false } }],
    ['offered request, source D', 200, { metaRequest: { source: 'D' }, onTripRequest: null }],
    ['trip accepted', 200, { metaRequest: null, onTripRequest: { is_accepted: true } }],
    ['trip started', 200, { onTripRequest: { is_accepted: true, is_started: true } }],
    [
      'completed trip, invoice',
      200,
      { onTripRequest: { is_completed: true, show_invoice: true, show_payment_keypad: false } },
    ],
    [
      'completed trip, fare keypad',
      200,
      { onTripRequest: { in_progress_for_driver: true, show_payment_keypad: true } },
    ],
    ['trip cancelled by rider', 200, { onTripRequest: { is_cancelled: true } }],
    ['update required', 200, { require_update: true }],
    ['refused token', 401, { success: false }],
    ['unregistered number', 401, { success: false }],
  ])('%s answers %s', async (scenario, status, fields) => {
    await reset(scenario);
    const [s, body] = await info();
    expect(s).toBe(status);
    expect(body).toMatchObject(fields);
  });

  it('refuses a missing token', async () => {
    await reset('driver without trip');
    // Goes through `call` because `info` would fill in its default token.
    expect((await call('POST', 'driver/info'))[0]).toBe(401);
  });

  it('carries the fields a control call changed until the next reset', async () => {
    await reset('driver without trip');
    const set = await fetch(dev.url + '__dev/driver', {
      method: 'POST',
      body: JSON.stringify({ fields: { is_banned: true, wallet_balance: -5 } }),
    });
    expect(set.status).toBe(200);
    expect((await info())[1]).toMatchObject({ is_banned: true, wallet_balance: -5 });
    await reset('driver without trip');
    expect((await info())[1]).toMatchObject({ is_banned: false, wallet_balance: 50 });
  });
});

describe('sign-in', () => {
  it('takes the printed code, signs in and answers with a fresh token after a refused one', async () => {
    await reset('refused token');
    // The server runs in this process, so spying on `console.log` catches the line it prints. The
    // spy has to be in place before the code is requested.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await call('POST', 'driver/otp', { mobile: MAIN_MOBILE })).toEqual([
      200,
      { success: true, message: 'otp_sent' },
    ]);
    expect(log).toHaveBeenCalledWith(`[devserver] one-time code: ${OTP_CODE}`);
    log.mockRestore();
    // A wrong code is still answered with status 200, so the check is on `success` in the body.
    expect((await call('GET', `driver/otp/verify/${MAIN_MOBILE}/000000`))[1].success).toBe(false);
    expect((await call('GET', `driver/otp/verify/${MAIN_MOBILE}/${OTP_CODE}`))[1].success).toBe(
      true,
    );
    expect((await call('GET', `driver/validate/${MAIN_MOBILE}`))[1].success).toBe(true);
    const [status, login] = await call(
      'POST',
      'driver/login',
      {},
      JSON.stringify({ mobile: MAIN_MOBILE, token: null, platform: 'android', version: '1.0.0' }),
    );
    expect([status, login.token_type]).toEqual([200, 'Bearer']);
    expect(login.access_token).not.toBe('dev-token-1');
    expect((await info(String(login.access_token)))[0]).toBe(200);
    // The first token was refused from the start of this scenario, and signing in must not bring
    // it back.
    expect((await info())[0]).toBe(401);
  });

  it('does not know an unregistered number', async () => {
    await reset('unregistered number');
    expect((await call('GET', `driver/validate/${MAIN_MOBILE}`))[1].success).toBe(false);
    const body = JSON.stringify({ mobile: MAIN_MOBILE, token: null });
    expect((await call('POST', 'driver/login', {}, body))[0]).toBe(404);
  });
});
