// The trip actions, the payment, the driver's cancellation and own trip, and the rider's side
// (offer, cancel) as control calls.
import { defineApi, header, type ApiAnswer, type RecordedRequest } from '../api';
import {
  defineScenario,
  makeRequest,
  offerRequest,
  sampleBill,
  setTrip,
  signedInDriver,
  type Driver,
  type TripRequest,
  type World,
} from '../world';
import { recordPaidTrip } from './accountPages';
import { announce, bookingMessage } from './push';
import { asDriver, jsonBody, namedDriver, now, ok, refuse } from './signedIn';

/**
 * One answer covers a missing trip, a wrong id and a trip in the wrong state, so the caller cannot
 * tell these apart.
 */
const notYours = (): ApiAnswer => refuse(422, 'no such request for this driver');

/** The driver's trip whose `key` is the header "id". */
function tripFor(request: RecordedRequest, driver: Driver, key: 'id' | 'request_number') {
  // The actions differ in the key they match: "arrived" compares the header with the request's
  // `id`, while start, end, close and payment compare it with `request_number`. Passing the wrong
  // key here turns valid calls into refusals.
  const trip = driver.onTripRequest;
  return trip && trip[key] === header(request, 'id') ? trip : undefined;
}

/**
 * A missing header fails the first test, and text such as "abc" becomes NaN and fails the second.
 */
function hasPosition(request: RecordedRequest): boolean {
  return [header(request, 'lat'), header(request, 'lng')].every(
    (v) => v !== undefined && Number.isFinite(Number(v)),
  );
}

/** Whole minutes from a backend date-time text (UTC) to now; 0 when there is none. */
function minutesSince(time: unknown): number {
  // Undoes the format of `now()`: "2026-12-20 10:09:00" becomes "2026-12-20T10:09:00Z". Without
  // the "Z" the text would be read in the machine's own time zone and the minutes would shift by
  // its offset.
  const at = typeof time === 'string' ? Date.parse(time.replace(' ', 'T') + 'Z') : NaN;
  // Rounds down, so 14 minutes 59 seconds gives 14, and a time in the future gives 0.
  return Number.isNaN(at) ? 0 : Math.max(0, Math.floor((Date.now() - at) / 60_000));
}

function destinationName(world: World, id: number): string | undefined {
  // NaN equals no id, so a header that is absent or not a number finds no destination.
  const found = world.destinations.find((d) => d.id === id);
  return typeof found?.name === 'string' ? found.name : undefined;
}

defineApi(
  'POST',
  'api/v3/request/accept',
  asDriver((request, _, driver) => {
    const offer = driver.metaRequest;
    if (!hasPosition(request)) return refuse(422, 'lat and lng are required');
    // Someone else took it, or the rider withdrew it.
    if (!offer || offer.request_number !== header(request, 'id') || offer.is_cancelled) {
      // Losing the offer is an expected outcome, so it is answered with status 200 and `success:
      // false`, unlike the 422 for a missing position.
      return refuse(200, 'text_request_taken');
    }
    // Accepting moves the request from the offer slot to the trip slot. The trip is a new object,
    // so setting its top-level fields later does not change the offer object.
    driver.metaRequest = null;
    driver.onTripRequest = { ...offer, is_accepted: true, accepted_at: now() };
    return ok({ message: 'request_accepted' });
  }),
);

defineApi(
  'POST',
  'api/v3/request/decline',
  asDriver((request, _, driver) => {
    // The number must match the current offer, so a late decline that names an earlier request
    // leaves a newer offer in place.
    if (driver.metaRequest?.request_number !== header(request, 'id')) return notYours();
    driver.metaRequest = null;
    return ok();
  }),
);

defineApi(
  'POST',
  'api/v3/request/arrived',
  asDriver((request, _, driver) => {
    const trip = tripFor(request, driver, 'id');
    // Arrival fits only between acceptance and start.
    if (!trip || !trip.is_accepted || trip.is_started) return notYours();
    trip.is_arrived = true;
    trip.arrived_at = now();
    return ok({ message: 'driver_arrived' });
  }),
);

