// One taximeter step of a started trip (store reads and writes included), and the decoding of a
// route answer's geometries.
import polyline from '@mapbox/polyline';
import { bench } from 'vitest';
import { OsrmResponse } from '../src/data/models/osrm/osrmResponse';
import { decodeJson } from '../src/functions/backend/json';
import { routePoints } from '../src/functions/route';
import { state } from '../src/functions/state';
import { calculateTimeAndDistance } from '../src/functions/taximeter';
import { fakePreferences } from '../src/platform/preferences/fake';
import { timed } from './median';

state.preferences = await fakePreferences().open();
state.tripStarted = true;
state.userRequestData = { is_started: true, started_at: '2026-01-01 10:00:00' };
let n = 0;

const step = timed('taximeter step', () =>
  calculateTimeAndDistance({
    latitude: 31.9 + (n++ % 2) * 0.0005,
    longitude: 35.2,
    speed: n % 3,
    time: Date.now(),
  }),
);
bench('calculateTimeAndDistance, one fix of a started trip', step);

// A route of 10 steps of 50 points each, as the routing server answers it.
const points = (k: number) =>
  Array.from({ length: 50 }, (_, i): [number, number] => [31.9 + (k * 50 + i) * 1e-4, 35.2]);
const answer = JSON.stringify({
  code: 'Ok',
  routes: [
    {
      legs: [
        {
          steps: Array.from({ length: 10 }, (_, k) => ({ geometry: polyline.encode(points(k)) })),
          summary: '',
          annotation: { datasources: [] },
        },
      ],
      weight_name: 'routability',
      distance: 5600.5,
      duration: 600.2,
    },
  ],
  waypoints: [],
});

const decode = timed('route decoding', () =>
  routePoints(OsrmResponse.fromJson(decodeJson(answer) as Record<string, unknown>)),
);
bench('route answer: read and decode 500 points', decode);
