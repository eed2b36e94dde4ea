/*
 * Runs the registration calls against a local test backend and checks both sides of the exchange:
 * the exact request that goes out, and what the caller and the shared `state` are left with for
 * each answer. Before each test `state` is filled as the registration pages leave it, and the
 * calls are kept in one table of functions, so that the parametrised tests can run them by name. A
 * reply has to be set before the call it is meant for, as the calls read it from the backend while
 * they run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SearchItem } from '../data/models/searchItem';
import { startTestBackend } from './backend/testServer.node';
import { BearerClass } from './bearer';
import {
  getLookup,
  LookupKind,
  registerUser,
  validateNationalId,
  validatePlateNo,
} from './registration';
import { state } from './state';
import { failureRows, failures, observe, outcome } from './wireTable.node';

const backend = startTestBackend({ timeoutMs: 600 });

beforeEach(() => {
  // An old token is put in place so that its removal by `registerUser` can be seen; with an empty
  // list that test would prove nothing.
  state.bearerToken = [new BearerClass('Bearer', 'old')];
  state.fcmToken = 'fcm-1';
  // The dial code is 972 because `registerUser` falls back to 970. With 970 here, a lookup that
  // failed would look the same as one that worked.
  state.countries = [
    { code: 'PS', name: 'Palestine', dialcode: '972', diallength: 9, flag: 'images/palestine.png' },
  ];
  state.countryIndex = 0;
  state.platform = 'android';
  // As the three registration steps leave it.
  state.register = {
    name: 'Sami',
    mobile: '599000002',
    national_id: '401234567',
    region: 4,
    city: 12,
    plate_no: '12-345-67',
    make: 3,
    model: 31,
    color: 2,
    year: 2019,
    personal_image: 'cGVy',
    id_copy: 'aWQ=',
    driver_license: 'ZHJ2',
    vehicle_license: 'dmVo',
  };
});

/**
 * Functions, not started calls: each must run inside its test, after `beforeEach` has filled
 * `state`.
 */
const ops = {
  validateNationalId: () => validateNationalId('401234567'),
  validatePlateNo: () => validatePlateNo('12-345-67'),
  getLookup: () => getLookup(LookupKind.cities, 4),
  registerUser: () => registerUser(),
};
type Op = keyof typeof ops;

/**
 * Compared as text, so the order of keys counts. The pages' keys come first, then those
 * `registerUser` adds, in the order it assigns them.
 */
const form =
  '{"name":"Sami","mobile":"599000002","national_id":"401234567","region":4,"city":12,' +
  '"plate_no":"12-345-67","make":3,"model":31,"color":2,"year":2019,' +
  '"personal_image":"cGVy","id_copy":"aWQ=","driver_license":"ZHJ2","vehicle_license":"dmVo",' +
  '"device_token":"fcm-1","terms_condition":true,"email":"","country":"972","platform":"android"}';

describe('registration calls on the wire', () => {
  it.each<[Op, string, string, string[][], string]>([
    [
      'validateNationalId',
      'POST',
      '/api/v3/driver/validate-id',
      [
        ['Content-Type', 'application/json'],
        ['national_id', '401234567'],
      ],
      '',
    ],
    [
      'validatePlateNo',
      'POST',
      '/api/v3/driver/validate-plateno',
      [
        ['Content-Type', 'application/json'],
        ['plate_no', '12-345-67'],
      ],
      '',
    ],
    ['getLookup', 'GET', '/api/v3/driver/lookup/cities/4', [], ''],
    [
      'registerUser',
      'POST',
      '/api/v3/driver/register',
      [['Content-Type', 'application/json']],
      form,
    ],
  ])('%s: %s %s, no token', async (op, method, path, headers, body) => {
    await ops[op]();
    // The whole list is compared, so a second request would fail the test as well.
    expect(backend.received).toEqual([{ method, path, headers, body }]);
  });

  // Assigning to a key an object already has keeps its position: "email" stays second and
  // "platform" third, while the new keys go to the end.
  it('registerUser gives a key the pages already set its new value in its old place', async () => {
    state.register = { name: 'Sami', email: 'a@b.c', platform: 'web', mobile: '599000002' };
    state.countries = [];
    state.countryIndex = undefined;
    state.platform = 'ios';
    // A missing token has to travel as an explicit null, not as an absent key.
    state.fcmToken = undefined;
    await registerUser();
    expect(backend.received[0]!.body).toBe(
      '{"name":"Sami","email":"","platform":"ios","mobile":"599000002",' +
        '"device_token":null,"terms_condition":true,"country":"970"}',
    );
  });
});

