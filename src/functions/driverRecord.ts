// The driver record refresh and the trip state derived from it.
import { MapLocation } from '../data/models/mapLocation';
import { AddressList, mapState } from '../pages/onTripPage/mapState';
import { debugPrint } from '../utils/debug';
import { accessToken, callBackend } from './backend/request';
import { valueNotifierBook, valueNotifierHome } from './notifiers';
import { listOfMaps, mapOf } from './recordValue';
import { getRoutesLocations, routeTrip } from './route';
import { DriverStatusCode, state, type JsonMap } from './state';

export const REQUEST_SOUND = 'audio/request_sound.mp3';
export const NOTIFICATION_SOUND = 'audio/notification_sound.mp3';

/**
 * How a record load ended. "refused" is the backend refusing the token (401, 403 as some answer a
 * revoked one, or "success": false); "another status" any other status than 200; "failed" a bad
 * answer.
 */
export type RecordLoad = 'taken' | 'refused' | 'another status' | 'failed' | 'no internet';

interface Taken {
  result: RecordLoad;
  derive: boolean;
}

const refusedStatus = (status: number) => status === 401 || status === 403;

// Answers can come back out of order: only the latest refresh started is applied.
let refreshes = 0;
let recordCount = 0;
let latest: Promise<RecordLoad> = Promise.resolve('failed');
const superseded = Symbol('superseded');

/**
 * Reloads the driver record and the current request, derives the trip state and raises both
 * counters. True when the record was taken in; false on another status or a refusal. A refresh
 * overtaken by a later one applies nothing and gives what the later one gives.
 */
export async function getUserDetails(): Promise<boolean | undefined> {
  const r = await loadUserDetails();
  if (r === 'taken') return true;
  return r === 'refused' || r === 'another status' ? false : undefined;
}

/** How many records refreshes have taken in: a higher count than before means a fresh record. */
export function recordsTaken(): number {
  return recordCount;
}

/** The refresh of `getUserDetails`, telling a refused token from a passing fault. */
export function loadUserDetails(): Promise<RecordLoad> {
  const mine = ++refreshes;
  const done = refresh(mine);
  latest = done;
  return done;
}

async function refresh(mine: number): Promise<RecordLoad> {
  const stale = () => mine !== refreshes;
  const taken = await callBackend<Taken | typeof superseded | 'failed' | 'no internet'>(
    () => {
      const version = state.packageInfo?.version;
      if (version === undefined) throw new Error('no package information yet');
      return {
        method: 'POST',
        path: 'api/v3/driver/info',
        headers: [accessToken(), ['version', version]],
      };
    },
    {
      answer: (a) => {
        if (stale()) return superseded;
        // Another status keeps the old record but still derives from it.
        if (a.status !== 200)
          return { result: refusedStatus(a.status) ? 'refused' : 'another status', derive: true };
        const record = a.map();
        state.userDetails = record;
        if (record.success === false) return { result: 'refused', derive: false };
        takeRecord(record);
        recordCount++;
        return { result: 'taken', derive: true };
      },
      socket: () => {
        if (stale()) return superseded;
        state.internet = false;
        debugPrint('debug: no internet getUserDetails');
        return 'no internet';
      },
      other: () => (stale() ? superseded : 'failed'),
    },
  );
  if (taken === superseded) return latest;
  if (typeof taken === 'string') return taken;
  if (!taken.derive) return taken.result;
  try {
    findCurrentState();
  } catch {
    return taken.result;
  }
  raiseCounters();
  return taken.result;
}

function present(record: JsonMap, key: string): boolean {
  return record[key] !== undefined && record[key] !== null;
}

function takeRecord(record: JsonMap): void {
  for (const key of ['favouriteLocations', 'queues']) {
    if (present(record, key) && !Array.isArray(record[key]))
      throw new TypeError(`"${key}" is not a list`);
  }
  if (present(record, 'destinations'))
    state.destinations = listOfMaps(record.destinations, '"destinations"');
  if (present(record, 'onTripRequest')) {
    state.userRequestData = mapOf(record.onTripRequest, '"onTripRequest"');
  } else if (present(record, 'metaRequest')) {
    const request = mapOf(record.metaRequest, '"metaRequest"');
    state.userRequestData = request;
    mapState.addressList.length = 0;
    mapState.addressList.push(
      new AddressList(text(request, 'pick_address'), position(request, 'pick'), 'pickup'),
    );
    mapState.addressList.push(
      new AddressList(text(request, 'drop_address'), position(request, 'drop'), 'drop'),
    );
  } else {
    state.userRequestData = {};
  }
}

function text(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function coordinate(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number') throw new TypeError(`"${key}" is not a number`);
  return v;
}

function position(map: JsonMap, prefix: 'pick' | 'drop') {
  return {
    latitude: coordinate(map, `${prefix}_lat`),
    longitude: coordinate(map, `${prefix}_lng`),
  };
}

function raiseCounters(): void {
  valueNotifierHome.incrementNotifier();
  valueNotifierBook.incrementNotifier();
}

/** Derives the trip flags, the status code and the sound from the record and the request. */
export function findCurrentState(): void {
  state.newRequestPending = false;
  state.tripAccepted = false;
  state.tripStarted = false;
  state.showDestinations = false;
  state.requestCancelled = false;
  const player = state.audioPlayer;
  const request = state.userRequestData;
  // An offer still offered rings on; any other state ends the ring. The stop takes effect after
  // this derivation: until then `state` reports what the player was doing.
  const ringing = player.looping === REQUEST_SOUND;
  if (!(ringing && offered(request))) void player.stop();
  state.onBreak = state.userDetails.status === 2;
  state.driverStatusCode = state.onBreak ? DriverStatusCode.onBreak : DriverStatusCode.available;

  if (Object.keys(request).length === 0) return;
  if (request.is_cancelled === true) {
    state.requestCancelled = true;
    if (player.state === 'stopped') void player.play(NOTIFICATION_SOUND, { loop: false });
    return;
  }
  if (request.in_progress_for_driver === true && request.is_completed === true) return;
  if (request.is_started === true) {
    state.tripStarted = true;
    state.driverStatusCode = DriverStatusCode.started;
    return;
  }
  if (request.is_accepted === true) {
    state.tripAccepted = true;
    state.driverStatusCode = DriverStatusCode.accepted;
    return;
  }

  state.newRequestPending = true;
  // Before the first fix there is nothing to route from; the next derivation asks again.
  const from = state.currentLocation;
  if (request.source === 'M' && state.etaDistance === 0 && from !== undefined) {
    const pickup = position(request, 'pick');
    void getRoutesLocations(
      [
        new MapLocation(from.latitude, from.longitude),
        new MapLocation(pickup.latitude, pickup.longitude),
      ],
      routeTrip(),
    ).then(raiseCounters, raiseCounters);
  }
  // A finished chime leaves the player "completed": the ring must start all the same.
  if (!ringing) void player.play(REQUEST_SOUND, { loop: true });
}

/** Neither cancelled, finished, started nor accepted. */
function offered(request: JsonMap): boolean {
  return (
    Object.keys(request).length > 0 &&
    request.is_cancelled !== true &&
    !(request.in_progress_for_driver === true && request.is_completed === true) &&
    request.is_started !== true &&
    request.is_accepted !== true
  );
}
