// Push messages for `npm start` and `npm run demo`. The push service's servers are out of this
// server's reach, so a message goes in through the DevTools of the Chromium running the app.
import {
  defineApi,
  header,
  type ApiAnswer,
  type RecordedRequest,
  type ServerContext,
} from '../api';
import { deliverThroughDevTools } from '../pushDelivery';
import type { JsonObject } from '../world';
import { jsonBody } from './signedIn';

function textMap(v: unknown): Record<string, string> | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  return Object.values(v).every((x) => typeof x === 'string')
    ? (v as Record<string, string>)
    : undefined;
}

/** Sends `data` to the app open at the address `request` came to. */
async function pushToApp(
  request: RecordedRequest,
  { devTools }: ServerContext,
  data: Record<string, string>,
): Promise<ApiAnswer> {
  if (!devTools) {
    return {
      status: 409,
      body: { error: 'set ZELMO_DEVTOOLS to the DevTools address of the Chromium running the app' },
    };
  }
  const appUrl = `http://${header(request, 'host') ?? '127.0.0.1'}/`;
  try {
    if (await deliverThroughDevTools(devTools, appUrl, data)) {
      return { status: 200, body: { delivered: true } };
    }
    return { status: 404, body: { error: `no page of ${appUrl} with its service worker is open` } };
  } catch (e) {
    return { status: 502, body: { error: `DevTools at ${devTools}: ${(e as Error).message}` } };
  }
}

/** The data of a "new_booking" or "cancel_booking" message for `trip`: its rider and pickup. */
export function bookingMessage(type: string, trip: JsonObject): Record<string, string> {
  const rider = trip.riderDetails;
  const name =
    typeof rider === 'object' && rider !== null && !Array.isArray(rider) ? rider.name : '';
  return {
    type,
    name: typeof name === 'string' ? name : '',
    address: typeof trip.pick_address === 'string' ? trip.pick_address : '',
  };
}

/**
 * The push message the backend sends the app for a rider's doing, when there is a Chromium to send
 * it to; the control call's answer stays the same, and a message that does not arrive is printed.
 */
export async function announce(
  request: RecordedRequest,
  server: ServerContext,
  data: Record<string, string>,
): Promise<void> {
  if (!server.devTools) return;
  const answer = await pushToApp(request, server, data);
  if (answer.status !== 200) {
    console.warn(`push "${data.type}" not delivered: ${JSON.stringify(answer.body)}`);
  }
}

defineApi('POST', '__dev/push', async (request, _, server) => {
  const data = textMap(jsonBody(request)?.data);
  if (!data) {
    return { status: 400, body: { error: 'the body must be {"data": {"type": "...", ...texts}}' } };
  }
  return pushToApp(request, server, data);
});
