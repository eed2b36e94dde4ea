// Named starting points of the development backend for sign-in and each trip state.
import {
  defineScenario,
  offerRequest,
  presetToken,
  sampleBill,
  setTrip,
  signedInDriver,
  newDriver,
} from '../world';

defineScenario('unregistered number', () => {});

// The driver that signedInDriver returns is dropped by "void"; the scenarios with a request or a
// trip pass that same driver on instead.
defineScenario('driver without trip', (w) => void signedInDriver(w));

defineScenario(
  'offered request, source M',
  (w) => void offerRequest(w, signedInDriver(w), { source: 'M' }),
);

defineScenario(
  'offered request, source D',
  (w) => void offerRequest(w, signedInDriver(w), { source: 'D' }),
);

// With no third argument the trip keeps the state setTrip gives it; the scenarios below lay their
// flags over that.
defineScenario('trip accepted', (w) => void setTrip(w, signedInDriver(w)));

// The flags add up: a started trip is also an arrived one, with the arrival at 10:04 before the
// start at 10:09.
defineScenario(
  'trip started',
  (w) =>
    void setTrip(w, signedInDriver(w), {
      is_arrived: true,
      arrived_at: '2026-12-20 10:04:00',
      is_started: true,
      started_at: '2026-12-20 10:09:00',
    }),
);

// The two entries differ in one choice: keypad false gives show_invoice true and
// show_payment_keypad false, and keypad true the reverse, so exactly one of them is set.
for (const [name, keypad] of [
  ['completed trip, invoice', false],
  ['completed trip, fare keypad', true],
] as const) {
  // The figures agree with each other: 10:09 to 10:23 is the 14 of total_time, and amount is the
  // total of the same sample bill.
  defineScenario(
    name,
    (w) =>
      void setTrip(w, signedInDriver(w), {
        is_arrived: true,
        arrived_at: '2026-12-20 10:04:00',
        is_started: true,
        started_at: '2026-12-20 10:09:00',
        is_completed: true,
        completed_at: '2026-12-20 10:23:00',
        in_progress_for_driver: true,
        show_invoice: !keypad,
        show_payment_keypad: keypad,
        requestBill: sampleBill(),
        amount: sampleBill().total_amount!,
        total_distance: '7.40',
        unit: 'km',
        total_time: 14,
      }),
  );
}

defineScenario(
  'trip cancelled by rider',
  (w) => void setTrip(w, signedInDriver(w), { is_cancelled: true }),
);

// The phone still holds the token of an earlier sign-in, which the backend no longer takes.
defineScenario('refused token', (w) => {
  w.refusedTokens.add(presetToken(newDriver(w)));
});

defineScenario('blocked driver', (w) => void signedInDriver(w, { is_blocked: true }));

defineScenario('update required', (w) => void signedInDriver(w, { require_update: true }));
