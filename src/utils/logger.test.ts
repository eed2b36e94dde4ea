/*
 * Checks that the console stays silent unless the build is a development one.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { getLogger } from './logger';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

// DEV is read on every print, so stubbing it works although getLogger keeps one instance: one info
// and one warning make 2.
it.each([
  [true, 2],
  [false, 0],
])('with a development build %s prints %s lines', (dev, printed) => {
  vi.stubEnv('DEV', dev);
  const info = vi.spyOn(console, 'info').mockImplementation(() => {});
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  getLogger().d('debug: no location timeout');
  getLogger().w('debug: background mode refused');
  expect(info.mock.calls.length + warn.mock.calls.length).toBe(printed);
});
