// Vitest's bench table has no median column: time each call and print the median at the end.
import { afterAll } from 'vitest';

export function timed<A extends unknown[]>(
  name: string,
  fn: (...args: A) => unknown,
): (...args: A) => Promise<void> {
  const times: number[] = [];
  afterAll(() => {
    const sorted = [...times].sort((a, b) => a - b);
    const mid = sorted.length >> 1;
    const median = sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
    console.log(
      `${name}: median ${(median * 1000).toFixed(2)} µs per call over ${times.length} calls`,
    );
  });
  return async (...args) => {
    const start = performance.now();
    await fn(...args);
    times.push(performance.now() - start);
  };
}
