import type { LinkLauncherApi } from './types';

/** Opens every link that `canOpen` allows and records it in `launched`. */
export function fakeLinkLauncher(canOpen: (url: string) => boolean = () => true) {
  const launched: string[] = [];
  return {
    launched,
    canLaunch: async (url) => canOpen(url),
    launch: async (url) => {
      if (!canOpen(url)) return false;
      launched.push(url);
      return true;
    },
  } satisfies LinkLauncherApi & { launched: string[] };
}
