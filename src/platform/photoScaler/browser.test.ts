/*
 * Checks the size arithmetic on its own, with no picture or canvas.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from './browser';

const limits = { maxWidth: 200, maxHeight: 200, quality: 15 };

describe('fittedSize', () => {
  // For 4000 × 1 the scale is 0.05, so the height rounds to 0 and is raised to 1.
  it.each([
    [600, 400, 200, 133],
    [300, 900, 67, 200],
    [200, 200, 200, 200],
    [120, 80, 120, 80],
    [4000, 1, 200, 1],
  ])('brings %i × %i to %i × %i', (w, h, width, height) => {
    expect(fittedSize(w, h, limits)).toEqual({ width, height });
  });
});
