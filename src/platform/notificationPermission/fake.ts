/*
 * Keeps a permission status in memory. A request is counted whatever the status, but moves it only
 * from 'denied'; 'granted' and 'permanentlyDenied' stay put.
 */
import type { NotificationPermissionApi } from './types';

export type FakeNotificationPermission = 'granted' | 'denied' | 'permanentlyDenied';

/** A request grants `answer` when the permission may still be asked for. */
export function fakeNotificationPermission(
  status: FakeNotificationPermission = 'granted',
  answer: FakeNotificationPermission = 'granted',
) {
  const api = {
    status,
    requests: 0,
    // Reads the status through `api`, so a change made from outside counts at once.
    isGranted: async () => api.status === 'granted',
    isDenied: async () => api.status === 'denied',
    request: async () => {
      api.requests++;
      if (api.status === 'denied') api.status = answer;
      return api.status === 'granted';
    },
  };
  return api satisfies NotificationPermissionApi;
}
