import type { NotificationPermissionApi } from './types';

// "default" is a permission not yet decided, which the app may still ask for; "denied" is the
// browser's answer for good, which only the site settings change.
const current = (): NotificationPermission | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification.permission;

export const browserNotificationPermission = {
  isGranted: async () => current() === 'granted',
  isDenied: async () => current() === 'default',
  request: async () => {
    if (current() === undefined) return false;
    return (await Notification.requestPermission()) === 'granted';
  },
} satisfies NotificationPermissionApi;
