// The actions that move a trip along. Each reports how it ended, so that the screen can say
// that a failed action failed and the driver can try again.
import { debugPrint } from '../utils/debug';
import { accessToken, callBackend, type Answer, type BackendRequest } from './backend/request';
import { int, real, type HeaderList } from './backend/wire';
import { clearRouteLine } from './route';
import { state } from './state';
import { forgetWaitingBeforeStart, resetTripParameters } from './taximeter';
import { currentPosition } from './tripPosition';

/**
 * "success"; the backend's own message when it refused; "no internet" after a socket failure,
 * which also clears `internet`; nothing for any other failure.
 */
export type ActionResult = 'success' | 'no internet' | string | undefined;
/** The arrival also knows the backend's answer that the rider was notified already. */
export type ArrivalResult = ActionResult | 'already sent';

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
  return (error: unknown): undefined => {
    debugPrint(`${prefix}${String(error)}`);
    return undefined;
  };
}

function offline(prefix: string) {
  const log = failed(prefix);
  return (error: unknown): 'no internet' => {
    log(error);
    state.internet = false;
    return 'no internet';
  };
}

/** The "message" text of a refusal, when the answer carries one. */
export function refusal(a: Answer): string | undefined {
  try {
    const message = a.map().message;
    return typeof message === 'string' && message !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

const failedAccepting = failed('debug - error accepting request: ');
const offlineAccepting = offline('debug - error accepting request: ');

/** After a decline or a close: no route, no markers, no estimate, no wait before a start. */
async function clearRoute(): Promise<void> {
  await forgetWaitingBeforeStart();
  clearRouteLine();
  state.myMarker = [];
  state.etaDistance = 0;
  state.etaDuration = 0;
}

/** Accepts the offered request; "success", or the backend's reason when it refuses. */
export async function acceptRide(requestNumber: string): Promise<ActionResult> {
  void state.audioPlayer.stop();
  return callBackend<ActionResult>(
    action(
      'api/v3/request/accept',
      () => [['id', requestNumber], ...position(), ...estimate()],
      requestNumber,
    ),
    {
      answer: async (a) => {
        if (a.status !== 200) return refusal(a);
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
      socket: offlineAccepting,
      other: failedAccepting,
    },
  );
}

export async function declineRequest(requestNumber: string): Promise<ActionResult> {
  void state.audioPlayer.stop();
  return callBackend<ActionResult>(
    action('api/v3/request/decline', () => [['id', requestNumber], ...position()], requestNumber),
    {
      answer: async (a) => {
        if (a.status !== 200) return refusal(a);
        await clearRoute();
        return 'success';
      },
      socket: offlineAccepting,
      other: failedAccepting,
    },
  );
}

/**
 * Announces arrival at the pickup. Status 200 with "success" exactly false is the backend saying
 * that the rider was notified already; anything else short of "success" true is a failure like
 * any other action's.
 */
export async function arrived(requestId: string | number): Promise<ArrivalResult> {
  return callBackend<ArrivalResult>(
    action('api/v3/request/arrived', () => [
      ['id', typeof requestId === 'number' ? int(requestId) : requestId],
      ...position(),
    ]),
    {
      answer: (a) => {
        if (a.status !== 200) return refusal(a);
        const success = a.map().success;
        if (success === true) return 'success';
        if (success === false) return 'already sent';
        throw new TypeError('"success" is neither true nor false');
      },
      socket: offlineAccepting,
      other: failedAccepting,
    },
  );
}

/** Starts the trip towards the chosen destination; the taximeter starts from nothing. */
export async function startRide(requestNumber: string, destination: number): Promise<ActionResult> {
  return callBackend<ActionResult>(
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
        if (a.status !== 200) return refusal(a);
        await resetTripParameters();
        return 'success';
      },
      socket: offlineAccepting,
      other: failedAccepting,
    },
  );
}

const failedEnding = failed('debug - error ending request: ');
const offlineEnding = offline('debug - error ending request: ');

/** Ends the trip with the taximeter's distance and whole minutes of waiting. */
export async function endRide(requestNumber: string): Promise<ActionResult> {
  return callBackend<ActionResult>(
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
          return refusal(a);
        }
        await resetTripParameters();
        return 'success';
      },
      socket: offlineEnding,
      other: failedEnding,
    },
  );
}

/** Closes a trip that the rider cancelled. */
export async function closeRide(requestNumber: string): Promise<ActionResult> {
  return callBackend<ActionResult>(
    action('api/v3/request/close', () => [['id', requestNumber], ...position()], requestNumber),
    {
      answer: async (a) => {
        if (a.status !== 200) return refusal(a);
        await clearRoute();
        return 'success';
      },
      socket: offlineAccepting,
      other: failedAccepting,
    },
  );
}
