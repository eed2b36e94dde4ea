// The decoding of a route answer's geometries.
import polyline from '@mapbox/polyline';
import { bench } from 'vitest';
import { OsrmResponse } from '../src/data/models/osrm/osrmResponse';
import { decodeJson } from '../src/functions/backend/json';
import { routePoints } from '../src/functions/route';
import { timed } from './median';

// A route of 10 steps of 50 points each, as the routing server answers it.
const points = (k: number) =>
  Array.from({ length: 50 }, (_, i): [number, number] => [31.9 + (k * 50 + i) * 1e-4, 35.2]);
/**
 * Serialised once at load, so building and encoding the points stays out of the timing. Each `k`
 * from 0 to 9 gives 50 points, latitudes running from 31.9 to 31.9499 across the 500.
 */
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

/**
 * One sample covers JSON parsing, model building and geometry decoding together. The name given to
 * `timed` labels the median line that bench/run.ts picks up.
 */
const decode = timed('route decoding', () =>
  routePoints(OsrmResponse.fromJson(decodeJson(answer) as Record<string, unknown>)),
);
bench('route answer: read and decode 500 points', decode);
