// The data of the account pages: questions, trip history, complaints and the wallet.
import { defineApi, header } from '../api';
import {
  driverByToken,
  sampleBill,
  type Driver,
  type Json,
  type JsonObject,
  type World,
} from '../world';
import { asDriver, jsonBody, lastSegment, ok, query, refuse } from './signedIn';

/**
 * Keyed by the last segment of the request path; a language without an entry here gets the English
 * list.
 */
const faq: Record<string, JsonObject[]> = {
  en: [
    { question: 'How do I go on break?', answer: 'Tap the break switch on the map.' },
    { question: 'When is my wallet charged?', answer: 'After every completed trip.' },
    { question: 'How do I change my photo?', answer: 'Open the menu and tap the edit icon.' },
  ],
  ar: [
    { question: 'كيف آخذ استراحة؟', answer: 'اضغط على زر الاستراحة في الخريطة.' },
    { question: 'متى يتم الخصم من المحفظة؟', answer: 'بعد كل رحلة مكتملة.' },
    { question: 'كيف أغير صورتي؟', answer: 'افتح القائمة واضغط على أيقونة التعديل.' },
  ],
};

// The question list alone carries its token as "Authorization: Bearer ...".
defineApi('GET', 'api/v3/common/driver/faq/list/*', (request, world) => {
  // A missing header or another scheme does not match the pattern and leaves the token undefined.
  const token = /^Bearer (.+)$/.exec(header(request, 'Authorization') ?? '')?.[1];
  if (!driverByToken(world, token)) return refuse(401, 'Unauthenticated.');
  // The path ends in latitude, longitude and language, so `slice(-3, -1)` takes the two segments
  // before the last: `.../list/31.9/35.2/ar` gives 31.9 and 35.2. Text that is not a number
  // becomes NaN and is refused below.
  const parts = new URL(request.path, 'http://localhost').pathname.split('/');
  const [lat, lng] = parts.slice(-3, -1).map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return refuse(422, 'bad position');
  return { status: 200, body: faq[lastSegment(request)] ?? faq.en };
});

/** The driver's rating, which the history gives with every trip. */
const DRIVER_RATE = 4.8;

/**
 * `n` gives both the identity and the day of the trip: 3 makes `hist-3`, `REQ_000903` and
 * 2026-01-03. It must therefore be a valid day of January. A cancelled trip keeps the same times
 * but has no bill.
 */
function trip(driver: Driver, n: number, completed: boolean): JsonObject {
  const day = String(n).padStart(2, '0');
  return {
    id: `hist-${n}`,
    request_number: `REQ_${String(900 + n).padStart(6, '0')}`,
    is_completed: completed,
    is_cancelled: !completed,
    accepted_at: `2026-01-${day} 09:05:00`,
    started_at: `2026-01-${day} 09:15:00`,
    completed_at: `2026-01-${day} 09:40:00`,
    updated_at: `2026-01-${day} 09:40:00`,
    pick_address: 'Al-Manara Square, Ramallah',
    drop_address: 'Birzeit University',
    payment_opt: '1',
    total_distance: '11.40',
    unit: 'km',
    total_time: 25,
    is_rental: false,
    driver_rate: DRIVER_RATE,
    driverDetail: { name: driver.name, profile_picture: driver.profile_picture },
    requestBill: completed ? sampleBill() : null,
  };
}

interface AccountData {
  /** Pages of trips by list, set by "__dev/history". */
  history: Record<string, JsonObject[][]>;
  /** Complaint titles by type, set by "__dev/complaints". */
  titles: Record<string, JsonObject[]>;
  /** How many of the next complaints fail with status 500. */
  failComplaints: number;
  /** Trips paid for since the reset, latest first. */
  paid: JsonObject[];
}

// Kept beside each world, so that a reset forgets them.
const accountData = new WeakMap<World, AccountData>();

/**
 * Returns the stored object itself, created on first use, so callers change it in place and need
 * not write it back.
 */
function dataOf(world: World): AccountData {
  let data = accountData.get(world);
  if (!data)
    accountData.set(world, (data = { history: {}, titles: {}, failComplaints: 0, paid: [] }));
  return data;
}

