// Questions and answers.
import { bearer, callBackend } from './backend/request';
import { realText, segment } from './backend/wire';
import { valueNotifierBook } from './notifiers';
import { listOfMaps } from './recordValue';
import { state } from './state';

/** Loads the questions for a position into `faqData`; "no internet" on a socket failure. */
export async function getFaqData(
  latitude: number,
  longitude: number,
): Promise<'no internet' | undefined> {
  // The path puts latitude before longitude, and the language is percent-encoded so that it stays
  // within its one path segment.
  return callBackend(
    () => ({
      method: 'GET',
      path:
        'api/v3/common/driver/faq/list/' +
        `${segment(realText(latitude))}/${segment(realText(longitude))}/` +
        encodeURIComponent(state.choosenLanguage),
      headers: [
        ['Authorization', `Bearer ${bearer()}`],
        ['Content-Type', 'application/json'],
      ],
    }),
    {
      // A status other than 200 keeps the questions loaded before and gives the same `undefined`
      // as a successful load, so the result alone doesn't tell the two apart.
      answer: (a) => {
        if (a.status !== 200) return undefined;
        // The list is stored before the counter is raised, so a listener that reads `faqData`
        // finds the new questions.
        state.faqData = listOfMaps(a.json(), 'the questions');
        valueNotifierBook.incrementNotifier();
        return undefined;
      },
      socket: () => {
        state.internet = false;
        return 'no internet';
      },
      other: () => undefined,
    },
  );
}