defineApi(
  'POST',
  'api/v3/request/start',
  asDriver((request, world, driver) => {
    const trip = tripFor(request, driver, 'request_number');
    // The trip must be accepted, but arrival is not a condition for starting.
    if (!trip || !trip.is_accepted || trip.is_cancelled) return notYours();
    const drop = destinationName(world, Number(header(request, 'destination')));
    // An unknown or absent destination keeps the address the trip already has.
    if (drop !== undefined) trip.drop_address = drop;
    trip.is_started = true;
    trip.started_at = now();
    return ok();
  }),
);

defineApi(
  'POST',
  'api/v3/request/end',
  asDriver((request, world, driver) => {
    const trip = tripFor(request, driver, 'request_number');
    // Refusing a completed trip keeps a repeated end from rewriting its bill and times.
    if (!trip || !trip.is_started || trip.is_completed) return notYours();
    const distance = Number(header(request, 'drive_distance'));
    const waiting = Number(header(request, 'waiting_time'));
    // Absent headers become NaN and fail. The distance may be a fraction, but the waiting time
    // must be whole: "2.5" is refused.
    if (!Number.isFinite(distance) || !Number.isInteger(waiting)) {
      return refuse(422, 'drive_distance and waiting_time are required');
    }
    // The trip is changed in place and stays in `onTripRequest`, because the payment call looks
    // for it there. A distance of 7.4 is stored as the text "7.40", and a start 14 minutes ago
    // gives a total time of 14. With the payment step "none" both `show_` flags are false.
    Object.assign(trip, {
      is_completed: true,
      in_progress_for_driver: true,
      completed_at: now(),
      total_distance: distance.toFixed(2),
      unit: 'km',
      total_time: minutesSince(trip.started_at),
      requestBill: { ...sampleBill(), waiting_time: waiting },
      amount: sampleBill().total_amount!,
      show_invoice: world.paymentStep === 'show_invoice',
      show_payment_keypad: world.paymentStep === 'show_payment_keypad',
    });
    return ok();
  }),
);

defineApi(
  'POST',
  'api/v3/request/close',
  asDriver((request, _, driver) => {
    const trip = tripFor(request, driver, 'request_number');
    // Only a cancelled trip is closed this way; a completed one leaves the slot through the
    // payment call.
    if (!trip || !trip.is_cancelled) return notYours();
    driver.onTripRequest = null;
    return ok();
  }),
);

// The header "id" carries the request number and the body's "request_number" the request id.
defineApi(
  'POST',
  'api/v3/request/collect_payment',
  asDriver((request, world, driver) => {
    const trip = tripFor(request, driver, 'request_number');
    const body = jsonBody(request);
    // The comparison with `trip.id` is strict, so a number sent as text does not match a numeric
    // id.
    if (!trip || body?.request_number !== trip.id || !trip.is_completed) return notYours();
    const type = header(request, 'type');
    // The amount header only has to be present. Its value is not used; the trip passed on below
    // carries the amount set when it ended.
    if (!['0', '1', '2', '4'].includes(type ?? '') || header(request, 'amount') === undefined) {
      return refuse(422, 'type and amount are required');
    }
    // The trip is handed over as a copy with the payment type added, before the slot is emptied.
    // After that a repeated payment finds no trip and is refused.
    recordPaidTrip(world, driver, { ...trip, payment_opt: type! });
    driver.onTripRequest = null;
    return ok({ message: world.paymentMessage });
  }),
);

defineApi(
  'POST',
  'api/v3/driver/request/cancel',
  asDriver((request, _, driver) => {
    const body = jsonBody(request);
    const trip = driver.onTripRequest;
    // The driver can cancel until the trip starts, even after arriving.
    if (!trip || body?.request_id !== trip.id || trip.is_started) return notYours();
    driver.onTripRequest = null;
    return ok();
  }),
);

