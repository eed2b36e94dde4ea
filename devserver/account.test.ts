/*
 * Checks the development backend's driver account endpoints over real HTTP: the profile, the paged
 * history and wallet lists, and the registration checks with their lookups. One server runs for
 * the whole file, and its data is reset to the same scenario before each test, so a test may
 * change the profile without upsetting the next. Requests to the API go through one helper that
 * returns the parsed body. Profile and list requests carry the signed-in token, while registration
 * ones go without it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  PENDING_NATIONAL_ID,
  PENDING_PLATE,
  REGISTERED_NATIONAL_ID,
  REGISTERED_PLATE,
} from './endpoints/registration';
import { startDevServer, type DevServer } from './server';

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());
beforeEach(async () => {
  await fetch(dev.url + '__dev/reset', {
    method: 'POST',
    body: JSON.stringify({ scenario: 'driver without trip' }),
  });
});

const signedIn = { access_token: 'dev-token-1', 'Content-Type': 'application/json' };

/**
 * The status is not looked at, so a refusal comes back like any other answer and the tests judge
 * it by its body. An answer that is not JSON fails the test.
 */
async function call(method: string, path: string, headers: Record<string, string>, body?: unknown) {
  const r = await fetch(dev.url + 'api/v3/' + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
}

describe('profile', () => {
  it('sends the photo as Base64 with line breaks, and keeps it when none is sent', async () => {
    const before = await call('POST', 'driver/profile/get', signedIn);
    const photo = before.profile_pic as string;
    expect(photo).toContain('\n');
    // Bytes 1 to 3 of a PNG file are the letters "PNG"; byte 0 is not a letter, so it is skipped.
    expect(Buffer.from(photo.replaceAll('\n', ''), 'base64').subarray(1, 4).toString()).toBe('PNG');

    // The new name shows that the update was applied, so the unchanged photo is not just the
    // result of an ignored request.
    await call('POST', 'driver/profile/update', signedIn, { id: 1, name: 'Sami', profile_pic: '' });
    expect(await call('POST', 'driver/profile/get', signedIn)).toMatchObject({
      name: 'Sami',
      profile_pic: photo,
    });
  });
});

describe('history and wallet pages', () => {
  // The two answers keep their list under different keys, so each row brings its own reader. The
  // sizes 3 and 2 mean five entries over two pages.
  it.each<[string, (r: Record<string, unknown>) => unknown[], number[]]>([
    ['driver/request/history?is_completed=1', (r) => r.request_history as unknown[], [3, 2]],
    ['driver/wallet/history', (r) => r.wallet_history as unknown[], [3, 2]],
  ])('%s comes in two pages', async (path, list, sizes) => {
    const first = await call('GET', path, signedIn);
    // The history path already has a query, so its page is joined with "&", the wallet's with "?".
    const second = await call('GET', `${path}${path.includes('?') ? '&' : '?'}page=2`, signedIn);
    expect([list(first).length, list(second).length]).toEqual(sizes);
    expect([first.pagination, second.pagination]).toMatchObject([
      { current_page: 1, total_pages: 2 },
      { current_page: 2, total_pages: 2 },
    ]);
  });
});

describe('registration', () => {
  it.each([
    ['validate-id', 'national_id', '12345', 'INVALID-NATIONALID-NUMBER'],
    ['validate-id', 'national_id', REGISTERED_NATIONAL_ID, 'DRIVER-ALREADY-REGISTERED'],
    ['validate-id', 'national_id', PENDING_NATIONAL_ID, 'DRIVER-REGISTRATION-PENDING-APPROVAL'],
    ['validate-plateno', 'plate_no', 'ABC', 'INVALID-PLATENO'],
    ['validate-plateno', 'plate_no', REGISTERED_PLATE, 'PLATENO-ALREADY-REGISTERED'],
    ['validate-plateno', 'plate_no', PENDING_PLATE, 'PLATENO-PENDING-APPROVAL'],
  ])('%s with %s %s answers %s', async (path, name, value, code) => {
    const answer = await call('POST', `driver/${path}`, { [name]: value });
    // Compares the whole body, so an extra field in a refusal fails the test.
    expect(answer).toEqual({ success: false, message: code });
  });

  it.each([
    ['validate-id', 'national_id', '401234567'],
    ['validate-plateno', 'plate_no', '12-345-67'],
  ])('%s takes a new %s', async (path, name, value) => {
    expect(await call('POST', `driver/${path}`, { [name]: value })).toMatchObject({
      success: true,
    });
  });

  it('lists each lookup under its parent', async () => {
    // This answer is a list, not the record that the helper's type promises, hence the cast.
    const regions = (await call('GET', 'driver/lookup/countries/0', {})) as unknown as {
      id: number;
    }[];
    const cities = await call('GET', `driver/lookup/cities/${regions[0]!.id}`, {});
    expect(cities).toContainEqual({ id: 11, name: 'رام الله' });
    // A parent without entries answers an empty list.
    expect(await call('GET', 'driver/lookup/cities/3', {})).toEqual([]);
    expect(await call('GET', 'driver/lookup/models/2', {})).toEqual([
      { id: 201, name: 'Optima' },
      { id: 202, name: 'Cerato' },
    ]);
  });
});
