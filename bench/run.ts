// `npm run bench`: builds the app, a one-line React page and an empty page, serves each through
// gzip and immutable caching, and measures them side by side in one run in headless Chromium;
// prints one table with the machine it ran on.
import type { Page } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { cpus, freemem, loadavg, tmpdir, totalmem } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startDevServer } from '../devserver/server';
import { launch, newContext, reset, signIn } from './browser';
import { buildPages } from './builds';
import { mapPageWithClock, measureFixes } from './fixes';
import { measureInPage } from './inPage';
import { measureMapKinds } from './mapScreen';
import { refreshCost } from './refresh';
import { serve } from './serve';
import { shiftRows } from './shift';
import { measureStart, type StartFigures } from './start';

const root = resolve(import.meta.dirname, '..');
/**
 * Unset, non-numeric and 0 all fall back to 5. Only the start measurements take this count.
 */
const runs = Number(process.env.BENCH_RUNS) || 5;
/** `BENCH_ONLY=start,page` takes only those groups of figures (start, maps, page, fixes, refresh, unit, shift). */
const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());
/**
 * With `BENCH_ONLY` unset every group is wanted. The builds, the servers and the browser start
 * whichever groups are chosen.
 */
const wanted = (group: string) => !only || only.includes(group);
/** The splash's own wait before it opens the sign-in page. */
const SPLASH_WAIT_MS = 2000;

/** figure, value, reference from the same run, ratio. */
type Row = [string, string, string?, string?];

const files = (n: number) => `${n} ${n === 1 ? 'file' : 'files'}`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
/**
 * Figures that could not be taken arrive as NaN and print as words instead of "NaN ms".
 */
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'not taken');
/**
 * 300 against 200 gives "1.50x". A dash stands in when either side is not finite or the reference
 * is not above zero, so no row shows Infinity or NaN.
 */
const ratio = (a: number, b: number) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}x` : '–';

/** Medians printed by the vitest benchmarks ("name: median X µs per call over N calls"). */
function unitMedians(): Row[] {
  const run = spawnSync('npx', ['vitest', 'bench', '--run', '--config', 'vitest.bench.config.ts'], {
    cwd: root,
    encoding: 'utf8',
  });
  // `status` is null when the process could not start or was killed by a signal, so comparing with
  // 0 catches that as well as a failing benchmark.
  if (run.status !== 0)
    throw new Error(`the vitest benchmarks failed:\n${run.stdout}${run.stderr}`);
  const rows = new Map<string, string>();
  // eslint-disable-next-line no-control-regex
  const out = run.stdout.replace(/\x1b\[[\d;]*m/g, '');
  // The pattern must match the line that `timed` in bench/median.ts logs, or the row silently
  // disappears. "route decoding: median 85.00 µs per call over 900 calls" becomes "route decoding
  // (Node)" with "85.00 µs (median of 900)". Colour codes are stripped beforehand because the
  // pattern is anchored to whole lines. If a name is printed twice, the last value wins.
  for (const m of out.matchAll(/^(.+): median ([\d.]+ µs) per call over (\d+) calls$/gm))
    rows.set(`${m[1]!} (Node)`, `${m[2]} (median of ${m[3]})`);
  return [...rows];
}

/** Built files that load only when a page needs them, over 20 KiB as sent (gzip level 6). */
function lateFiles(dist: string, entry: Set<string>): Row[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((f) => {
      const p = join(dir, f);
      return statSync(p).isDirectory() ? walk(p) : [p];
    });
  const rows: Row[] = [];
  for (const file of walk(dist)) {
    // The leading slash gives the path the form of a URL path, as the comparison with `entry`
    // needs; without a match, entry scripts would be listed as late ones.
    const path = '/' + relative(dist, file);
    if (entry.has(path) || !/\.(m?js|wasm|mbtiles)$/.test(path)) continue;
    const body = readFileSync(file);
    // Map files count at their full size, scripts and wasm at their gzip size. The limit below
    // applies to that sent size and is strict: exactly 20,480 bytes is left out.
    const sent = /\.mbtiles$/.test(path) ? body.length : gzipSync(body, { level: 6 }).length;
    // The eight-character hash is cut from the label, so "/assets/map-Ab12Cd34.js" shows as
    // "/assets/map.js" and rows stay comparable between builds.
    if (sent > 20 * 1024) rows.push([`  ${path.replace(/-[\w-]{8}\./, '.')}, as sent`, kb(sent)]);
  }
  return rows;
}

function startRows(app: StartFigures, react: StartFigures, empty: StartFigures): Row[] {
  const rows: Row[] = [];
  // Paint times of the app and of the React page are both set against the empty page, which shows
  // what the browser and the serving cost by themselves.
  for (const v of ['first', 'repeat'] as const) {
    const label = v === 'first' ? 'first visit' : 'repeat visit';
    rows.push([
      `first contentful paint, ${label}: the app's splash`,
      ms(app[v].paintMs),
      `empty page ${ms(empty[v].paintMs)}`,
      ratio(app[v].paintMs, empty[v].paintMs),
    ]);
    rows.push([
      `  the one-line React page, same way`,
      ms(react[v].paintMs),
      `empty page ${ms(empty[v].paintMs)}`,
      ratio(react[v].paintMs, empty[v].paintMs),
    ]);
  }
  for (const v of ['first', 'repeat'] as const) {
    // The fixed wait would hide the work around it: ready at 2,900 ms leaves 900 ms to compare
    // with the React page. NaN stays NaN and prints as "not taken". The constant has to follow the
    // splash's real wait, or this row shifts by the difference.
    const own = app[v].readyMs - SPLASH_WAIT_MS;
    rows.push([
      `sign-in page ready minus the splash's 2 s wait, ${v === 'first' ? 'first visit' : 'repeat visit'}`,
      ms(own),
      `React page ready ${ms(react[v].readyMs)}`,
      ratio(own, react[v].readyMs),
    ]);
  }
  const js = app.first.entryJs;
  rows.push([
    `entry script, all fetched before the first render (${files(js.paths.length)}, as sent)`,
    kb(js.bytes),
    `React page ${kb(react.first.entryJs.bytes)}`,
    ratio(js.bytes, react.first.entryJs.bytes),
  ]);
  rows.push([
    `entry style sheets, fetched before the first render (${files(app.first.entryCss.paths.length)})`,
    kb(app.first.entryCss.bytes),
  ]);
  return rows;
}