/** A paid trip joins the head of the completed list, as the driver's latest. */
export function recordPaidTrip(world: World, driver: Driver, trip: JsonObject): void {
  // The spread comes first so that the fields after it replace those of the trip. The entry is a
  // new object, so later assignments to the trip's own fields do not show in the history.
  dataOf(world).paid.unshift({
    ...trip,
    updated_at: trip.completed_at ?? null,
    driver_rate: DRIVER_RATE,
    driverDetail: { name: driver.name, profile_picture: driver.profile_picture },
  });
}

/** Completed trips come in two pages, cancelled ones in one; scheduled trips there are none. */
function historyPage(world: World, driver: Driver, list: string, page: number) {
  // Pages set by "__dev/history" replace the built-in ones entirely, paid trips included.
  // Otherwise paid trips lengthen page 1 and push nothing onto page 2: after two payments page 1
  // holds five trips and there are still two pages.
  const pages =
    dataOf(world).history[list] ??
    (list === 'completed'
      ? [
          [...dataOf(world).paid, ...[1, 2, 3].map((n) => trip(driver, n, true))],
          [4, 5].map((n) => trip(driver, n, true)),
        ]
      : list === 'cancelled'
        ? [[trip(driver, 6, false)]]
        : [[]]);
  // A page past the end is answered with an empty list and its own number, not refused.
  return {
    request_history: pages[page - 1] ?? [],
    pagination: { current_page: page, total_pages: pages.length, per_page: 3 },
  };
}

defineApi(
  'GET',
  'api/v3/driver/request/history',
  asDriver((request, world, driver) => {
    const q = query(request);
    // `is_later` is looked at first, so it wins when `is_completed` is sent as well. With neither
    // flag at a known value the list stays undefined and the query is refused.
    const list =
      q.get('is_later') === '1'
        ? 'later'
        : q.get('is_completed') === '1'
          ? 'completed'
          : q.get('is_completed') === '0'
            ? 'cancelled'
            : undefined;
    const page = Number(q.get('page') ?? '1');
    if (!list || !Number.isInteger(page) || page < 1) return refuse(422, 'bad history query');
    return ok(historyPage(world, driver, list, page));
  }),
);

interface Title {
  id: number;
  en: string;
  ar: string;
}
/**
 * Ids must be unique across both types, because a complaint is looked up by id alone, without its
 * type.
 */
const complaintTitles: Record<string, Title[]> = {
  general: [
    { id: 1, en: 'App problem', ar: 'مشكلة في التطبيق' },
    { id: 2, en: 'Payment problem', ar: 'مشكلة في الدفع' },
  ],
  request: [
    { id: 11, en: 'Rider behaviour', ar: 'سلوك الراكب' },
    { id: 12, en: 'Wrong fare', ar: 'أجرة خاطئة' },
  ],
};

defineApi(
  'GET',
  'api/v3/common/driver-complaint-titles',
  asDriver((request, world) => {
    const q = query(request);
    const type = q.get('type') ?? '';
    const titles = complaintTitles[type];
    if (!titles) return refuse(422, 'type must be general or request');
    const arabic = q.get('language') === 'ar';
    // Only `name` follows the language. `title` stays English because "make-complaint" compares it
    // with the English text. Titles set by "__dev/complaints" are sent as they were given,
    // whatever the language.
    return {
      status: 200,
      body:
        dataOf(world).titles[type] ??
        titles.map((t) => ({ id: t.id, name: arabic ? t.ar : t.en, title: t.en })),
    };
  }),
);

