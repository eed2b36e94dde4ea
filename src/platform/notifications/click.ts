import type { ShownNotificationData } from './types';

export interface TappedNotification {
  readonly data: unknown;
  close(): void;
}

export interface AppWindow {
  focus(): Promise<unknown>;
}

/**
 * A tap on a notification (its body, or an action when `action` is set) opens the app: the
 * first open window comes to the front, else a new one opens. The notification goes away when
 * its details say that this tap cancels it.
 */
export async function openAppFromNotification(
  notification: TappedNotification,
  action: string,
  windows: readonly AppWindow[],
  openWindow: () => Promise<unknown>,
): Promise<void> {
  const cancels = (notification.data as ShownNotificationData | null)?.cancels;
  if (cancels?.[action] ?? true) notification.close();
  const first = windows[0];
  if (first) await first.focus();
  else await openWindow();
}