/**
 * All builds go into subfolders of this one folder, so a single removal at the end clears them.
 */
const tmp = mkdtempSync(join(tmpdir(), 'zelmo-bench-'));
const dist = join(tmp, 'app');
/**
 * Each resource is registered once it has started, so the `finally` block closes just what was
 * reached when a step throws.
 */
const closers: (() => Promise<void>)[] = [];
try {
  // Runs before the build and before any server or browser is up, so these do not compete with the
  // Node timings. The rows are added to the table much later.
  const unit = wanted('unit') ? unitMedians() : [];
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
  });
  const pages = await buildPages(tmp);
  const server = await startDevServer({ distDir: dist });
  closers.push(() => server.close());
  // The app is served through the dev server as upstream, since it needs the API as well as its
  // files; the other three pages come straight from their build folders.
  const app = await serve({ upstream: server.url });
  const reactPage = await serve({ dir: pages.react });
  const emptyPage = await serve({ dir: pages.empty });
  const benchPage = await serve({ dir: pages.page });
  closers.push(app.close, reactPage.close, emptyPage.close, benchPage.close);
  const browser = await launch();
  closers.push(() => browser.close());

  // The driver chose English on an earlier visit; no one has signed in.
  const chooseEnglish = async (page: Page) => {
    await reset(server, 'default');
    await page.goto(app.url);
    await page.getByRole('radio', { name: 'English' }).click({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Confirm' }).click();
    // Waits for the same field whose appearance ends the app's start measurement, so the language
    // choice has taken effect before preparation counts as done.
    await page.getByLabel('Enter Mobile Number').waitFor();
  };
  const rows: Row[] = [];
  if (wanted('start')) {
    const appStart = await measureStart(
      browser,
      { url: app.url, ready: 'Enter Mobile Number', prepare: chooseEnglish },
      runs,
    );
    const reactStart = await measureStart(browser, { url: reactPage.url, ready: 'Ready' }, runs);
    // The empty page has no field to wait for, hence the null; `startRows` reads only its paint
    // times.
    const emptyStart = await measureStart(browser, { url: emptyPage.url, ready: null }, runs);
    rows.push(
      ...startRows(appStart, reactStart, emptyStart),
      ['built files that load later, over 20 KiB:', ''],
      ...lateFiles(dist, new Set(appStart.first.entryJs.paths)),
    );
  }
  if (wanted('maps')) {
    // Each kind is opened up to three times, but `measureMapKinds` stops at the first opening
    // without tiles, so `drawnRuns` can be lower and is printed beside the median.
    const maps = await measureMapKinds(browser, server, app, [1, 2, 3, 4], 3);
    rows.push(
      ...maps.flatMap((m): Row[] => [
        [
          `home map screen, map kind ${m.kind}: tap on "Verify Now" to the first frame with tiles`,
          m.tilesMs === undefined
            ? `cannot be taken: no tiles drawn in 30 s (the screen showed "${m.note}")`
            : `${ms(m.tilesMs)} (median of ${m.drawnRuns})`,
        ],
        [`  fetched for it, tap to tiles drawn + 1 s (${m.files} files and answers)`, kb(m.bytes)],
      ]),
    );
  }
  if (wanted('page')) {
    // `measureInPage` drops the first 20 of its 300 steps as warm-up, so the label below subtracts
    // 20 and reports 280 samples.
    const inPage = await measureInPage(browser, benchPage.url);
    rows.push(
      ...[1, 4].map((rate): Row => [
        `taximeter step, IndexedDB preference store, Chromium, ${rate}x CPU`,
        `${inPage.stepMs[rate]!.toFixed(2)} ms (median of ${inPage.steps - 20})`,
      ]),
      ...[1, 4].map((rate): Row => [
        `offline map tile read (${inPage.tiles} tiles, zooms 8-11), sql.js, Chromium, ${rate}x CPU`,
        `${inPage.tileMs[rate]!.toFixed(2)} ms (median of ${inPage.tileReads})`,
      ]),
    );
  }
  if (wanted('fixes')) {
    // The scenario must be set before the page signs in and loads, because the fixes are measured
    // on a trip already under way.
    await reset(server, 'trip started');
    const context = await newContext(browser, app.url);
    const [fixPage, fixCdp] = await mapPageWithClock(context);
    // The time is divided by the steps the app took, not by the fixes sent: 30 fixes with 28 steps
    // give a mean over 28. With no step the mean is NaN and the row says so.
    const fixes = await measureFixes(fixPage, fixCdp);
    await context.close();
    rows.push(
      ...[1, 4].map((rate): Row => [
        `one app location fix on the home map screen, started trip, main thread, ${rate}x CPU`,
        Number.isFinite(fixes.fixMs[rate])
          ? `${fixes.fixScriptMs[rate]!.toFixed(2)} ms of script, ${fixes.fixMs[rate]!.toFixed(1)} ms of tasks in all (mean over ${fixes.fixSteps[rate]} app steps in ${fixes.fixes} fixes)`
          : `cannot be taken: the app took no step in ${fixes.fixes} fixes`,
      ]),
      [
        `heap growth after ${fixes.heapFixes} app fixes`,
        fixes.heapSteps > 0
          ? `${fixes.heapGrowthKb.toFixed(0)} KiB (${fixes.heapSteps} app steps)`
          : 'cannot be taken: the app took no step',
      ],
    );
  }
  if (wanted('refresh')) {
    await reset(server, 'driver without trip');
    const context = await newContext(browser, app.url);
    await signIn(context);
    // `signIn` closes its own page, so the measured page is a new one in the same context, which
    // keeps the signed-in state.
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    await page.getByTestId('map-area').waitFor({ timeout: 60_000 });
    // The progress indicator has to be gone first, or its own redraws could be taken for the
    // change that a refresh causes.
    await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 60_000 });
    const [refreshMs, refreshRuns, idleChanges] = await refreshCost(server, app.url, page, cdp);
    await context.close();
    rows.push([
      'driver record refresh, answer to redraw',
      `${refreshMs.toFixed(1)} ms (median of ${refreshRuns}; ${idleChanges} changes in 2 s without one)`,
    ]);
  }
  rows.push(...unit);
  if (wanted('shift')) rows.push(...(await shiftRows(dist)));
  const head: Row = ['figure', 'value', 'reference, same run', 'ratio'];
  // Takes the widest cell of a column, heading included, so all rows must be collected before the
  // first line is printed. Missing third and fourth cells count as empty.
  const width = (i: number) => Math.max(...[head, ...rows].map((r) => (r[i] ?? '').length));
  const line = (r: Row) =>
    `| ${[0, 1, 2, 3].map((i) => (r[i] ?? '').padEnd(width(i))).join(' | ')} |`;
  // Printed only after every wanted group has finished: an error in any of them skips to `finally`
  // and leaves no partial table. The browser must still be open for its version.
  console.log(
    `\n${new Date().toISOString().slice(0, 10)} · ${cpus().length} CPUs (${cpus()[0]?.model.trim()}) · ` +
      `${(totalmem() / 2 ** 30).toFixed(1)} GiB memory (${(freemem() / 2 ** 30).toFixed(1)} free) · ` +
      `load ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')} · ` +
      `Chromium ${browser.version()} · medians of ${runs} runs\n`,
  );
  console.log(line(head));
  console.log(`| ${[0, 1, 2, 3].map((i) => '-'.repeat(width(i))).join(' | ')} |`);
  for (const r of rows) console.log(line(r));
} finally {
  // Closes in reverse order of starting: the browser, then the page servers, then the dev server
  // behind the app. A rejected close is ignored so that the rest still close and an earlier error
  // is not replaced.
  for (const close of closers.reverse()) await close().catch(() => undefined);
  // Comes last because the servers read from this folder until they are closed.
  rmSync(tmp, { recursive: true, force: true });
}
