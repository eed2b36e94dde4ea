/** Great-circle distance in metres. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const p = Math.PI / 180;
  // Two equal points give 0.5 - 1/2 + 0 = 0 here, so their distance is exactly 0.
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * p) / 2 +
    (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lng2 - lng1) * p))) / 2;
  return 12_742_000 * Math.asin(Math.sqrt(a));
}
