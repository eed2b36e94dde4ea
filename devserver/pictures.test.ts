/*
 * Checks that the picture paths in the backend's own data lead to real drawings. The test puts the
 * server in a known state, makes an offer, gathers the paths from the driver record and the
 * completed history, then fetches each distinct one. `decode` unpacks just enough of the PNG to
 * tell its size and how many colours it uses, which sets a portrait apart from a plain square.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';

let dev: DevServer;
beforeAll(async () => {
  dev = await startDevServer();
});
afterAll(() => dev.close());

const post = async (path: string, headers: Record<string, string> = {}) =>
  (await (await fetch(dev.url + path, { method: 'POST', headers })).json()) as Record<
    string,
    unknown
  >;

/** Width, height and the colours of a truecolour PNG's pixels. */
function decode(png: Buffer) {
  // The signature takes 8 bytes and the first chunk's length and type 8 more, so the width sits at
  // 16 and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      idat.push(png.subarray(at + 8, at + 8 + length));
    // The 12 extra bytes are the chunk's length, type and CRC, 4 each.
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const colours = new Set<string>();
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Each row starts with one filter byte. At width 96 a row takes 289 bytes, so the first
      // pixel of row 1 is at 290. Reading the bytes as plain colours relies on `encodePng` writing
      // filter 0.
      const i = y * (width * 3 + 1) + 1 + x * 3;
      colours.add(raw.subarray(i, i + 3).join());
    }
  return { width, height, colours: colours.size };
}

it('serves a picture for every rider and driver picture path of its data', async () => {
  await post('__dev/reset', {});
  // The rider's picture is read from `metaRequest`, which needs an open offer.
  await post('__dev/offer');
  const record = await post('api/v3/driver/info', { access_token: 'dev-token-1' });
  const history = (await (
    await fetch(dev.url + 'api/v3/driver/request/history?is_completed=1', {
      headers: { access_token: 'dev-token-1' },
    })
  ).json()) as { request_history: { driverDetail: { profile_picture: string } }[] };
  const rider = (record.metaRequest as { riderDetails: { profile_picture: string } }).riderDetails;
  const paths = new Set([
    record.profile_picture as string,
    rider.profile_picture,
    ...history.request_history.map((t) => t.driverDetail.profile_picture),
  ]);
  // Repeated paths collapse in the set, leaving one for drivers and one for the rider.
  expect(paths.size).toBe(2);
  for (const path of paths) {
    const res = await fetch(dev.url + path);
    expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'image/png']);
    const picture = decode(Buffer.from(await res.arrayBuffer()));
    // A portrait, not a blank square.
    expect(picture).toMatchObject({ width: 96, height: 96 });
    expect(picture.colours).toBeGreaterThan(3);
  }
});
