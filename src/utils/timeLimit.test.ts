/*
 * Runs the race between a promise and its timer on a fake clock, so the 100 ms limit passes
 * without real waiting.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { within } from './timeLimit';

afterEach(() => void vi.useRealTimers());

it('gives the answer in time, the late mark after the limit, and passes a failure on', async () => {
  vi.useFakeTimers();
  expect(await within(Promise.resolve(1), 100, 'late')).toBe(1);
  const silent = within(new Promise<number>(() => {}), 100, 'late');
  const unmarked = within(new Promise<number>(() => {}), 100);
  await vi.advanceTimersByTimeAsync(100);
  expect(await silent).toBe('late');
  expect(await unmarked).toBe(undefined);
  await expect(within(Promise.reject(new Error('refused')), 100)).rejects.toThrow('refused');
  // The clock no longer moves after the rejection, so its 100 ms timer would still be counted here
  // had `within` not cleared it.
  expect(vi.getTimerCount()).toBe(0);
});
