// The 15-second location report, and a control call that puts a driver in the queue.
import { defineApi } from '../api';
import type { Driver, JsonObject, World } from '../world';
import { asDriver, jsonBody, namedDriver, ok, refuse } from './signedIn';

// The ids of drivers waiting in the queue, kept beside the world so that a reset empties it.
const queues = new WeakMap<World, Set<number>>();
function queued(world: World): Set<number> {
  let q = queues.get(world);
  if (!q) queues.set(world, (q = new Set()));
  return q;
}

const BASE_FARE = 5.0;
const PER_KM = 2.0;
const PER_WAITING_MINUTE = 0.5;

/** The fare so far of a started trip, from the taximeter values the report carries. */
function estimatedPrice(driver: Driver, report: JsonObject): number | null {
  if (driver.onTripRequest?.is_started !== true) return null;
  const km = typeof report.drive_distance === 'number' ? report.drive_distance : 0;
  const minutes = typeof report.waiting_time === 'number' ? report.waiting_time : 0;
  return Math.round((BASE_FARE + PER_KM * km + PER_WAITING_MINUTE * minutes) * 100) / 100;
}

defineApi(
  'POST',
  'api/v3/driver/update',
  asDriver((request, world, driver) => {
    const report = jsonBody(request);
    if (!report || typeof report.latitude !== 'number' || typeof report.longitude !== 'number') {
      return refuse(422, 'The latitude and longitude fields are required.');
    }
    return ok({
      in_queue: queued(world).has(driver.id),
      trip_estimated_price: estimatedPrice(driver, report),
    });
  }),
);

defineApi('POST', '__dev/queue', (request, world) => {
  const body = jsonBody(request);
  const driver = namedDriver(world, body);
  if (!driver || typeof body?.in_queue !== 'boolean') return refuse(422, 'in_queue: true or false');
  if (body.in_queue) queued(world).add(driver.id);
  else queued(world).delete(driver.id);
  return ok();
});