describe('registration answers', () => {
  it.each<[Op, unknown, unknown]>([
    ['validateNationalId', { success: true }, 'success'],
    [
      'validatePlateNo',
      { success: false, message: 'PLATENO-ALREADY-REGISTERED' },
      'PLATENO-ALREADY-REGISTERED',
    ],
    [
      'getLookup',
      [
        { id: 12, name: 'رام الله' },
        { id: 13, name: 'البيرة' },
      ],
      [new SearchItem('رام الله', 12), new SearchItem('البيرة', 13)],
    ],
    ['getLookup', [], []],
    ['registerUser', { success: true }, 'true'],
  ])('%s on status 200 with %j', async (op, json, result) => {
    backend.replyWith({ status: 200, json });
    expect(await observe(ops[op])).toEqual(outcome(result));
  });

  const offline = (result: unknown, debug: string[] = []) =>
    outcome(result, { internet: false, debug });
  // Both checks share one `check` function, hence one table. A body that cannot be read as a map
  // throws and ends as undefined, whereas only a socket failure or time-out also turns
  // `state.internet` off.
  const check = {
    'another status': outcome('failed'),
    'a refusal': outcome('refused'),
    'a malformed answer': outcome(undefined),
    'an HTML page': outcome(undefined),
    'an empty body': outcome(undefined),
    'a closed port': offline(undefined),
    'a time-out': offline(undefined),
  };
  // A refusal is a map, so the lookup, which wants a list, gives undefined for it.
  it.each(
    failureRows<Op>({
      validateNationalId: check,
      validatePlateNo: check,
      getLookup: {
        'another status': outcome(undefined),
        'a refusal': outcome(undefined),
        'a malformed answer': outcome(undefined),
        'an HTML page': outcome(undefined),
        'an empty body': outcome(undefined),
        'a closed port': offline(undefined, ['debug: no internet geoCode']),
        'a time-out': offline(undefined, ['debug: no internet geoCode']),
      },
      registerUser: {
        'another status': outcome('false'),
        // The answer's body is not read.
        'a refusal': outcome('true'),
        'a malformed answer': outcome('true'),
        'an HTML page': outcome('true'),
        'an empty body': outcome('true'),
        'a closed port': offline('false'),
        'a time-out': offline('false'),
      },
    }),
  )('%s on %s', async (op, failure, want) => {
    failures[failure](backend);
    expect(await observe(ops[op])).toEqual(want);
  });

  // One bad element spoils the whole list, even after a good one. The replies are raw text because
  // 2.0 and 2 are the same number in JavaScript; only the text lets `isReal` tell them apart.
  it.each([
    ['a real id', '[{"id": 1, "name": "a"}, {"id": 2.0, "name": "b"}]'],
    ['a fractional id', '[{"id": 2.5, "name": "b"}]'],
    ['an id in quotes', '[{"id": "2", "name": "b"}]'],
    ['no id', '[{"name": "b"}]'],
    ['a name that is a number', '[{"id": 2, "name": 7}]'],
    ['an element that is not a map', '[{"id": 1, "name": "a"}, 2]'],
  ])('a lookup with %s gives nothing', async (_, text) => {
    backend.replyWith({ status: 200, text });
    expect(await getLookup(LookupKind.models, 3)).toBeUndefined();
  });

  // The token is dropped before the request is built, so the status cannot matter.
  it.each([200, 422])('registerUser leaves no token behind (status %i)', async (status) => {
    backend.replyWith({ status });
    await registerUser();
    expect(state.bearerToken).toEqual([]);
  });
});
