import { debugPrint } from '../../utils/debug';
import { metresBetween } from './distance';
import {
  defaultLocationSettings,
  LocationError,
  type LocationAccuracy,
  type LocationApi,
  type LocationFix,
  type LocationPermission,
  type LocationSettings,
} from './types';

// A phone's location service delivers a fix every interval, moving or not; a browser's watch fires
// only when the position changes. So the stream hands out the newest watch position once per
// interval, and while the watch is live but quiet it repeats the last position as a fix at rest.
// A hidden page gets no positions at all, moving or not: it repeats nothing, a one-shot the
// browser cannot answer fails, and once shown again it starts the watch anew, so that its first
// fix is a real one.
// Chromium lets a one-shot request time out while a watch runs, so one-shots are answered from
// the stream's own fix while it is fresh.
const ONE_SHOT_TIMEOUT_MS = 30_000;

interface Raw {
  latitude: number;
  longitude: number;
  speed?: number;
  heading?: number;
  accuracy: number;
  time: number;
}

const present = (v: number | null | undefined) =>
  v === null || v === undefined || Number.isNaN(v) ? undefined : v;

function raw(p: GeolocationPosition): Raw {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    speed: present(p.coords.speed),
    heading: present(p.coords.heading),
    accuracy: p.coords.accuracy,
    time: p.timestamp,
  };
}

