// The driver settings.
import { accessToken, callBackend } from './backend/request';
import { listOfMaps } from './recordValue';
import { state } from './state';

/** Loads `userSettings` and the offered destinations; false when the backend refuses. */
export async function getUserSettings(): Promise<false | undefined> {
  return callBackend<false | undefined>(
    () => ({ method: 'POST', path: 'api/v3/driver/settings', headers: [accessToken()] }),
    {
      answer: (a) => {
        if (a.status !== 200) return undefined;
        const answer = a.map();
        state.userSettings = answer;
        if (answer.success === false) return false;
        if (answer.destinations !== undefined && answer.destinations !== null) {
          state.destinations = listOfMaps(answer.destinations, '"destinations"');
        }
        return undefined;
      },
      // A failed load leaves the settings as they were, and the connectivity flag too.
      socket: () => undefined,
      other: () => undefined,
    },
  );
}
