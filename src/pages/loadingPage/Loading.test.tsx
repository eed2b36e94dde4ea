// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from './Loading';

// Set before each render, so the component's timer runs on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the clock that holds the component's timer is still in place.
  cleanup();
  vi.useRealTimers();
});

/**
 * Reads the inline widths of the three dots in order, as jsdom computes no layout; parseFloat
 * drops the unit.
 */
function dots(): number[] {
  return [1, 2, 3].map((n) =>
    parseFloat(
      screen.getByRole('progressbar').querySelector<HTMLElement>(`[data-dot="${n}"]`)!.style.width,
    ),
  );
}

function tick() {
  // act applies the redraw that the timer causes before the widths are read.
  act(() => vi.advanceTimersByTime(250));
}

describe('Loading', () => {
  it('moves the large dot on every 250 ms and is back at the first after three ticks', () => {
    render(<Loading />);
    expect(dots()).toEqual([10, 5, 5]);
    // 249 ms and then 1 ms pin the change to exactly 250.
    act(() => vi.advanceTimersByTime(249));
    expect(dots()).toEqual([10, 5, 5]);
    act(() => vi.advanceTimersByTime(1));
    expect(dots()).toEqual([5, 10, 5]);
    tick();
    expect(dots()).toEqual([5, 5, 10]);
    tick();
    expect(dots()).toEqual([10, 5, 5]);
  });

  it('starts again from the first dot when laid anew, and stops its timer when removed', () => {
    const first = render(<Loading />);
    tick();
    expect(dots()).toEqual([5, 10, 5]);
    first.unmount();
    // Checked before the second render, which starts a timer of its own.
    expect(vi.getTimerCount()).toBe(0);
    render(<Loading />);
    expect(dots()).toEqual([10, 5, 5]);
    tick();
    expect(dots()).toEqual([5, 10, 5]);
  });
});
