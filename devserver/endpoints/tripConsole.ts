// Scenarios for the trip console: the driver record's keys that change what the home screen shows.
import { defineScenario, setTrip, signedInDriver } from '../world';

// One hundredth below zero, so that together with the zero balance scenario it shows both sides of
// the boundary.
defineScenario('driver in debt', (w) => void signedInDriver(w, { wallet_balance: -0.01 }));

defineScenario('driver with zero balance', (w) => void signedInDriver(w, { wallet_balance: 0 }));

defineScenario(
  'banned driver with self trips',
  (w) => void signedInDriver(w, { is_banned: true, allowSelfTrip: true }),
);

defineScenario('driver on break', (w) => void signedInDriver(w, { status: 2 }));

defineScenario('self trips without destinations', (w) => {
  signedInDriver(w, { allowSelfTrip: true });
  // With the list empty no destination id has a name, so a self trip created here gets an empty
  // drop address.
  w.destinations = [];
});

defineScenario('trip started, zero payment at the end', (w) => {
  setTrip(w, signedInDriver(w), {
    is_arrived: true,
    is_started: true,
    started_at: '2026-12-20 10:09:00',
  });
  // With "none" the end of the trip sets neither the invoice flag nor the keypad flag.
  w.paymentStep = 'none';
});

defineScenario('driver with self trips', (w) => void signedInDriver(w, { allowSelfTrip: true }));