defineApi(
  'POST',
  'api/v3/common/make-complaint',
  asDriver((request, world) => {
    const data = dataOf(world);
    // Counted down before the body is looked at, so an invalid complaint uses up a failure too.
    // With `fail` at 2, the next two sends get 500 and the third is checked normally.
    if (data.failComplaints > 0) {
      data.failComplaints--;
      return refuse(500, 'complaint not stored');
    }
    const body = jsonBody(request);
    const known = [
      ...Object.values(complaintTitles)
        .flat()
        .map((t) => ({ id: t.id, title: t.en })),
      ...Object.values(data.titles).flat(),
    ];
    // The first match wins and the built-in titles come first, so a title set by a control call
    // needs an id other than 1, 2, 11 and 12, unless its text is the same. The comparison is
    // strict: the id "1" as a string is unknown.
    const title = known.find((t) => t.id === body?.title_id);
    if (!body || !title || body.title !== title.title) return refuse(422, 'unknown title');
    // Ten characters are enough and nine are refused; spaces count, as the text is not trimmed.
    if (typeof body.description !== 'string' || body.description.length < 10) {
      return refuse(422, 'the description is too short');
    }
    if (body.request_id !== 0 && typeof body.request_id !== 'string') {
      return refuse(422, 'request_id must be 0 or a trip id');
    }
    return ok({ message: 'complaint_received' });
  }),
);

// Control calls: the account data a test needs.

function isObject(v: Json | undefined): v is JsonObject {
  // `typeof` gives 'object' for null and for arrays as well, so both are ruled out separately.
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** {"completed"?: [[trip, ...], ...], "cancelled"?: ...}: the pages of trips of each list. */
defineApi('POST', '__dev/history', (request, world) => {
  const body = jsonBody(request) ?? {};
  // Each list is stored as soon as it passes, so lists before a refused one remain set. An empty
  // array passes too and leaves that list with no pages at all.
  for (const [list, pages] of Object.entries(body)) {
    if (!Array.isArray(pages) || !pages.every((p) => Array.isArray(p) && p.every(isObject))) {
      return refuse(400, `"${list}" must be a list of pages of trips`);
    }
    dataOf(world).history[list] = pages as JsonObject[][];
  }
  return { status: 200, body: {} };
});

/** {"general"?: [title, ...], "request"?: [...], "fail"?: n}: the titles, and failing sends. */
defineApi('POST', '__dev/complaints', (request, world) => {
  const body = jsonBody(request) ?? {};
  const data = dataOf(world);
  for (const type of ['general', 'request']) {
    const titles = body[type];
    if (titles === undefined) continue;
    if (!Array.isArray(titles) || !titles.every(isObject)) {
      return refuse(400, `"${type}" must be a list of titles`);
    }
    data.titles[type] = titles;
  }
  // Sets the count rather than adding to it, so 0 ends the failures early. A body without `fail`
  // leaves the count alone.
  if (typeof body.fail === 'number') data.failComplaints = body.fail;
  return { status: 200, body: {} };
});

function transactions(page: number): JsonObject[] {
  const entries = [
    { is_credit: '+', remarks: 'Money Deposited By Admin', amount: 50 },
    { is_credit: '-', remarks: 'Admin Commission For Trip', amount: 2.05 },
    { is_credit: '-', remarks: 'Trip Commission', amount: 1.5 },
    { is_credit: '+', remarks: 'Referral Commission', amount: 5 },
    { is_credit: '-', remarks: 'Cancellation Fee', amount: 3 },
  ];
  const slice = page === 1 ? entries.slice(0, 3) : page === 2 ? entries.slice(3) : [];
  // Ids run on across pages and dates run backwards: page 1 has ids 1 to 3 dated the 7th to the
  // 5th, and page 2 has ids 4 and 5 dated the 4th and 3rd (10 - 2 * 3 - 1 = 3). Later pages are
  // empty.
  return slice.map((e, i) => ({
    id: (page - 1) * 3 + i + 1,
    ...e,
    currency: '₪',
    created_at: `2026-01-${String(10 - page * 3 - i).padStart(2, '0')} 12:00:00`,
  }));
}

defineApi(
  'GET',
  'api/v3/driver/wallet/history',
  asDriver((request, _, driver) => {
    const page = Number(query(request).get('page') ?? '1');
    if (!Number.isInteger(page) || page < 1) return refuse(422, 'bad page');
    // The balance is the driver's current one and is not worked out from the entries.
    // `total_pages` is fixed, so it has to be changed along with the split in `transactions`.
    return ok({
      currency: '₪',
      balance: driver.wallet_balance,
      wallet_history: transactions(page),
      pagination: { current_page: page, total_pages: 2, per_page: 3 },
    });
  }),
);
