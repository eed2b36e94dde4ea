/*
 * Checks how `openApp` turns the host's reply to "launch" into a sentence. An answer is placed in
 * the battery text, a `HostError` is worded by its code, and other failures pass through to the
 * caller.
 */
import { expect, it } from 'vitest';
import { setPlatformForTests } from '../platform';
import { fakeHostChannel } from '../platform/hostChannel/fake';
import { HostError } from '../platform/hostChannel/types';
import { NativeCommunication } from './nativeCommunication';

it.each<[string, () => Promise<string>, string]>([
  ['an answer', async () => '87', 'Battery level: 87%.'],
  ['the error NO_BATTERY', () => Promise.reject(new HostError('NO_BATTERY')), 'No battery.'],
  [
    'any other host error',
    () => Promise.reject(new HostError('UNAVAILABLE')),
    'Failed to get battery level.',
  ],
])('"launch" with %s', async (_, answer, text) => {
  const host = fakeHostChannel(answer);
  setPlatformForTests({ hostChannel: host });
  await expect(NativeCommunication.openApp()).resolves.toBe(text);
  // Exactly one call is expected, so an error from the host must not lead to a second attempt.
  expect(host.calls).toEqual(['launch']);
});

// A `TypeError` is no `HostError`, so it must not be disguised as the battery message.
it('a failure that is not the host reporting an error propagates', async () => {
  setPlatformForTests({
    hostChannel: fakeHostChannel(() => Promise.reject(new TypeError('gone'))),
  });
  await expect(NativeCommunication.openApp()).rejects.toThrow('gone');
});
