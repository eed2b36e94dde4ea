// The app's own trip calls against the development backend: each step is taken and the refreshed
// driver record shows it.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { BearerClass } from '../src/functions/bearer';
import { getCurrentMessages, sendMessage } from '../src/functions/chat';
import { getUserDetails } from '../src/functions/driverRecord';
import { getHistory, HistoryQuery } from '../src/functions/history';
import { collectPayment, PaymentType } from '../src/functions/payment';
import { state } from '../src/functions/state';
import { acceptRide, arrived, endRide, startRide } from '../src/functions/trip';
import { setPlatformForTests } from '../src/platform';
import { fakeAudio } from '../src/platform/audio/fake';
import { nodeHttp } from '../src/platform/http/node';
import { setSettings } from '../src/settings';
import { devSettings, startDevServer, type DevServer } from './server';

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());

// The app keeps its state in one module-wide object, so each test needs the settings, sign-in,
// position and backend scenario set up again.
beforeEach(async () => {
  // The served settings are relative to the app's origin, which does not exist under Node, so the
  // two addresses used here are made absolute.
  setSettings({ ...devSettings, apiBaseUrl: dev.url, routingBaseUrl: dev.url + 'osrm/' });
  setPlatformForTests({ http: nodeHttp });
  await fetch(dev.url + '__dev/reset', {
    method: 'POST',
    body: JSON.stringify({ scenario: 'driver without trip' }),
  });
  // Signs the app in directly with the backend's development token, without going through a login.
  state.bearerToken = [new BearerClass('Bearer', 'dev-token-1')];
  state.packageInfo = {
    appName: 'Zelmo',
    packageName: 'zelmo',
    version: '1.0.0',
    buildNumber: '1',
  };
  state.audioPlayer = fakeAudio().createPlayer();
  state.currentLocation = { latitude: 31.9, longitude: 35.2 };
  // A known route keeps the refresh from asking the routing server for one.
  state.etaDistance = 2.5;
});

it('an offered ride goes through accept, arrival, start, end and payment', async () => {
  await fetch(dev.url + '__dev/offer', { method: 'POST', body: '{}' });
  // The app learns of backend changes through this refresh, so it is repeated before the checks on
  // the trip's state.
  await getUserDetails();
  expect(state.newRequestPending).toBe(true);
  // Both are kept because `arrived` takes the id, while accept, start and end take the request
  // number.
  const { id, request_number: number } = state.userRequestData as Record<string, string>;

  expect(await acceptRide(number!)).toBe('success');
  await getUserDetails();
  expect(state.tripAccepted).toBe(true);

  await sendMessage('On my way');
  await getCurrentMessages();
  expect(state.chatList).toMatchObject([{ from: 0, message: 'On my way' }]);

  expect(await arrived(id!)).toBe('success');
  expect(await startRide(number!, 2)).toBe('success');
  await getUserDetails();
  expect(state.tripStarted).toBe(true);

  // Stands in for the distance measured during the drive; it comes back as "11.40" in the history
  // below.
  state.driveDistance = 11.4;
  expect(await endRide(number!)).toBe('success');
  await getUserDetails();
  expect(state.userRequestData).toMatchObject({ is_completed: true, show_invoice: true });

  expect(await collectPayment('20.5', PaymentType.cash)).toBe('success');
  // No refresh is called here: `collectPayment` itself has to leave the trip data empty.
  expect(state.userRequestData).toEqual({});

  // The paid trip heads the completed history, with its distance and the kind of payment.
  expect(await getHistory(HistoryQuery.completed)).toBe('success');
  expect(state.myHistory[0]).toMatchObject({
    request_number: number,
    total_distance: '11.40',
    payment_opt: '1',
  });
  // The trip just paid and three others.
  expect(state.myHistory).toHaveLength(4);
});
