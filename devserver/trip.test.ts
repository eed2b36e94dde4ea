/*
 * Plays the driver's side of a trip over plain HTTP and checks how the backend's driver record
 * follows. An offer appears as `metaRequest`, an accepted trip as `onTripRequest`, and both are
 * null again once the trip is paid, declined, cancelled or closed. Each test starts from a reset
 * scenario, because all of them share one server and its world. The helpers post the calls and
 * read the record back, so the checks rest on the stored state as well as on the answers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());

/**
 * An undefined `body` sends none at all, while `{}` sends an empty JSON object. The answer has to
 * be JSON, whatever its status.
 */
async function post(path: string, body?: unknown, headers: Record<string, string> = {}) {
  const r = await fetch(dev.url + path, {
    method: 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> };
}

const signedIn = { access_token: 'dev-token-1', 'Content-Type': 'application/json' };
const at = { lat: '31.9', lng: '35.2' };
type Trip = Record<string, unknown> & { id: string; request_number: string };

/**
 * Asks the backend afresh on each call, so a trip returned earlier does not show later steps.
 */
async function record() {
  return (await post('api/v3/driver/info', undefined, signedIn)).body as {
    metaRequest: Trip | null;
    onTripRequest: Trip | null;
  };
}

async function reset(scenario: string) {
  // A scenario name the server does not know gives 400, so a misspelt one fails here and not in a
  // later check.
  expect((await post('__dev/reset', { scenario })).status).toBe(200);
}

async function offer(): Promise<Trip> {
  return (await post('__dev/offer', {})).body as Trip;
}

/** Takes the offered ride through accept, arrival, start and end. */
async function driveToEnd(trip: Trip) {
  // Accept, start and end name the trip by its request number in the `id` header, but arrival
  // takes the trip's id there.
  const byNumber = { ...signedIn, id: trip.request_number, ...at };
  const steps: [string, Record<string, string>][] = [
    ['accept', { ...byNumber, distance: '2.5', duration: '6.0' }],
    ['arrived', { ...signedIn, id: trip.id, ...at }],
    ['start', { ...byNumber, destination: '2', distance: '0.0', duration: '0.0' }],
    ['end', { ...byNumber, drive_distance: '11.4', waiting_time: '1' }],
  ];
  // Holds the record's trip as it stood after each step, in the order of `steps`, so the caller
  // can check the stages separately.
  const after: (Trip | null)[] = [];
  for (const [step, headers] of steps) {
    // Arrival is the one step sent without a body.
    const body = step === 'arrived' ? undefined : { id: trip.request_number };
    // The success flag is checked because a refusal can also come with status 200, as it does for
    // a ride already taken.
    expect((await post(`api/v3/request/${step}`, body, headers)).body.success).toBe(true);
    after.push((await record()).onTripRequest);
  }
  return after;
}

describe('trip actions move the driver record along', () => {
  beforeEach(() => reset('driver without trip'));

  it('from an offer through accept, arrival, start, end and payment to no trip', async () => {
    const trip = await offer();
    expect((await record()).metaRequest).toMatchObject({ id: trip.id, is_accepted: false });

    const [accepted, arrived, started, ended] = await driveToEnd(trip);
    expect(accepted).toMatchObject({ id: trip.id, is_accepted: true, is_started: false });
    // `driveToEnd` keeps only `onTripRequest`, so the emptied offer is checked once the drive is
    // over.
    expect((await record()).metaRequest).toBeNull();
    expect(arrived).toMatchObject({ is_arrived: true, arrived_at: expect.any(String) as string });
    // The address comes from the `destination` header of the start call, here "2".
    expect(started).toMatchObject({ is_started: true, drop_address: 'Nablus' });
    // A completed trip stays on the record, with its bill, until the payment is collected.
    expect(ended).toMatchObject({
      is_completed: true,
      in_progress_for_driver: true,
      show_invoice: true,
      show_payment_keypad: false,
      requestBill: { total_amount: 20.5 },
    });

    // The backend reads the request number from the header and the request id from the body.
    const paid = await post(
      'api/v3/request/collect_payment',
      { request_number: trip.id, rating: 0.0, comment: '' },
      { ...signedIn, id: trip.request_number, type: '1', amount: '20.5' },
    );
    expect(paid.body).toMatchObject({ success: true });
    expect(await record()).toMatchObject({ metaRequest: null, onTripRequest: null });
  });

  it('a payment with the number and the id swapped is refused and the trip stays', async () => {
    const trip = await offer();
    await driveToEnd(trip);
    // The header now carries the id and the body the number, the reverse of the accepted call
    // above.
    const paid = await post(
      'api/v3/request/collect_payment',
      { request_number: trip.request_number, rating: 0.0, comment: '' },
      { ...signedIn, id: trip.id, type: '1', amount: '20.5' },
    );
    expect(paid.status).toBe(422);
    expect((await record()).onTripRequest).toMatchObject({ is_completed: true });
  });

  it('the end asks for the fare keypad in the keypad scenario', async () => {
    // Replaces the scenario set by `beforeEach`. The trip is already under way in this one, so no
    // offer or accept is needed.
    await reset('trip started, fare keypad at the end');
    const trip = (await record()).onTripRequest!;
    await post(
      'api/v3/request/end',
      { id: trip.request_number },
      { ...signedIn, id: trip.request_number, ...at, drive_distance: '3.0', waiting_time: '0' },
    );
    expect((await record()).onTripRequest).toMatchObject({
      show_invoice: false,
      show_payment_keypad: true,
    });
  });

  it('a ride that someone else took is refused with its reason', async () => {
    const trip = await offer();
    // The rider withdraws before the driver accepts, so the request number no longer leads to an
    // open offer.
    await post('__dev/riderCancel');
    const accepted = await post(
      'api/v3/request/accept',
      { id: trip.request_number },
      { ...signedIn, id: trip.request_number, ...at, distance: '0.0', duration: '0.0' },
    );
    expect(accepted).toEqual({
      status: 200,
      body: { success: false, message: 'text_request_taken' },
    });
  });

  // Each case gets a freshly offered trip and brings it to an end in its own way; the shared check
  // below then expects both places of the record to be empty.
  it.each<[string, (trip: Trip) => Promise<unknown>]>([
    [
      'declines the offer',
      (t) =>
        post(
          'api/v3/request/decline',
          { id: t.request_number },
          { ...signedIn, id: t.request_number, ...at },
        ),
    ],
    [
      'cancels the accepted trip',
      async (t) => {
        await post(
          'api/v3/request/accept',
          { id: t.request_number },
          { ...signedIn, id: t.request_number, ...at },
        );
        // Unlike the calls around it, the cancel names the trip in the body, as `request_id`, and
        // by its id, not its request number.
        await post('api/v3/driver/request/cancel', { request_id: t.id }, signedIn);
      },
    ],
    [
      'closes the trip the rider cancelled',
      async (t) => {
        await post(
          'api/v3/request/accept',
          { id: t.request_number },
          { ...signedIn, id: t.request_number, ...at },
        );
        await post('__dev/riderCancel');
        // An accepted trip the rider cancels stays on the record, marked as such, until the driver
        // closes it. Without this check the case could pass even if the cancel had already removed
        // the trip.
        expect((await record()).onTripRequest).toMatchObject({ is_cancelled: true });
        await post(
          'api/v3/request/close',
          { id: t.request_number },
          { ...signedIn, id: t.request_number, ...at },
        );
      },
    ],
  ])('no request is left when the driver %s', async (_, act) => {
    await act(await offer());
    expect(await record()).toMatchObject({ metaRequest: null, onTripRequest: null });
  });

  it("the driver's own trip starts at once", async () => {
    // No offer comes first: the driver creates the trip, and the answer is the trip itself,
    // already started.
    const created = await post(
      'api/v3/request/create',
      { pick_lat: 31.9, pick_lng: 35.2, ride_type: 1, vehicle_type: 1, Destination: 3 },
      signedIn,
    );
    expect(created.body).toMatchObject({
      source: 'D',
      is_started: true,
      drop_address: 'Jerusalem',
    });
    // The same id shows that the created trip is the one on the record, not just an answer.
    expect((await record()).onTripRequest).toMatchObject({ id: created.body.id });
  });
});

describe('chat of the current trip', () => {
  it('holds the rider’s message until it is read, and the driver’s answer', async () => {
    await reset('driver without trip');
    const trip = await offer();
    await post('__dev/riderMessage', { message: 'أنا عند الباب' });
    // Sent before the driver's own message, so the rider's is the only one in the chat to be
    // marked as read.
    await post('api/v3/request/driver/chat/seen', { request_id: trip.id }, signedIn);
    await post(
      'api/v3/request/driver/chat/send',
      { request_id: trip.id, message: 'On my way' },
      signedIn,
    );
    const history = await fetch(dev.url + `api/v3/request/chat/history/${trip.id}`, {
      headers: signedIn,
    });
    // `toMatchObject` compares arrays by length and order too, so exactly these two messages must
    // come back, the oldest first. `from` is 1 for the rider and 0 for the driver.
    expect(await history.json()).toMatchObject([
      { from: 1, message: 'أنا عند الباب', seen: 1 },
      { from: 0, message: 'On my way' },
    ]);
  });
});
