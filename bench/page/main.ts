// A page of the app's own modules with their real browser stores: the preference store in
// IndexedDB and the offline map file copied to the private file system and opened with sql.js.
import { state } from '../../src/functions/state';
import { calculateTimeAndDistance } from '../../src/functions/taximeter';
import { initMbtiles, readVectorTile } from '../../src/pages/onTripPage/map/mbtiles';
import { getPlatform } from '../../src/platform';

const column = (lon: number, z: number) => Math.floor(((lon + 180) / 360) * 2 ** z);
const row = (lat: number, z: number) => {
  const r = (lat * Math.PI) / 180;
  return Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z);
};

async function timed(n: number, run: (i: number) => Promise<void>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await run(i);
    times.push(performance.now() - t);
  }
  return times;
}

const bench = {
  /** Milliseconds of each of `n` taximeter steps of a started trip, each awaited. */
  async taximeterSteps(n: number): Promise<number[]> {
    state.preferences = await getPlatform().preferences.open();
    state.tripStarted = true;
    state.userRequestData = { is_started: true, started_at: '2026-01-01 10:00:00' };
    return timed(n, (i) =>
      calculateTimeAndDistance({
        latitude: 31.9 + (i % 2) * 0.0005,
        longitude: 35.2,
        speed: i % 3,
        time: Date.now(),
      }),
    );
  },
  /** Milliseconds of each read and unpack of every tile of zooms 8 to 11 around the start, `rounds` times. */
  async tileReads(rounds: number): Promise<{ tiles: number; times: number[] }> {
    const mb = await initMbtiles();
    const tiles: [number, number, number][] = [];
    for (let z = 8; z <= 11; z++) {
      for (let x = column(33, z); x <= column(37, z); x++) {
        for (let y = row(34, z); y <= row(29, z); y++)
          if (mb.getTile(z, x, y)) tiles.push([z, x, y]);
      }
    }
    const times = await timed(rounds * tiles.length, async (i) => {
      const [z, x, y] = tiles[i % tiles.length]!;
      await readVectorTile(mb, z, x, y);
    });
    return { tiles: tiles.length, times };
  },
};

export type BenchPage = typeof bench;
(window as Window & { bench?: BenchPage }).bench = bench;
