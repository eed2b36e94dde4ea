// The actions that move a trip along. They leave `internet` alone: a failure is only logged.
import { debugPrint } from '../utils/debug';
import { accessToken, callBackend, type BackendRequest } from './backend/request';
import { int, real, type HeaderList } from './backend/wire';
import { clearRouteLine } from './route';
import { state, type JsonMap } from './state';
import { forgetWaitingBeforeStart, resetTripParameters } from './taximeter';
import { currentPosition } from './tripPosition';

type Done = 'success' | undefined;

const position = (): HeaderList => {
  const { latitude, longitude } = currentPosition();
  return [
    ['lat', real(latitude)],
    ['lng', real(longitude)],
  ];
};

const estimate = (): HeaderList => [
  ['distance', real(state.etaDistance)],
  ['duration', real(state.etaDuration)],
];

/** A trip action's post: the two common headers, then `headers`, and optionally {"id"}. */
function action(path: string, headers: () => HeaderList, id?: string): () => BackendRequest {
  return () => ({
    method: 'POST',
    path,
    headers: [['Content-Type', 'application/json'], accessToken(), ...headers()],
    body: id === undefined ? undefined : { id },
  });
}

function failed(prefix: string) {
  return (error: unknown) => {
    debugPrint(`${prefix}${String(error)}`);
    return undefined;
  };
}

const failedAccepting = failed('debug - error accepting request: ');

/** After a decline or a close: no route, no markers, no estimate, no wait before a start. */
async function clearRoute(): Promise<void> {
  await forgetWaitingBeforeStart();
  clearRouteLine();
  state.myMarker = [];
  state.etaDistance = 0;
  state.etaDuration = 0;
}

/** Accepts the offered request; "success", or the backend's reason when it refuses. */
export async function acceptRide(requestNumber: string): Promise<string | undefined> {
  void state.audioPlayer.stop();
  return callBackend<string | undefined>(
    action(
      'api/v3/request/accept',
      () => [['id', requestNumber], ...position(), ...estimate()],
      requestNumber,
    ),
    {
      answer: async (a) => {
        if (a.status !== 200) return undefined;
        const answer = a.map();
        state.etaDistance = 0;
        state.etaDuration = 0;
        if (answer.success === true) {
          await forgetWaitingBeforeStart();
          return 'success';
        }
        if (typeof answer.message === 'string') return answer.message;
        if (answer.message === undefined || answer.message === null) return undefined;
        throw new TypeError('"message" is not a text');
      },
      socket: failedAccepting,
      other: failedAccepting,
    },
  );
}

export async function declineRequest(requestNumber: string): Promise<Done> {
  void state.audioPlayer.stop();
  return callBackend<Done>(
    action('api/v3/request/decline', () => [['id', requestNumber], ...position()], requestNumber),
    {
      answer: async (a) => {
        if (a.status !== 200) return undefined;
        await clearRoute();
        return 'success';
      },
      socket: failedAccepting,
      other: failedAccepting,
    },
  );
}

/** Announces arrival at the pickup; gives the decoded answer, or a refusal with no message. */
export async function arrived(requestId: string | number): Promise<unknown> {
  const refused = (error: unknown): JsonMap => {
    failedAccepting(error);
    return { success: false, message: '' };
  };
  return callBackend<unknown>(
    action('api/v3/request/arrived', () => [
      ['id', typeof requestId === 'number' ? int(requestId) : requestId],
      ...position(),
    ]),
    {
      answer: (a) => (a.status === 200 ? a.json() : { success: false, message: '' }),
      socket: refused,
      other: refused,
    },
  );
}

/** Starts the trip towards the chosen destination; the taximeter starts from nothing. */
export async function startRide(requestNumber: string, destination: number): Promise<Done> {
  return callBackend<Done>(
    action(
      'api/v3/request/start',
      () => [
        ['id', requestNumber],
        ['destination', int(destination)],
        ...position(),
        ...estimate(),
      ],
      requestNumber,
    ),
    {
      answer: async (a) => {
        if (a.status !== 200) return undefined;
        await resetTripParameters();
        return 'success';
      },
      socket: failedAccepting,
      other: failedAccepting,
    },
  );
}

const failedEnding = failed('debug - error ending request: ');

/** Ends the trip with the taximeter's distance and whole minutes of waiting. */
export async function endRide(requestNumber: string): Promise<Done> {
  return callBackend<Done>(
    action(
      'api/v3/request/end',
      () => [
        ['id', requestNumber],
        ...position(),
        ['drive_distance', real(state.driveDistance)],
        ['waiting_time', int(Math.trunc(state.waitingTime / 60000))],
      ],
      requestNumber,
    ),
    {
      answer: async (a) => {
        if (a.status !== 200) {
          debugPrint(`debug - error response code: ${a.status}`);
          return undefined;
        }
        await resetTripParameters();
        return 'success';
      },
      socket: failedEnding,
      other: failedEnding,
    },
  );
}

/** Closes a trip that the rider cancelled. */
export async function closeRide(requestNumber: string): Promise<Done> {
  return callBackend<Done>(
    action('api/v3/request/close', () => [['id', requestNumber], ...position()], requestNumber),
    {
      answer: async (a) => {
        if (a.status !== 200) return undefined;
        await clearRoute();
        return 'success';
      },
      socket: failedAccepting,
      other: failedAccepting,
    },
  );
}
