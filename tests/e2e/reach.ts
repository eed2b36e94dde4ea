import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** How a finger moves the page: the mouse wheel, or a touch swipe. */
export type Scroll = 'wheel' | 'swipe';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const STEP = 240;

/** Where a finger would put itself to scroll the element's list: its nearest scrolling ancestor. */
async function fingerPoint(target: Locator): Promise<{ x: number; y: number }> {
  return target.evaluate((el) => {
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    let node: Element | null = el.parentElement;
    while (node && node !== document.documentElement) {
      const style = getComputedStyle(node);
      const scrolls = (o: string) => o === 'auto' || o === 'scroll';
      if (
        (scrolls(style.overflowY) && node.scrollHeight > node.clientHeight) ||
        (scrolls(style.overflowX) && node.scrollWidth > node.clientWidth)
      ) {
        const r = node.getBoundingClientRect();
        const left = Math.max(0, r.left);
        const right = Math.min(vw, r.right);
        const top = Math.max(0, r.top);
        const bottom = Math.min(vh, r.bottom);
        if (right > left && bottom > top) return { x: (left + right) / 2, y: (top + bottom) / 2 };
      }
      node = node.parentElement;
    }
    return { x: vw / 2, y: vh / 2 };
  });
}

async function scrollOnce(
  page: Page,
  by: Scroll,
  at: { x: number; y: number },
  dx: number,
  dy: number,
) {
  if (by === 'wheel') {
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(dx, dy);
  } else {
    // A finger drags the content along and stops before lifting, so nothing flings on.
    const cdp = await page.context().newCDPSession(page);
    const view = page.viewportSize() ?? { width: 0, height: 0 };
    const clamp = (v: number, max: number) => Math.min(Math.max(v, 1), max - 1);
    const point = (k: number) => [
      { x: clamp(at.x - (dx * k) / 10, view.width), y: clamp(at.y - (dy * k) / 10, view.height) },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
    for (let k = 1; k <= 10; k++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(k) });
    await page.waitForTimeout(120);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(10) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

/**
 * Waits until the element holds still for a few frames, as an eye waits for a list that is still
 * scrolling or a page that is still settling before a finger aims at it.
 */
async function atRest(target: Locator): Promise<void> {
  const rested = await target.evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        let last = '';
        let same = 0;
        let frames = 0;
        const look = () => {
          const r = el.getBoundingClientRect();
          const now = `${r.x} ${r.y} ${r.width} ${r.height}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 3) resolve(true);
          else if (++frames >= 600) resolve(false);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  expect(rested, 'the element comes to rest').toBe(true);
}

/** The part of the screen where the element can show: the viewport cut by every clipping box. */
function shownArea(target: Locator): Promise<Box> {
  return target.evaluate((el) => {
    let left = 0;
    let top = 0;
    let right = window.innerWidth;
    let bottom = window.innerHeight;
    for (let n = el.parentElement; n && n !== document.documentElement; n = n.parentElement) {
      const style = getComputedStyle(n);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const r = n.getBoundingClientRect();
      left = Math.max(left, r.left + n.clientLeft);
      top = Math.max(top, r.top + n.clientTop);
      right = Math.min(right, r.left + n.clientLeft + n.clientWidth);
      bottom = Math.min(bottom, r.top + n.clientTop + n.clientHeight);
    }
    return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
  });
}

function inside(box: Box, area: Box): boolean {
  // An element larger than its area counts as reached once its centre is on it.
  const [x, y] = [box.x - area.x, box.y - area.y];
  const fitsX = box.width <= area.width ? x >= -1 && x + box.width <= area.width + 1 : true;
  const fitsY = box.height <= area.height ? y >= -1 && y + box.height <= area.height + 1 : true;
  const cx = x + box.width / 2;
  const cy = y + box.height / 2;
  return fitsX && fitsY && cx >= 0 && cx <= area.width && cy >= 0 && cy <= area.height;
}

/**
 * Brings `target` into view only as a finger can (wheel or swipe, never a scripted scroll), then
 * asserts that it lies inside the viewport and is the topmost element at its centre. It looks only
 * while the element holds still. Returns the centre, where a tap lands.
 */
export async function reach(
  target: Locator,
  by: Scroll = 'wheel',
): Promise<{ x: number; y: number }> {
  const page = target.page();
  await expect(target).toBeVisible();
  const view = page.viewportSize();
  if (!view) throw new Error('the page has no viewport');
  let still = 0;
  let last = '';
  for (let i = 0; i < 40; i++) {
    await atRest(target);
    const box = await target.boundingBox();
    if (!box) throw new Error('the element has no box on the page');
    const area = await shownArea(target);
    if (inside(box, area)) break;
    // A finger moves the list by about the way still to go, so it does not swing past a small list.
    const towards = (offset: number, length: number, from: number, span: number) => {
      if (offset >= from - 1 && offset + length <= from + span + 1) return 0;
      const way = offset + length / 2 - (from + span / 2);
      return Math.sign(way) * Math.min(STEP, Math.max(Math.abs(way), 30));
    };
    const dy = towards(box.y, box.height, area.y, area.height);
    const dx = towards(box.x, box.width, area.x, area.width);
    await scrollOnce(page, by, await fingerPoint(target), dx, dy);
    const now = JSON.stringify(await target.boundingBox());
    still = now === last ? still + 1 : 0;
    last = now;
    if (still >= 2) break;
  }
  await atRest(target);
  const box = await target.boundingBox();
  if (!box) throw new Error('the element has no box on the page');
  const area = await shownArea(target);
  expect(
    inside(box, area),
    `reachable by ${by} inside the ${view.width}x${view.height} viewport and its lists (box ${JSON.stringify(box)}, shown area ${JSON.stringify(area)})`,
  ).toBe(true);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const topmost = await target.evaluate((el, { x, y }) => {
    const top = document.elementFromPoint(x, y);
    if (!top) return 'nothing';
    if (el === top || el.contains(top)) return 'self';
    return `${top.tagName.toLowerCase()}${top.id ? '#' + top.id : ''}.${String(top.className)}`;
  }, centre);
  expect(topmost, 'the element is the topmost one at its centre').toBe('self');
  return centre;
}

/** Reaches `target` as a finger does and taps its centre. */
export async function tapReached(target: Locator, by: Scroll = 'wheel'): Promise<void> {
  const { x, y } = await reach(target, by);
  await target.page().touchscreen.tap(x, y);
}

/**
 * Asserts that a finger landing anywhere in some `size` x `size` square over the control hits the
 * control, whatever it draws: centred on it, or from one of its edges where it stands by one.
 */
export async function expectHitArea(target: Locator, size = 44): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element has no box on the page');
  const starts = (from: number, length: number) => [
    from + length / 2 - size / 2,
    from,
    from + length - size,
  ];
  const squares = starts(box.x, box.width).flatMap((x) =>
    starts(box.y, box.height).map((y) => [x + 0.5, y + 0.5, size - 1] as const),
  );
  const missed = await target.evaluate((el, list) => {
    const hits = (x: number, y: number) => {
      const top = document.elementFromPoint(x, y);
      return !!top && (el === top || el.contains(top));
    };
    const misses = list.map(([x, y, s]) =>
      [
        [x, y],
        [x + s, y],
        [x, y + s],
        [x + s, y + s],
        [x + s / 2, y + s / 2],
      ]
        .filter(([px, py]) => !hits(px!, py!))
        .map(([px, py]) => `${Math.round(px!)},${Math.round(py!)}`),
    );
    return misses.find((m) => m.length === 0) ?? misses[0]!;
  }, squares);
  expect(missed, `a ${size}x${size} px hit area over the control`).toEqual([]);
}
