/** What the local notifications start with; the only setting is the default icon. */
export interface InitializationSettings {
  android: { defaultIcon: string };
}

export interface NotificationAction {
  id: string;
  title: string;
  showsUserInterface: boolean;
  cancelNotification: boolean;
  allowGeneratedReplies: boolean;
  contextual: boolean;
  takesTextInput: boolean;
}

/** The phone's notification details. A browser honours only some of them (see browser.ts). */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription?: string;
  channelAction: 'createIfNotExists';
  channelShowBadge: boolean;
  importance: 'max';
  priority: 'high';
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  visibility: 'public' | 'private' | 'secret';
  fullScreenIntent: boolean;
  style: 'default';
  audioAttributesUsage: 'notification';
  actions: NotificationAction[];
}

export interface NotificationDetails {
  android: AndroidNotificationDetails;
}

/** The local-notification component. */
export interface LocalNotifications {
  initialize(settings: InitializationSettings): Promise<boolean>;
  /** Shows a notification; one with the same id replaces the one before. */
  show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void>;
}

/** What a shown notification carries for its tap handler. */
export interface ShownNotificationData {
  payload?: string;
  cancels: Record<string, boolean>;
}
