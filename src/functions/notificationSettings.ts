import type { InitializationSettings, NotificationDetails } from '../platform/notifications/types';

/** The local notifications' start settings: the app's launcher icon is their default icon. */
export const initSetting: InitializationSettings = {
  android: { defaultIcon: '@mipmap/ic_launcher' },
};

/** The details of every notification the app shows, on channel "4". */
export const generalNotificationDetails: NotificationDetails = {
  android: {
    channelId: '4',
    channelName: 'channelName',
    channelDescription: undefined,
    channelAction: 'createIfNotExists',
    channelShowBadge: true,
    importance: 'max',
    priority: 'high',
    playSound: true,
    enableVibration: true,
    enableLights: true,
    autoCancel: true,
    ongoing: false,
    silent: false,
    onlyAlertOnce: false,
    showWhen: true,
    visibility: 'public',
    fullScreenIntent: true,
    style: 'default',
    audioAttributesUsage: 'notification',
    actions: [
      {
        id: 'action_1',
        title: 'Open',
        showsUserInterface: true,
        cancelNotification: false,
        allowGeneratedReplies: false,
        contextual: false,
        takesTextInput: false,
      },
    ],
  },
};
