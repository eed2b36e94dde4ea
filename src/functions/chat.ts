// The chat with the rider of the current trip.
import { textForm } from './backend/json';
import { accessToken, callBackend } from './backend/request';
import { segment } from './backend/wire';
import { valueNotifierBook, valueNotifierHome } from './notifiers';
import { bodyValueOf, listOfMaps } from './recordValue';
import { state } from './state';

const headers = (): [string, string][] => [accessToken(), ['Content-Type', 'application/json']];

const offline = () => {
  state.internet = false;
};

/**
 * Loads the trip's messages into `chatList`. Both counters tick: the chat page shows the list,
 * and the accepted-trip sheet of the home map screen its unread mark.
 */
export async function getCurrentMessages(): Promise<void> {
  await callBackend(
    () => ({
      method: 'GET',
      path: `api/v3/request/chat/history/${segment(textForm(state.userRequestData, 'id'))}`,
      headers: headers(),
    }),
    {
      answer: (a) => {
        if (a.status !== 200) return;
        state.chatList = listOfMaps(a.json(), 'the messages');
        valueNotifierHome.incrementNotifier();
        valueNotifierBook.incrementNotifier();
      },
      socket: offline,
      other: () => {},
    },
  );
}

/** Marks the rider's messages read; the answer does not matter. */
export async function messageSeen(): Promise<void> {
  await callBackend(
    () => ({
      method: 'POST',
      path: 'api/v3/request/driver/chat/seen',
      headers: headers(),
      body: { request_id: bodyValueOf(state.userRequestData, 'id') },
    }),
    { answer: () => {}, socket: () => {}, other: () => {} },
  );
}

/** Sends `message` and starts a reload of the messages; an empty text sends nothing. */
export async function sendMessage(message: string): Promise<void> {
  if (message === '') return;
  await callBackend(
    () => ({
      method: 'POST',
      path: 'api/v3/request/driver/chat/send',
      headers: headers(),
      body: { request_id: bodyValueOf(state.userRequestData, 'id'), message },
    }),
    {
      answer: (a) => {
        if (a.status === 200) void getCurrentMessages();
      },
      socket: offline,
      other: () => {},
    },
  );
}
