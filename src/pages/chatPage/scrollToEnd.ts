// The message list's scroll to its end: 500 ms on the standard ease curve.

/** The ease curve, cubic-bezier(0.25, 0.1, 0.25, 1), at time `t` in 0..1. */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // Bisection on x: monotonic for this curve, and exact enough for a scroll position.
  let [lo, hi] = [0, 1];
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

const running = new WeakMap<Element, number>();

/** Animates `list` to its very end; a new call takes over from one still running. */
export function animateToEnd(list: HTMLElement, durationMs = 500): void {
  const previous = running.get(list);
  if (previous !== undefined) cancelAnimationFrame(previous);
  const from = list.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    const target = list.scrollHeight - list.clientHeight;
    const progress = Math.min(1, (now - started) / durationMs);
    list.scrollTop = from + (target - from) * ease(progress);
    if (progress < 1) running.set(list, requestAnimationFrame(step));
    else running.delete(list);
  };
  running.set(list, requestAnimationFrame(step));
}
