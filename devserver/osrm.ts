/*
 * Builds made-up driving routes in the shape of an OSRM answer, without any road data.
 * `parseCoordinates` turns the request's text into points, and `routeAnswer` joins them with bent
 * straight lines whose lengths come from the haversine formula and whose times assume one constant
 * speed. Points are kept as named `lat` and `lng` because the order of the pair differs between
 * the formats used here.
 */
import polyline from '@mapbox/polyline';

interface Point {
  lat: number;
  lng: number;
}

/**
 * Great-circle distance on a sphere with the Earth's mean radius in metres; one degree of latitude
 * comes to about 111,195 m.
 */
function haversineMetres(a: Point, b: Point): number {
  const r = 6371000;
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

/** Parses "lon,lat;lon,lat..."; undefined when any pair is not two numbers in range. */
export function parseCoordinates(text: string): Point[] | undefined {
  const points = text.split(';').map((pair) => {
    // Longitude comes first: "35.2,31.9" gives lng 35.2 and lat 31.9. A third number makes the
    // pair invalid.
    const [lng, lat, ...rest] = pair.split(',').map(Number);
    if (rest.length || lng === undefined || lat === undefined) return undefined;
    if (
      !Number.isFinite(lng) ||
      !Number.isFinite(lat) ||
      Math.abs(lat) > 90 ||
      Math.abs(lng) > 180
    ) {
      return undefined;
    }
    return { lat, lng };
  });
  // One bad pair rejects the whole list, and so does a single point, since a route needs two ends.
  return points.length >= 2 && points.every((p) => p) ? (points as Point[]) : undefined;
}

/**
 * 40 km/h in metres per second, about 11.11.
 */
const SPEED_MPS = 40 / 3.6;

/**
 * A route answer in OSRM's shape: one leg per pair of points, each a straight line drawn
 * through a midpoint with a small bend so that the line is visible as a route.
 */
export function routeAnswer(points: Point[]) {
  const legs = points.slice(1).map((to, i) => {
    // `slice(1)` shifts the index by one, so `points[i]` is the point before `to`.
    const from = points[i]!;
    // The 0.0005 degrees added to the latitude move the midpoint about 56 m north.
    const mid = { lat: (from.lat + to.lat) / 2 + 0.0005, lng: (from.lng + to.lng) / 2 };
    // The length follows the bend and is rounded to a tenth of a metre. The duration is worked out
    // from it: 1000 m takes 90 s.
    const distance = Math.round((haversineMetres(from, mid) + haversineMetres(mid, to)) * 10) / 10;
    const duration = Math.round((distance / SPEED_MPS) * 10) / 10;
    const step = (a: Point, b: Point, name: string) => {
      // Each step is rounded on its own, so the two steps can differ slightly from the leg's
      // distance. Within a step the polyline takes latitude first, while `location` takes
      // longitude first.
      const d = Math.round(haversineMetres(a, b) * 10) / 10;
      return {
        geometry: polyline.encode([
          [a.lat, a.lng],
          [b.lat, b.lng],
        ]),
        maneuver: { bearing_after: 0, bearing_before: 0, location: [a.lng, a.lat], type: 'depart' },
        mode: 'driving',
        driving_side: 'right',
        name,
        intersections: [],
        weight: Math.round((d / SPEED_MPS) * 10) / 10,
        duration: Math.round((d / SPEED_MPS) * 10) / 10,
        distance: d,
      };
    };
    return {
      steps: [step(from, mid, 'Dev Street'), step(mid, to, 'Dev Avenue')],
      summary: 'Dev Street, Dev Avenue',
      weight: duration,
      duration,
      distance,
      annotation: {
        metadata: { datasource_names: ['lua profile'] },
        datasources: [0, 0],
        weight: [duration / 2, duration / 2],
        nodes: [1, 2, 3],
        distance: [distance / 2, distance / 2],
        duration: [duration / 2, duration / 2],
        speed: [SPEED_MPS, SPEED_MPS],
      },
    };
  });
  // The totals are summed from the rounded legs, so the route agrees with the legs it lists.
  const distance = legs.reduce((s, l) => s + l.distance, 0);
  const duration = legs.reduce((s, l) => s + l.duration, 0);
  // The route's own geometry joins just the given points; the bends appear only in the geometry of
  // the steps.
  return {
    code: 'Ok',
    routes: [
      {
        geometry: polyline.encode(points.map((p) => [p.lat, p.lng])),
        legs,
        weight_name: 'routability',
        weight: duration,
        duration,
        distance,
      },
    ],
    waypoints: points.map((p, i) => ({
      hint: `dev-hint-${i}`,
      distance: 0,
      name: i === 0 ? 'Dev Street' : 'Dev Avenue',
      location: [p.lng, p.lat],
    })),
  };
}
