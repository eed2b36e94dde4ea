import type { HostChannelApi } from './types';

/** A host that answers each call through `answer` and records the method names called. */
export function fakeHostChannel(answer: (method: string) => Promise<string> = async () => '100') {
  const calls: string[] = [];
  return {
    calls,
    invokeMethod: (method) => {
      calls.push(method);
      return answer(method);
    },
  } satisfies HostChannelApi & { calls: string[] };
}
