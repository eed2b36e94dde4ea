import { HostError, type HostChannelApi } from './types';

// The browser is the host. "launch" brings the app's window to the front where the browser lets
// a page do so (it usually needs a recent user gesture); the reply says where the app stands.
export const browserHostChannel = {
  invokeMethod: async (method) => {
    if (method !== 'launch') throw new HostError('NOT_IMPLEMENTED', `no host method ${method}`);
    window.focus();
    return document.visibilityState;
  },
} satisfies HostChannelApi;
