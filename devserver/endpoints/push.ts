// Push messages for `npm start`. The push service's servers are out of this server's reach, so a
// message goes in through DevTools: start Chromium with --remote-debugging-port=9222 and set
// ZELMO_DEVTOOLS=http://127.0.0.1:9222 before `npm start`.
import { defineApi, header } from '../api';
import { deliverThroughDevTools } from '../pushDelivery';
import { jsonBody } from './signedIn';

function textMap(v: unknown): Record<string, string> | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  return Object.values(v).every((x) => typeof x === 'string')
    ? (v as Record<string, string>)
    : undefined;
}

defineApi('POST', '__dev/push', async (request) => {
  const data = textMap(jsonBody(request)?.data);
  if (!data) {
    return { status: 400, body: { error: 'the body must be {"data": {"type": "...", ...texts}}' } };
  }
  const devTools = process.env.ZELMO_DEVTOOLS;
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
});
