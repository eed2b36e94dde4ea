// The trip history.
import { accessToken, callBackend } from './backend/request';
import { valueNotifierBook } from './notifiers';
import { listOfMaps, mapOf } from './recordValue';
import { state } from './state';

type HistoryList = 'is_later=1' | 'is_completed=1' | 'is_completed=0';

/** The query of a history load: a first page, or a further page of one of the lists. */
export type HistoryQuery = 'is_completed=1' | 'is_completed=0' | `${HistoryList}&page=${number}`;
export const HistoryQuery = {
  completed: 'is_completed=1',
  cancelled: 'is_completed=0',
  page: (list: HistoryList, page: number): HistoryQuery => `${list}&page=${page}`,
} as const;

// A closed page's load still runs, and on a slow link it can answer after a load started later;
// only the load started last may store its answer.
let lastLoad = 0;

/** Loads one page of trips; it replaces the trips loaded before, unless a later load began. */
export async function getHistory(
  query: HistoryQuery,
): Promise<'success' | 'failure' | 'no internet' | undefined> {
  const load = ++lastLoad;
  return callBackend(
    () => ({
      method: 'GET',
      path: `api/v3/driver/request/history?${query}`,
      headers: [['Content-Type', 'application/json'], accessToken()],
    }),
    {
      answer: (a) => {
        if (a.status !== 200) {
          valueNotifierBook.incrementNotifier();
          return 'failure';
        }
        const answer = a.map();
        const latest = load === lastLoad;
        const trips = listOfMaps(answer.request_history, '"request_history"');
        if (latest) state.myHistory = trips;
        const page = mapOf(answer.pagination, '"pagination"');
        if (latest) state.myHistoryPage = page;
        valueNotifierBook.incrementNotifier();
        return 'success';
      },
      socket: () => {
        state.internet = false;
        valueNotifierBook.incrementNotifier();
        return 'no internet';
      },
      other: () => undefined,
    },
  );
}

/** The same operation under the name the history page uses for further pages. */
export const getHistoryPages = getHistory;
