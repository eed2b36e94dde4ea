/*
 * Remembers the last `turnOn` value in `on` for a test to read.
 */
import type { KeepScreenOnApi } from './types';

export function fakeKeepScreenOn() {
  const api = {
    on: false,
    turnOn: async (on: boolean) => {
      api.on = on;
    },
  };
  return api satisfies KeepScreenOnApi;
}