defineApi(
  'POST',
  'api/v3/request/create',
  asDriver((request, world, driver) => {
    const body = jsonBody(request);
    // The body spells `Destination` with a capital letter. All three values must be JSON numbers;
    // the text "31.9" is refused.
    const [lat, lng, destination] = [body?.pick_lat, body?.pick_lng, body?.Destination];
    if (typeof lat !== 'number' || typeof lng !== 'number' || typeof destination !== 'number') {
      return refuse(422, 'pick_lat, pick_lng and Destination are required');
    }
    // A driver holds one trip at a time, and this runs before `makeRequest`, so a refused call
    // builds no request.
    if (driver.onTripRequest) return refuse(422, 'the driver has a trip');
    // The trip begins already accepted and started, so the accept, arrived and start calls are
    // skipped and the next step is its end.
    const trip = makeRequest(world, {
      source: 'D',
      is_accepted: true,
      is_started: true,
      accepted_at: now(),
      started_at: now(),
      pick_lat: lat,
      pick_lng: lng,
      pick_address: 'Current location',
      drop_address: destinationName(world, destination) ?? '',
    });
    // Starting an own trip drops any offer still waiting, so it can no longer be accepted.
    driver.metaRequest = null;
    driver.onTripRequest = trip;
    // Answers the bare trip, without the `success` key that `ok()` would add.
    return { status: 200, body: trip };
  }),
);

// Control calls: what the rider's app and the dispatcher would do.

/** {"mobile"?, "request"?: fields}: offers a ride to the driver; answers the request. */
defineApi('POST', '__dev/offer', async (request, world, server) => {
  const body = jsonBody(request);
  const driver = namedDriver(world, body);
  if (!driver) return refuse(404, 'no such driver');
  const fields = body?.request;
  // Anything but an object in "request" is replaced by no fields at all, so the offer is made
  // without overrides.
  const offer = offerRequest(
    world,
    driver,
    fields && typeof fields === 'object' && !Array.isArray(fields)
      ? (fields as Partial<TripRequest>)
      : {},
  );
  await announce(request, server, bookingMessage('new_booking', offer));
  return { status: 200, body: offer };
});

/** {"mobile"?}: the rider cancels the offered ride or the trip. */
defineApi('POST', '__dev/riderCancel', async (request, world, server) => {
  const driver = namedDriver(world, jsonBody(request));
  // A current trip takes precedence over an offer when the driver has both.
  const target = driver?.onTripRequest ?? driver?.metaRequest;
  if (!target) return refuse(404, 'the driver has no request');
  // The request is only flagged and stays in its slot. A flagged offer makes accept answer
  // "text_request_taken", and a flagged trip waits for the close call.
  target.is_cancelled = true;
  await announce(request, server, bookingMessage('cancel_booking', target));
  return { status: 200, body: target };
});

/** {"mobile"?, "fields"}: changes keys of the driver's current trip. */
defineApi('POST', '__dev/trip', (request, world) => {
  const body = jsonBody(request);
  const trip = namedDriver(world, body)?.onTripRequest;
  const fields = body?.fields;
  if (!trip) return refuse(404, 'the driver has no trip');
  if (!fields || typeof fields !== 'object' || Array.isArray(fields)) {
    return refuse(400, 'fields must be an object');
  }
  // Merges into the live trip: keys that are not named keep their values, and nested objects are
  // replaced whole.
  Object.assign(trip, fields);
  return { status: 200, body: trip };
});

/** {"message": text or null}: the message that the following accepted payments come with. */
defineApi('POST', '__dev/paymentMessage', (request, world) => {
  const message = jsonBody(request)?.message;
  // An explicit null is accepted and stored, while an absent key or an unreadable body gives
  // undefined and is refused.
  if (typeof message !== 'string' && message !== null) {
    return refuse(400, 'message must be a text or null');
  }
  world.paymentMessage = message;
  return { status: 200, body: { message } };
});

/** {"step"}: what the ends of the following trips ask the app for next. */
defineApi('POST', '__dev/paymentStep', (request, world) => {
  const step = jsonBody(request)?.step;
  if (step !== 'show_invoice' && step !== 'show_payment_keypad' && step !== 'none') {
    return refuse(400, 'step must be show_invoice, show_payment_keypad or none');
  }
  // The step is read when a trip ends, so a trip that is already completed keeps its flags.
  world.paymentStep = step;
  return { status: 200, body: { step } };
});

// The end of this trip asks for the fare keypad instead of the invoice.
defineScenario('trip started, fare keypad at the end', (w) => {
  // Starting at the current time lets the total time count the minutes that really pass before the
  // end.
  setTrip(w, signedInDriver(w), { is_arrived: true, is_started: true, started_at: now() });
  w.paymentStep = 'show_payment_keypad';
});
