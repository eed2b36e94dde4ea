// The wait between the arrival and the start of a trip.
import { defineScenario, setTrip, signedInDriver } from '../world';

defineScenario(
  'trip accepted, driver arrived',
  (w) =>
    void setTrip(w, signedInDriver(w), {
      is_arrived: true,
      arrived_at: '2026-12-20 10:04:00',
    }),
);
