/*
 * Records each list of allowed orientations in call order and turns no real screen.
 */
import type { DeviceOrientation, OrientationApi } from './types';

export function fakeOrientation() {
  const calls: DeviceOrientation[][] = [];
  return {
    calls,
    setPreferredOrientations: async (allowed) => {
      calls.push(allowed);
    },
  } satisfies OrientationApi & { calls: DeviceOrientation[][] };
}
