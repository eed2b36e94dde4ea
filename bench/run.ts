// `npm run bench`: the unit benchmarks, the built app's sizes and its figures in Chromium, printed
// as one table with the machine it ran on.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus, freemem, tmpdir, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { measureBrowser } from './browser';
import { shiftRows } from './shift';

const root = resolve(import.meta.dirname, '..');
const fileCount = (n: number) => `${n} ${n === 1 ? 'file' : 'files'}`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const gz = (dist: string, file: string) =>
  gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

/** Medians printed by the vitest benchmarks ("name: median X µs per call over N calls"). */
function unitMedians(): [string, string][] {
  const run = spawnSync('npx', ['vitest', 'bench', '--run', '--config', 'vitest.bench.config.ts'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0)
    throw new Error(`the vitest benchmarks failed:\n${run.stdout}${run.stderr}`);
  const rows = new Map<string, string>();
  // eslint-disable-next-line no-control-regex
  const out = run.stdout.replace(/\x1b\[[\d;]*m/g, '');
  for (const m of out.matchAll(/^(.+): median ([\d.]+ µs) per call over (\d+) calls$/gm))
    rows.set(m[1]!, `${m[2]} (median of ${m[3]})`);
  return [...rows];
}

/** The files index.html loads before the first page draws: its script, preloads and styles. */
function sizes(dist: string): [string, string][] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1]!,
  );
  const js = files.filter((f) => f.endsWith('.js'));
  const css = files.filter((f) => f.endsWith('.css'));
  const sum = (list: string[]) => list.reduce((n, f) => n + gz(dist, f), 0);
  const mapChunks = readdirSync(join(dist, 'assets')).filter(
    (f) => /map/i.test(f) && /\.m?js$/.test(f) && !files.includes(`assets/${f}`),
  );
  return [
    [`splash and sign-in JS, gzipped (${fileCount(js.length)})`, kb(sum(js))],
    [`splash and sign-in CSS, gzipped (${fileCount(css.length)})`, kb(sum(css))],
    ...mapChunks.map((f): [string, string] => [
      `map chunk ${f.replace(/-[\w-]{8}\./, '.')}, gzipped`,
      kb(gz(join(dist, 'assets'), f)),
    ]),
  ];
}

const dist = mkdtempSync(join(tmpdir(), 'zelmo-bench-'));
try {
  const unit = unitMedians();
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
  });
  const size = sizes(dist);
  const b = await measureBrowser(dist);
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const rows: [string, string][] = [
    ...size,
    ['cold start to the splash, 4x CPU throttling', ms(b.splashMs)],
    [
      '  empty page, same way',
      `${ms(b.emptyColdMs)} (splash ${(b.splashMs / b.emptyColdMs).toFixed(1)}x)`,
    ],
    ['start to the home map screen, signed in, 4x CPU throttling', ms(b.homeMs)],
    [
      '  empty page, same context',
      `${ms(b.emptyWarmMs)} (home ${(b.homeMs / b.emptyWarmMs).toFixed(1)}x)`,
    ],
    [
      'one location fix on the home map screen, started trip (main thread)',
      `${b.fixMs.toFixed(2)} ms (median of 30; ${b.fixesHandled} fixes reached the page)`,
    ],
    [
      'driver record refresh, answer to redraw',
      `${b.refreshMs.toFixed(1)} ms (median of ${b.refreshRuns}; ${b.idleChanges} changes in 2 s without one)`,
    ],
    [
      'heap growth after 1,000 fixes',
      `${b.heapGrowthKb.toFixed(0)} KiB (${b.heapFixes} fixes reached the page)`,
    ],
    ...unit,
    ...(await shiftRows(dist)),
  ];
  const width = Math.max(...rows.map(([k]) => k.length));
  console.log(
    `\n${new Date().toISOString().slice(0, 10)} · ${cpus().length} CPUs (${cpus()[0]?.model.trim()}) · ` +
      `${(totalmem() / 2 ** 30).toFixed(1)} GiB memory (${(freemem() / 2 ** 30).toFixed(1)} free) · Chromium ${b.chromium}\n`,
  );
  console.log(`| ${'figure'.padEnd(width)} | value |`);
  console.log(`| ${'-'.repeat(width)} | ----- |`);
  for (const [k, v] of rows) console.log(`| ${k.padEnd(width)} | ${v} |`);
} finally {
  rmSync(dist, { recursive: true, force: true });
}
