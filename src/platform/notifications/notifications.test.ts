/*
 * Checks the notification options, the kept icon and the tap handling with plain objects and
 * mocks, so no service worker or real notification is needed. The cancels map links the parts:
 * shownOptions writes it into the notification's data, and openAppFromNotification reads it back
 * by action id.
 */
import { describe, expect, it, vi } from 'vitest';
import { generalNotificationDetails } from '../../functions/notificationSettings';
import { notificationIcon, shownOptions } from './browser';
import { openAppFromNotification } from './click';

describe('the browser form of a notification', () => {
  it('keeps what a browser honours of the app notification', () => {
    // The last argument fixes the clock; without it the timestamp would come from Date.now() and
    // differ on each run.
    const options = shownOptions(
      0,
      'Sara: Main St',
      generalNotificationDetails,
      'data:image/png;base64,AAE=',
      'item x',
      1_700_000_000_000,
    );
    expect(options).toEqual({
      body: 'Sara: Main St',
      tag: '0',
      renotify: true,
      requireInteraction: true,
      silent: false,
      vibrate: [300, 200, 300],
      timestamp: 1_700_000_000_000,
      icon: 'data:image/png;base64,AAE=',
      data: { payload: 'item x', cancels: { '': true, action_1: false } },
      actions: [{ action: 'action_1', title: 'Open' }],
    });
  });
});

describe('the icon of a notification', () => {
  it('is the kept copy as data, for the browser not to fetch it; none when none is kept', async () => {
    const asked: string[] = [];
    // A found icon stays in the module's keptIcons map under its full URL, while a miss is not
    // stored. A second call for a URL already found would therefore skip match and add nothing to
    // asked.
    const storage = (kept: boolean) => ({
      match: async (url: RequestInfo | URL) => {
        asked.push(String(url));
        return kept
          ? new Response(new Uint8Array([0, 1]), { headers: { 'content-type': 'image/png' } })
          : undefined;
      },
    });
    expect(await notificationIcon('https://other.example/', storage(false))).toBe(undefined);
    // Bytes 0 and 1 split into the six-bit groups 0, 0 and 4, which base64 writes as AAE plus one
    // padding sign.
    expect(await notificationIcon('https://app.example/', storage(true))).toBe(
      'data:image/png;base64,AAE=',
    );
    expect(asked).toEqual([
      'https://other.example/assets/images/icon-192.png',
      'https://app.example/assets/images/icon-192.png',
    ]);
  });
});

describe('a tap on a notification', () => {
  const tap = async (action: string, windows: number) => {
    const notification = { data: { cancels: { '': true, action_1: false } }, close: vi.fn() };
    const focus = vi.fn(async () => {});
    const openWindow = vi.fn(async () => {});
    // The windows share one focus mock, so its count is the total over the list: 1 with two
    // windows means the other was left alone.
    const list = Array.from({ length: windows }, () => ({ focus }));
    await openAppFromNotification(notification, action, list, openWindow);
    return {
      closed: notification.close.mock.calls.length,
      focused: focus.mock.calls.length,
      opened: openWindow.mock.calls.length,
    };
  };

  // For action_1 the stored false survives the ?? true fallback, so the notification stays while
  // the window still gets focus.
  it.each([
    ['its body, a window open', '', 2, { closed: 1, focused: 1, opened: 0 }],
    ['its body, no window', '', 0, { closed: 1, focused: 0, opened: 1 }],
    ['"Open", which keeps it', 'action_1', 1, { closed: 0, focused: 1, opened: 0 }],
  ])('on %s opens the app', async (_, action, windows, expected) => {
    expect(await tap(action, windows)).toEqual(expected);
  });

  // Null data gives no cancels map, so the fallback to true applies and the tap closes it.
  it('closes a notification that carries no tap details', async () => {
    const close = vi.fn();
    await openAppFromNotification({ data: null, close }, '', [], async () => {});
    expect(close).toHaveBeenCalledOnce();
  });
});
