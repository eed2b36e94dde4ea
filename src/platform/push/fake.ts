import type { PushApi } from './types';

/** Answers `token`, or no token when none is given; `asked` counts the requests. */
export function fakePush(token?: string) {
  const api = {
    asked: 0,
    getToken: async () => {
      api.asked++;
      return token;
    },
  } satisfies PushApi & { asked: number };
  return api;
}
