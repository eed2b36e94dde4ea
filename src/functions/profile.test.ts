/*
 * Exercises the three profile and duty status calls against a local test backend, first the exact
 * requests, then the results and state changes for good and bad answers. The calls sit in one
 * table keyed by name, so the wire, token and failure tests can run over all of them. The state is
 * reset before each test with a token, a driver id and an old profile, which makes it visible when
 * a failed load leaves the profile alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from './backend/json';
import { startTestBackend } from './backend/testServer.node';
import { BearerClass } from './bearer';
import { DriverAvailability, getProfile, updateProfile, updateStatus } from './profile';
import { state, type JsonMap } from './state';
import { failureRows, failures, observe, outcome } from './wireTable.node';

const backend = startTestBackend({ timeoutMs: 600 });
const oldProfile = { name: 'Old' };
/**
 * The line break inside the picture text must reach the backend unchanged, escaped in the JSON
 * body as \r\n.
 */
const picture = 'iVBORw0KGgo=\r\nAAAA';

beforeEach(() => {
  state.bearerToken = [new BearerClass('Bearer', 'tok')];
  // `updateProfile` takes the id from this record and must send it as the number 17, not as text.
  state.userDetails = decodeJson('{"id": 17, "status": 1}') as JsonMap;
  state.userProfile = oldProfile;
});

const ops = {
  getProfile: () => getProfile(),
  updateProfile: () => updateProfile('Sami', picture),
  updateStatus: () => updateStatus(DriverAvailability.onBreak),
};

describe('profile and duty status on the wire', () => {
  // The duty status travels in a header with an empty body, and loading the profile sends no
  // content type at all.
  it.each([
    ['getProfile', 'api/v3/driver/profile/get', [['access_token', 'tok']], ''],
    [
      'updateProfile',
      'api/v3/driver/profile/update',
      [
        ['Content-Type', 'application/json'],
        ['access_token', 'tok'],
      ],
      '{"id":17,"name":"Sami","profile_pic":"iVBORw0KGgo=\\r\\nAAAA"}',
    ],
    [
      'updateStatus',
      'api/v3/driver/status',
      [
        ['Content-Type', 'application/json'],
        ['access_token', 'tok'],
        ['status', '2'],
      ],
      '',
    ],
  ] as const)('%s posts %s', async (op, path, headers, body) => {
    await ops[op]();
    // Comparing the whole list also proves that no second request, such as a driver-record
    // refresh, follows.
    expect(backend.received).toEqual([{ method: 'POST', path: '/' + path, headers, body }]);
  });

  it.each(Object.keys(ops) as (keyof typeof ops)[])(
    '%s sends nothing without a token',
    async (op) => {
      state.bearerToken = [];
      await ops[op]();
      expect(backend.received).toEqual([]);
    },
  );
});

describe('profile and duty status answers', () => {
  it('takes the profile on status 200', async () => {
    backend.replyWith({ status: 200, json: { name: 'Sami', profile_pic: 'x' } });
    expect(await observe(ops.getProfile)).toEqual(outcome({ name: 'Sami', profile_pic: 'x' }));
    expect(state.userProfile).toEqual({ name: 'Sami', profile_pic: 'x' });
    // Status 200 is enough for "success"; the fields in the answer are not looked at.
    expect(await observe(ops.updateProfile)).toEqual(outcome('success'));
    expect(await observe(ops.updateStatus)).toEqual(outcome(undefined));
  });

  // Of the three calls only `updateStatus` reports a lost connection through the state: it clears
  // `internet`, logs a line and ticks the book counter once.
  const offline = {
    internet: false,
    book: 1,
    debug: ['debug: no internet UpdateStatus'],
  };
  // A broken body matters only where it is read: `getProfile` fails to decode it and keeps the old
  // profile, while `updateProfile` never decodes it and still gives "success".
  it.each(
    failureRows({
      getProfile: {
        'another status': outcome(oldProfile),
        // Status 200 is all it looks at.
        'a refusal': outcome({ success: false, message: 'refused' }),
        'a malformed answer': outcome(oldProfile),
        'an HTML page': outcome(oldProfile),
        'an empty body': outcome(oldProfile),
        'a closed port': outcome(oldProfile),
        'a time-out': outcome(oldProfile),
      },
      updateProfile: {
        'another status': outcome('failure'),
        'a refusal': outcome('success'),
        'a malformed answer': outcome('success'),
        'an HTML page': outcome('success'),
        'an empty body': outcome('success'),
        'a closed port': outcome('no internet'),
        'a time-out': outcome('no internet'),
      },
      updateStatus: {
        'another status': outcome(undefined),
        'a malformed answer': outcome(undefined),
        'an HTML page': outcome(undefined),
        'an empty body': outcome(undefined),
        'a closed port': outcome(undefined, offline),
        'a time-out': outcome(undefined, offline),
      },
    }),
  )('%s on %s', async (op, failure, want) => {
    failures[failure](backend);
    expect(await observe(ops[op])).toEqual(want);
  });
});
