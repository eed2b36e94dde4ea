/*
 * Records in memory what it was initialized with and what it was asked to show, and hands out both
 * records for reading.
 */
import type { InitializationSettings, LocalNotifications, NotificationDetails } from './types';

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload?: string;
}

/** Keeps the notifications on show by id, as a phone does. */
export function fakeNotifications() {
  const shown = new Map<number, ShownNotification>();
  const initialized: InitializationSettings[] = [];
  return {
    shown,
    initialized,
    initialize: async (settings) => {
      initialized.push(settings);
      return true;
    },
    show: async (id, title, body, details, payload) => {
      // Showing id 0 twice leaves one entry, the later one, so the size counts ids, not calls.
      shown.set(id, { id, title, body, details, payload });
    },
  } satisfies LocalNotifications & { shown: unknown; initialized: unknown };
}
