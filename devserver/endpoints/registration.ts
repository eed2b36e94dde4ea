// A new driver's registration: the id and plate checks with the backend's six codes, the lookups
// (each list under its parent) and the submission.
import { defineApi, header } from '../api';
import type { JsonObject } from '../world';
import { jsonBody, ok, refuse } from './signedIn';

/** National ids and plates that the scenarios treat as taken or under review. */
export const REGISTERED_NATIONAL_ID = '400000001';
export const PENDING_NATIONAL_ID = '400000002';
export const REGISTERED_PLATE = '11-111-11';
export const PENDING_PLATE = '22-222-22';

// Refusals go out with status 200 and `success: false`, so a caller has to read the body, not the
// status, to tell them from `ok()`. The format test comes first, so only nine-digit ids are
// compared with the two fixed ones.
defineApi('POST', 'api/v3/driver/validate-id', (request) => {
  // A missing header becomes an empty text, which fails the pattern below and gets the
  // invalid-number code.
  const id = header(request, 'national_id') ?? '';
  if (!/^\d{9}$/.test(id)) return refuse(200, 'INVALID-NATIONALID-NUMBER');
  if (id === REGISTERED_NATIONAL_ID) return refuse(200, 'DRIVER-ALREADY-REGISTERED');
  if (id === PENDING_NATIONAL_ID) return refuse(200, 'DRIVER-REGISTRATION-PENDING-APPROVAL');
  return ok();
});

defineApi('POST', 'api/v3/driver/validate-plateno', (request) => {
  const plate = header(request, 'plate_no') ?? '';
  // One or two digits, then three or four, then two: "11-111-11" and "1-2345-67" pass, "111-11-11"
  // does not.
  if (!/^\d{1,2}-\d{3,4}-\d{2}$/.test(plate)) return refuse(200, 'INVALID-PLATENO');
  if (plate === REGISTERED_PLATE) return refuse(200, 'PLATENO-ALREADY-REGISTERED');
  if (plate === PENDING_PLATE) return refuse(200, 'PLATENO-PENDING-APPROVAL');
  return ok();
});

/**
 * Rows are kept as compact [id, name] pairs; the lookup endpoint turns them into objects before
 * sending.
 */
type Lookup = Record<number, [id: number, name: string][]>;

// Each kind's lists by parent id; kinds without a parent list under 0.
const lookups: Record<string, Lookup> = {
  countries: {
    0: [
      [1, 'رام الله والبيرة'],
      [2, 'نابلس'],
      [3, 'الخليل'],
    ],
  },
  cities: {
    1: [
      [11, 'رام الله'],
      [12, 'البيرة'],
      [13, 'بيرزيت'],
    ],
    2: [
      [21, 'نابلس'],
      [22, 'حوارة'],
    ],
    3: [],
  },
  makes: {
    0: [
      [1, 'Hyundai'],
      [2, 'Kia'],
      [3, 'Skoda'],
    ],
  },
  models: {
    1: [
      [101, 'Elantra'],
      [102, 'Sonata'],
    ],
    2: [
      [201, 'Optima'],
      [202, 'Cerato'],
    ],
    3: [[301, 'Octavia']],
  },
  colors: {
    0: [
      [1, 'أبيض'],
      [2, 'أسود'],
      [3, 'فضي'],
    ],
  },
  years: { 0: [2016, 2017, 2018, 2019, 2020, 2021, 2022, 2023].map((y) => [y, String(y)]) },
};

defineApi('GET', 'api/v3/driver/lookup/*', (request) => {
  // Cuts off the query and takes the last two segments: ".../lookup/cities/1?x=1" gives kind
  // "cities" and parent "1".
  const [kind, parent] = request.path.split('?')[0]!.split('/').slice(-2);
  const byParent = lookups[kind ?? ''];
  if (!byParent || !/^\d+$/.test(parent ?? '')) return refuse(404, 'no such lookup');
  // A numeric parent without a list answers an empty array with status 200, the same as a parent
  // whose list is empty, such as city parent 3. Only an unknown kind or a non-numeric parent gets
  // 404.
  const items = byParent[Number(parent)] ?? [];
  return { status: 200, body: items.map(([id, name]) => ({ id, name })) };
});

const required = [
  'name',
  'mobile',
  'national_id',
  'region',
  'city',
  'plate_no',
  'make',
  'model',
  'color',
  'year',
  'personal_image',
  'id_copy',
  'driver_license',
  'vehicle_license',
  'device_token',
  'terms_condition',
  'country',
  'platform',
];

defineApi('POST', 'api/v3/driver/register', (request, world) => {
  const form: JsonObject | undefined = jsonBody(request);
  // Only an absent key or an empty text counts as missing; null, 0 and false pass. Without a JSON
  // object as the body, every required key is missing.
  const missing = required.filter((k) => form?.[k] === undefined || form[k] === '');
  if (!form || missing.length > 0) {
    return refuse(422, `missing: ${missing.join(', ') || 'the form'}`);
  }
  // The form is kept whole, including keys that are not in `required`.
  world.registrations.push(form);
  return ok({ message: 'text_we_recieved_your_application' });
});