/** What the stream needs of the page: whether it is hidden, and when that changes. */
export interface PageVisibility {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

export function createBrowserLocation(
  geo: Geolocation,
  permissions?: Permissions,
  page?: PageVisibility,
): LocationApi {
  let settings: LocationSettings = defaultLocationSettings;
  const listeners = new Set<(fix: LocationFix) => void>();
  /** The last fix handed out by any call, for speeds the browser does not give. */
  let previous: LocationFix | undefined;
  let watchId: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let newest: Raw | undefined;
  let pending = false;
  let live = false;
  /** A real position came since the page was last hidden. */
  let seenSinceHidden = true;
  const hidden = () => page?.visibilityState === 'hidden';
  /** The states in which a quiet watch still vouches for the position: live and watched. */
  const restsWhereItWas = () => live && seenSinceHidden && !hidden();
  let delivered: LocationFix | undefined;
  let deliveredAt: number | undefined;
  const nextFix: ((fix: LocationFix) => void)[] = [];
  const said = new Set<string>();

  const once = (line: string) => {
    if (!said.has(line)) debugPrint(line);
    said.add(line);
  };

  /** Fills in a missing speed from the distance and time since the previous fix, else 0. */
  function toFix(r: Raw): LocationFix {
    let speed = r.speed;
    if (speed === undefined) {
      const p = previous;
      const dt = p === undefined ? 0 : (r.time - p.time) / 1000;
      speed =
        p?.latitude !== undefined && p.longitude !== undefined && dt > 0
          ? metresBetween(p.latitude, p.longitude, r.latitude, r.longitude) / dt
          : 0;
    }
    const fix: LocationFix = { ...r, speed };
    if (fix.heading === undefined) delete fix.heading;
    previous = fix;
    return fix;
  }

  function deliver(fix: LocationFix) {
    delivered = fix;
    deliveredAt = Date.now();
    for (const resolve of nextFix.splice(0)) resolve(fix);
    for (const l of [...listeners]) l(fix);
  }

  function tick() {
    timer = undefined;
    if (watchId === undefined) return;
    if (newest && ((live && pending) || restsWhereItWas())) {
      const candidate: Raw = pending ? newest : { ...newest, speed: 0, time: Date.now() };
      pending = false;
      const far =
        delivered?.latitude === undefined ||
        delivered.longitude === undefined ||
        metresBetween(
          delivered.latitude,
          delivered.longitude,
          candidate.latitude,
          candidate.longitude,
        ) >= settings.distanceFilter;
      if (far) deliver(toFix(candidate));
    }
    timer = setTimeout(tick, settings.intervalMs);
  }

  function onWatch(p: GeolocationPosition) {
    newest = raw(p);
    live = true;
    pending = true;
    seenSinceHidden = true;
    if (deliveredAt === undefined || Date.now() - deliveredAt >= settings.intervalMs) {
      if (timer !== undefined) clearTimeout(timer);
      tick();
    }
  }

  function onWatchError(e: GeolocationPositionError) {
    // A time-out only means no news; the device has not moved as far as the browser knows.
    if (e.code !== e.TIMEOUT) live = false;
  }

  function startWatch() {
    watchId = geo.watchPosition(onWatch, onWatchError, {
      enableHighAccuracy: settings.accuracy === 'high',
      maximumAge: 0,
    });
    if (timer === undefined) timer = setTimeout(tick, settings.intervalMs);
  }

  function stopWatch() {
    if (watchId !== undefined) geo.clearWatch(watchId);
    if (timer !== undefined) clearTimeout(timer);
    watchId = timer = undefined;
    live = pending = false;
  }

  page?.addEventListener('visibilitychange', () => {
    if (hidden()) {
      seenSinceHidden = false;
    } else if (watchId !== undefined) {
      stopWatch();
      startWatch();
    }
  });

  const ask = (options: PositionOptions) =>
    new Promise<GeolocationPosition>((resolve, reject) =>
      geo.getCurrentPosition(
        resolve,
        (e) => reject(new LocationError(e.message || `error ${e.code}`)),
        options,
      ),
    );

  async function status(): Promise<LocationPermission> {
    if (!permissions) return 'denied';
    try {
      const s = await permissions.query({ name: 'geolocation' });
      return s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  return {
    serviceEnabled: async () => true,
    requestService: async () => true,
    permissionStatus: status,
    requestPermission: async () => {
      try {
        toFix(raw(await ask({ timeout: ONE_SHOT_TIMEOUT_MS, maximumAge: Infinity })));
        return 'granted';
      } catch {
        return status();
      }
    },
    backgroundPermissionGranted: async () => false,
    requestBackgroundPermission: async () => {
      once('debug: location at all times is not available in a browser');
      return false;
    },
    openAppSettings: async () => {
      once('debug: a browser has no app settings page to open');
      return false;
    },
    getCurrentPosition: async (accuracy: LocationAccuracy = 'high') => {
      const fresh =
        watchId !== undefined &&
        live &&
        deliveredAt !== undefined &&
        Date.now() - deliveredAt <= 2 * settings.intervalMs;
      if (fresh && delivered) return { ...delivered };
      const browserFix = ask({
        enableHighAccuracy: accuracy === 'high',
        timeout: ONE_SHOT_TIMEOUT_MS,
        maximumAge: 0,
      }).then((p) => toFix(raw(p)));
      if (watchId === undefined) return browserFix;
      const fromWatch = new Promise<LocationFix>((resolve) => nextFix.push(resolve));
      return Promise.race([
        fromWatch,
        browserFix.catch((e: unknown) => {
          // The browser gave up, but a live watch on a shown page still knows where the device
          // is. Hidden or after a watch error, the watch's old position is no news of now.
          if (watchId !== undefined && restsWhereItWas() && newest) {
            return toFix({ ...newest, speed: 0, time: Date.now() });
          }
          throw e;
        }),
      ]);
    },
    getLastKnownPosition: async () => {
      if (previous) return { ...previous };
      try {
        return toFix(raw(await ask({ timeout: 0, maximumAge: Infinity })));
      } catch {
        return undefined;
      }
    },
    changeSettings: async (next) => {
      settings = { ...next };
      if (watchId !== undefined) {
        stopWatch();
        startWatch();
      }
    },
    onLocationChanged: (listener) => {
      listeners.add(listener);
      if (watchId === undefined) startWatch();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) stopWatch();
      };
    },
    isBackgroundModeEnabled: async () => false,
    enableBackgroundMode: async (enable) => {
      if (enable) once('debug: background location is not available in a browser');
      return false;
    },
    changeNotificationOptions: async () => {
      once('debug: the location notification is not available in a browser');
    },
  };
}

let instance: LocationApi | undefined;
const browser = () =>
  (instance ??= createBrowserLocation(navigator.geolocation, navigator.permissions, document));

export const browserLocation = {
  serviceEnabled: async () => 'geolocation' in navigator,
  // A browser cannot switch its location service on; it either has one or not.
  requestService: async () => 'geolocation' in navigator,
  permissionStatus: () => browser().permissionStatus(),
  requestPermission: () => browser().requestPermission(),
  backgroundPermissionGranted: () => browser().backgroundPermissionGranted(),
  requestBackgroundPermission: () => browser().requestBackgroundPermission(),
  openAppSettings: () => browser().openAppSettings(),
  getCurrentPosition: (accuracy) => browser().getCurrentPosition(accuracy),
  getLastKnownPosition: () => browser().getLastKnownPosition(),
  changeSettings: (s) => browser().changeSettings(s),
  onLocationChanged: (l) => browser().onLocationChanged(l),
  isBackgroundModeEnabled: () => browser().isBackgroundModeEnabled(),
  enableBackgroundMode: (e) => browser().enableBackgroundMode(e),
  changeNotificationOptions: (o) => browser().changeNotificationOptions(o),
} satisfies LocationApi;
