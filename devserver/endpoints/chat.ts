// The chat between the driver and the rider of the current trip.
import { defineApi } from '../api';
import type { Driver, JsonObject, World } from '../world';
import { announce } from './push';
import { asDriver, jsonBody, lastSegment, namedDriver, now, ok, refuse } from './signedIn';

/** The messages of the driver's current request, when `id` names it. */
function chatOf(world: World, driver: Driver, id: unknown): JsonObject[] | undefined {
  // A trip under way takes precedence over an offer, so while there is one, an offered request's
  // chat cannot be reached.
  const current = driver.onTripRequest ?? driver.metaRequest;
  // The id comes unchecked from a path or a body; a missing one, or one of another request, ends
  // here and becomes a 404 in the callers.
  if (!current || current.id !== id) return undefined;
  let messages = world.chats.get(current.id);
  // The new list is stored before it is returned, so what callers push into it or mark as seen
  // stays in the world.
  if (!messages) world.chats.set(current.id, (messages = []));
  return messages;
}

defineApi(
  'GET',
  'api/v3/request/chat/history/*',
  asDriver((request, world, driver) => {
    const messages = chatOf(world, driver, lastSegment(request));
    return messages ? { status: 200, body: messages } : refuse(404, 'no such request');
  }),
);

defineApi(
  'POST',
  'api/v3/request/driver/chat/seen',
  asDriver((request, world, driver) => {
    const messages = chatOf(world, driver, jsonBody(request)?.request_id);
    if (!messages) return refuse(404, 'no such request');
    // Messages from the rider have from 1. The driver's own have from 0 and are stored as seen
    // from the start.
    for (const m of messages) if (m.from === 1) m.seen = 1;
    return ok();
  }),
);

defineApi(
  'POST',
  'api/v3/request/driver/chat/send',
  asDriver((request, world, driver) => {
    const body = jsonBody(request);
    const messages = chatOf(world, driver, body?.request_id);
    if (!messages) return refuse(404, 'no such request');
    if (typeof body?.message !== 'string' || body.message === '') {
      return refuse(422, 'message is required');
    }
    messages.push({ from: 0, message: body.message, time: now(), seen: 1 });
    return ok();
  }),
);

/** {"message", "time"?, "mobile"?}: the rider writes to the driver of the current request. */
defineApi('POST', '__dev/riderMessage', async (request, world, server) => {
  const body = jsonBody(request);
  const driver = namedDriver(world, body);
  const current = driver?.onTripRequest ?? driver?.metaRequest;
  if (!driver || !current) return refuse(404, 'the driver has no request');
  if (typeof body?.message !== 'string') return refuse(400, 'message is required');
  const time = typeof body.time === 'string' ? body.time : now();
  const message = { from: 1, message: body.message, time, seen: 0 };
  // The list surely exists: current was chosen by the same rule that chatOf applies, and its own
  // id is passed in.
  chatOf(world, driver, current.id)!.push(message);
  // The message is stored first, so an app that reloads the chat when the push arrives already
  // finds it there.
  await announce(request, server, { type: 'message' });
  return { status: 200, body: message };
});
