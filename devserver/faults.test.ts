/*
 * Starts one development server and checks over real HTTP what a client sees when faults are set
 * through the control calls. The tests share that server and its state, so they have to run one
 * after another, with a reset before each. A test usually sets a fault, calls the otp endpoint and
 * compares the answer; some also read the server's record of requests to learn whether the
 * endpoint ran.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());
// Besides faults and settings, the reset empties the recorded requests and drops stalled or held
// ones, so the exact lists expected below hold only what their own test sent.
beforeEach(async () => {
  await fetch(dev.url + '__dev/reset', { method: 'POST' });
});

const control = (path: string, body: unknown) =>
  fetch(dev.url + path, { method: 'POST', body: JSON.stringify(body) });
const otp = () =>
  fetch(dev.url + 'api/v3/driver/otp', { method: 'POST', headers: { mobile: '970599000001' } });

// Each row is a kind, then the status, content type and beginning of the body it must produce. For
// "wrong types" the endpoint's real answer is altered: the text "otp_sent" becomes 1, while
// "success" stays true.
it.each<[string, number, string, string]>([
  ['not json', 200, 'application/json', '{"success": true, "data": '],
  ['wrong shape', 200, 'application/json; charset=utf-8', '["success",true]'],
  ['wrong types', 200, 'application/json; charset=utf-8', '{"success":true,"message":1}'],
  ['html', 200, 'text/html; charset=utf-8', '<!DOCTYPE html>'],
  ['empty', 200, 'application/json; charset=utf-8', ''],
  ['status 500', 500, 'text/html', '<html>'],
  ['status 403', 403, 'application/json; charset=utf-8', '{"success":false'],
  ['utf8 without charset', 200, 'application/json', '{"success":true,"message":"otp_sent"}'],
])('answers "%s" in place of the endpoint', async (kind, status, type, start) => {
  expect((await control('__dev/fault', { path: 'api/v3/driver/otp', kind })).status).toBe(200);
  const r = await otp();
  expect([r.status, r.headers.get('content-type'), (await r.text()).startsWith(start)]).toEqual([
    status,
    type,
    true,
  ]);
});

it('cuts the connection, stalls, spoils only "times" requests of the method, and forgets on reset', async () => {
  // The trailing "*" makes the pattern cover the otp path. With "times" 1 the first call uses the
  // fault up, so the second gets the real answer.
  await control('__dev/fault', { path: 'api/v3/driver/*', kind: 'cut', times: 1 });
  await expect(otp()).rejects.toThrow();
  expect((await otp()).status).toBe(200);

  // The otp call is a POST, so a fault limited to GET leaves it alone.
  await control('__dev/fault', { path: 'api/v3/driver/otp', method: 'GET', kind: 'html' });
  expect((await otp()).headers.get('content-type')).toBe('application/json; charset=utf-8');

  await control('__dev/fault', { path: 'api/v3/driver/otp', kind: 'stall' });
  const stalled = otp();
  // Gives the request time to reach the server and stall. A reset that came first would remove the
  // fault, and the call would simply be answered.
  await new Promise((r) => setTimeout(r, 100));
  await fetch(dev.url + '__dev/reset', { method: 'POST' });
  await expect(stalled).rejects.toThrow();
  expect((await otp()).status).toBe(200);
  // The cut and stalled calls were recorded too, but the reset emptied the list, which leaves the
  // one call made after it.
  expect(dev.requests.map((r) => r.path)).toEqual(['/api/v3/driver/otp']);
});

it('refuses a fault it cannot read and serves settings changed until the reset', async () => {
  expect((await control('__dev/fault', { path: 'x', kind: 'slow' })).status).toBe(400);
  await control('__dev/settings', { requestTimeoutMs: 1500 });
  const settings = async () =>
    ((await (await fetch(dev.url + 'settings.json')).json()) as { requestTimeoutMs: number })
      .requestTimeoutMs;
  expect(await settings()).toBe(1500);
  await fetch(dev.url + '__dev/reset', { method: 'POST' });
  // Back to the value in devSettings, as the reset drops the override.
  expect(await settings()).toBe(30000);
});

it('a fault set to come after a path spoils nothing until that path is asked for', async () => {
  await control('__dev/fault', {
    path: 'api/v3/driver/otp',
    kind: 'status 500',
    times: 1,
    after: 'api/v3/driver/info',
  });
  expect((await otp()).status).toBe(200);
  // Arming depends on the path being asked for, not on how the endpoint answers, so this status is
  // not checked.
  await fetch(dev.url + 'api/v3/driver/info', { method: 'POST' });
  expect((await otp()).status).toBe(500);
  expect((await otp()).status).toBe(200);

  // The request that arms it is not spoiled itself.
  await control('__dev/fault', {
    path: 'api/v3/driver/otp',
    kind: 'html',
    after: 'api/v3/driver/otp',
  });
  // A request looks for its fault before it arms the waiting ones, so this call passes and the
  // next one is spoiled.
  expect((await otp()).headers.get('content-type')).toBe('application/json; charset=utf-8');
  expect((await otp()).headers.get('content-type')).toBe('text/html; charset=utf-8');
  expect((await control('__dev/fault', { path: 'x', kind: 'cut', after: 3 })).status).toBe(400);
});

it('stages a given answer, a late one and a held one, and marks what the endpoint acted on', async () => {
  await control('__dev/fault', {
    path: 'api/v3/driver/otp',
    kind: 'answer',
    status: 200,
    body: { success: false, message: '' },
    times: 1,
  });
  expect(await (await otp()).json()).toEqual({ success: false, message: '' });

  await control('__dev/fault', { path: 'api/v3/driver/otp', kind: 'delay', ms: 300, times: 1 });
  const start = Date.now();
  expect(((await (await otp()).json()) as { message: string }).message).toBe('otp_sent');
  expect(Date.now() - start).toBeGreaterThanOrEqual(300);

  await control('__dev/fault', { path: 'api/v3/driver/otp', kind: 'hold', times: 2 });
  let settled = false;
  const first = otp().finally(() => (settled = true));
  await new Promise((r) => setTimeout(r, 200));
  // Still pending after 200 ms, so the answer is held and not merely slow.
  expect(settled).toBe(false);
  expect(await (await control('__dev/release', { path: 'api/v3/driver/otp' })).json()).toEqual({
    released: 1,
  });
  // A release without a kind lets the endpoint's own answer through.
  expect((await first).status).toBe(200);
  const second = otp();
  await new Promise((r) => setTimeout(r, 100));
  // The hold had "times" 2, so it caught the second call as well; this release turns that one into
  // a cut.
  await control('__dev/release', { path: 'api/v3/driver/otp', kind: 'cut' });
  await expect(second).rejects.toThrow();

  // The endpoint acts, and then its answer is lost.
  await control('__dev/fault', { path: 'api/v3/driver/otp', kind: 'cut', work: true, times: 1 });
  await expect(otp()).rejects.toThrow();

  // One entry for each otp call of this test, in order. The fourth was held but is listed as
  // "cut", because a release with a kind overwrites the recorded one, and its endpoint never ran.
  // The fifth was cut as well, yet "work" made the endpoint act first.
  expect(dev.requests.map((r) => r.fault)).toEqual([
    { kind: 'answer', endpoint: false },
    { kind: 'delay', endpoint: true },
    { kind: 'hold', endpoint: true },
    { kind: 'cut', endpoint: false },
    { kind: 'cut', endpoint: true },
  ]);
});

it('forgets the faults of one path on clearFaults, and refuses staged answers it cannot give', async () => {
  await control('__dev/fault', { path: 'api/v3/driver/otp', kind: 'status 500' });
  await control('__dev/fault', { path: 'api/v3/driver/info', kind: 'status 500' });
  await control('__dev/clearFaults', { path: 'api/v3/driver/otp' });
  // Only the fault of the named path is gone; the one on the info path still answers 500 below.
  expect((await otp()).status).toBe(200);
  const info = await fetch(dev.url + 'api/v3/driver/info', { method: 'POST' });
  expect(info.status).toBe(500);

  // In turn: no status, a status that is no number, no delay time, a negative one, and a "work"
  // that is not a boolean.
  for (const fault of [
    { kind: 'answer' },
    { kind: 'answer', status: 'ok' },
    { kind: 'delay' },
    { kind: 'delay', ms: -1 },
    { kind: 'cut', work: 'yes' },
  ])
    expect((await control('__dev/fault', { path: 'x', ...fault })).status, fault.kind).toBe(400);
});
