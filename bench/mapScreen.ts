// The home map screen per map kind: from the tap on "Verify Now" to the first frame in which the
// map's canvas shows tiles, and the bytes that the opening fetches, at 4x CPU and the slow link.
import type { Browser, CDPSession } from '@playwright/test';
import type { DevServer } from '../devserver/server';
import { lightVectorTheme } from '../src/pages/onTripPage/map/vectorTheme';
import { median, newContext, pause, reset, slowLink, upToVerify } from './browser';
import type { Served } from './serve';

export interface MapKindFigures {
  kind: number;
  /** Median milliseconds, or undefined when no run drew tiles. */
  tilesMs: number | undefined;
  drawnRuns: number;
  runs: number;
  /** Bytes of the distinct files and answers fetched from the tap until tiles were drawn. */
  bytes: number;
  files: number;
  /** What the screen said when no tiles were drawn. */
  note: string;
}

type Probe = Window & { tappedAt?: number; tilesAt?: number };

/**
 * Keeps each WebGL frame readable after it is shown, notes the tap, and watches the page's
 * canvases for a frame in which most sample points are neither clear nor the map background.
 */
function probe(background: [number, number, number]): void {
  const w = window as Probe;
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (
    this: HTMLCanvasElement,
    type: string,
    options?: Record<string, unknown>,
  ) {
    const gl = type === 'webgl' || type === 'webgl2';
    return getContext.call(this, type, gl ? { ...options, preserveDrawingBuffer: true } : options);
  } as typeof getContext;
  document.addEventListener(
    'pointerdown',
    (e) => {
      const el = e.target as Element | null;
      if (el?.closest('button')?.textContent?.includes('Verify Now')) w.tappedAt = e.timeStamp;
    },
    true,
  );
  const pixel = new Uint8Array(4);
  const drawn = (canvas: HTMLCanvasElement) => {
    const gl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) as
      WebGL2RenderingContext | WebGLRenderingContext | null;
    if (!gl || canvas.width === 0 || canvas.height === 0) return false;
    const bound = gl.getParameter(gl.FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    let hits = 0;
    const n = 5;
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        const x = Math.floor(((i + 0.5) / n) * canvas.width);
        const y = Math.floor(((j + 0.5) / n) * canvas.height);
        gl.readPixels(x, y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
        const [r, g, b, a] = pixel as unknown as [number, number, number, number];
        const plain =
          Math.abs(r - background[0]) + Math.abs(g - background[1]) + Math.abs(b - background[2]);
        if (a > 0 && plain > 12) hits++;
      }
    }
    gl.bindFramebuffer(gl.FRAMEBUFFER, bound);
    return hits * 2 >= n * n;
  };
  const tick = () => {
    if (w.tappedAt !== undefined && w.tilesAt === undefined) {
      for (const canvas of document.querySelectorAll('canvas')) {
        if (drawn(canvas)) {
          w.tilesAt = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const rgb = (hex: string): [number, number, number] => [
  parseInt(hex.slice(1, 3), 16),
  parseInt(hex.slice(3, 5), 16),
  parseInt(hex.slice(5, 7), 16),
];

async function openOnce(
  browser: Browser,
  server: DevServer,
  app: Served,
  kind: number,
): Promise<{ ms: number | undefined; bytes: Map<string, number>; note: string }> {
  await reset(server, 'default');
  for (const d of server.world().drivers) d.map_type = kind;
  const context = await newContext(browser, app.url);
  const page = await context.newPage();
  await page.addInitScript(probe, rgb(lightVectorTheme.background));
  const cdp: CDPSession = await context.newCDPSession(page);
  await upToVerify(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slowLink);
  const requested: { at: number; path: string }[] = [];
  cdp.on('Network.requestWillBeSent', ({ request }) => {
    const url = new URL(request.url);
    if (url.origin === new URL(app.url).origin)
      requested.push({ at: Date.now(), path: url.pathname });
  });
  const from = Date.now();
  await page.getByRole('button', { name: 'Verify Now' }).click();
  let ms: number | undefined;
  try {
    await page.waitForFunction(() => (window as Probe).tilesAt !== undefined, null, {
      timeout: 30_000,
      polling: 100,
    });
    ms = await page.evaluate(() => (window as Probe).tilesAt! - (window as Probe).tappedAt!);
  } catch {
    ms = undefined;
  }
  await pause(1000);
  const until = Date.now();
  const note =
    ms === undefined
      ? ((await page
          .getByTestId('map-area')
          .textContent({ timeout: 1000 })
          .catch(() => '')) ?? '')
      : '';
  await context.close();
  // What went over the link, and at the size it is sent what the service worker answered.
  const bytes = new Map<string, number>();
  for (const e of app.log)
    if (e.at >= from && e.at <= until) bytes.set(e.path, Math.max(bytes.get(e.path) ?? 0, e.bytes));
  for (const e of requested)
    if (e.at <= until && !bytes.has(e.path)) bytes.set(e.path, app.sizes.get(e.path) ?? 0);
  const said = note.trim();
  return { ms, bytes, note: said.length > 60 ? `${said.slice(0, 60)}…` : said };
}

export async function measureMapKinds(
  browser: Browser,
  server: DevServer,
  app: Served,
  kinds: number[],
  runs: number,
): Promise<MapKindFigures[]> {
  const out: MapKindFigures[] = [];
  for (const kind of kinds) {
    const times: number[] = [];
    let bytes = new Map<string, number>();
    let note = '';
    for (let i = 0; i < runs; i++) {
      const once = await openOnce(browser, server, app, kind);
      if (once.ms !== undefined) times.push(once.ms);
      else note = once.note;
      if (i === 0) bytes = once.bytes;
      // Without tiles one run says enough.
      if (once.ms === undefined) break;
    }
    out.push({
      kind,
      tilesMs: times.length ? median(times) : undefined,
      drawnRuns: times.length,
      runs,
      bytes: [...bytes.values()].reduce((n, b) => n + b, 0),
      files: bytes.size,
      note,
    });
  }
  return out;
}
