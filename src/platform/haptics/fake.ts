import type { HapticsApi } from './types';

/** Counts the feedback given in `taps`. */
export function fakeHaptics() {
  const fake = {
    taps: 0,
    tapFeedback: () => {
      fake.taps += 1;
    },
  } satisfies HapticsApi & { taps: number };
  return fake;
}
