import type { ConnectivityApi, ConnectivityKind } from './types';

// A browser tells only whether it is online, not over which kind of link.
const current = (): ConnectivityKind[] => (navigator.onLine ? ['other'] : ['none']);

export const browserConnectivity = {
  check: async () => current(),
  onChange: (listener) => {
    const handler = () => listener(current());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
} satisfies ConnectivityApi;
