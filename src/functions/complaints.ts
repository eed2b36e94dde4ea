// Complaint titles and complaints.
import { accessToken, callBackend } from './backend/request';
import { int, type BodyValue } from './backend/wire';
import { bodyValueOf, elementAt, listOfMaps } from './recordValue';
import { state } from './state';

/** Which titles to load: a complaint about a trip, or about the service. */
export const ComplaintType = {
  request: 'request',
  general: 'general',
} as const;
export type ComplaintType = (typeof ComplaintType)[keyof typeof ComplaintType];

type ComplaintResult = 'success' | 'failed' | 'no internet' | undefined;

const outcomes = {
  socket: (): ComplaintResult => {
    state.internet = false;
    return 'no internet';
  },
  other: (): ComplaintResult => undefined,
};

/** Loads the complaint titles of `type` into `generalComplaintList`. */
export async function getGeneralComplaint(type: ComplaintType): Promise<ComplaintResult> {
  return callBackend(
    () => ({
      method: 'GET',
      path:
        `api/v3/common/driver-complaint-titles?type=${encodeURIComponent(type)}` +
        `&language=${encodeURIComponent(state.choosenLanguage)}`,
      headers: [['Content-Type', 'application/json'], accessToken()],
    }),
    {
      ...outcomes,
      answer: (a) => {
        if (a.status !== 200) return 'failed';
        state.generalComplaintList = listOfMaps(a.json(), 'the complaint titles');
        return 'success';
      },
    },
  );
}

function makeComplaint(requestId: () => BodyValue): Promise<ComplaintResult> {
  return callBackend(
    () => {
      const title = elementAt(state.generalComplaintList, state.complaintTitleIndex);
      return {
        method: 'POST',
        path: 'api/v3/common/make-complaint',
        headers: [['Content-Type', 'application/json'], accessToken()],
        body: {
          title_id: bodyValueOf(title, 'id'),
          title: bodyValueOf(title, 'title'),
          description: state.complaintDescription,
          request_id: requestId(),
        },
      };
    },
    { ...outcomes, answer: (a) => (a.status === 200 ? 'success' : 'failed') },
  );
}

/** A complaint about the service, with the chosen title and the typed text. */
export function makeGeneralComplaint(): Promise<ComplaintResult> {
  return makeComplaint(() => int(0));
}

/** A complaint about the trip that the trip summary shows. */
export function makeRequestComplaint(): Promise<ComplaintResult> {
  return makeComplaint(() =>
    bodyValueOf(elementAt(state.myHistory, state.historyDetailIndex), 'id'),
  );
}
