import type { LinkLauncherApi } from './types';

// Only links a phone hands to its dialler or browser; a script or data link never leaves here.
const schemes = new Set(['tel:', 'http:', 'https:']);

function parse(url: string): URL | undefined {
  try {
    const parsed = new URL(url);
    if (!schemes.has(parsed.protocol)) return undefined;
    if (parsed.protocol === 'tel:' && parsed.pathname === '') return undefined;
    return parsed;
  } catch {
    return undefined;
  }
}

export const browserLinkLauncher = {
  canLaunch: async (url) => parse(url) !== undefined,
  launch: async (url) => {
    const parsed = parse(url);
    if (!parsed) return false;
    if (parsed.protocol === 'tel:') {
      // The browser hands the number to whatever dialler it knows and the page stays.
      window.location.assign(parsed.href);
      return true;
    }
    const opened = window.open(parsed.href, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
} satisfies LinkLauncherApi;
