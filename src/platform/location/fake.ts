/*
 * Imitates the location service with plain values instead of a device. Most calls read or write
 * one state object, which the caller also gets as `state`, so changing a field there changes what
 * the next call answers. The stream stands apart from that state: listeners hear only what `emit`
 * passes in, and neither `current` nor the settings drive it.
 */
import {
  defaultLocationSettings,
  LocationError,
  type LocationApi,
  type LocationFix,
  type LocationNotification,
  type LocationPermission,
  type LocationSettings,
} from './types';

export interface FakeLocationState {
  /**
   * An error here makes one-shot requests reject with that same object.
   */
  current: LocationFix | LocationError;
  lastKnown: LocationFix | undefined;
  permission: LocationPermission;
  /** What a permission request makes of `permission`; unchanged when unset. */
  permissionAnswer: LocationPermission | undefined;
  /** Permission requests made. */
  permissionRequests: number;
  service: boolean;
  /** What a request to switch the service on makes of `service`; unchanged when unset. */
  serviceAnswer: boolean | undefined;
  backgroundPermission: boolean;
  backgroundPermissionAnswer: boolean | undefined;
  settingsOpened: number;
  settings: LocationSettings;
  backgroundMode: boolean;
  notification: LocationNotification | undefined;
  /** How many one-shot fixes were asked for. */
  asked: number;
}

/** Answers one-shots from `current`; `emit` feeds the stream. */
export function fakeLocation(options: Partial<FakeLocationState> = {}) {
  const listeners = new Set<(fix: LocationFix) => void>();
  // The options are spread last, so each one given replaces its default.
  const s: FakeLocationState = {
    current: new LocationError('no position'),
    lastKnown: undefined,
    permission: 'granted',
    permissionAnswer: undefined,
    permissionRequests: 0,
    service: true,
    serviceAnswer: undefined,
    backgroundPermission: false,
    backgroundPermissionAnswer: undefined,
    settingsOpened: 0,
    settings: defaultLocationSettings,
    backgroundMode: false,
    notification: undefined,
    asked: 0,
    ...options,
  };
  const api = {
    serviceEnabled: async () => s.service,
    // `??` falls back only on null or undefined, so an answer of false does switch a running
    // service off. The result is stored, and `serviceEnabled` reports it from then on.
    requestService: async () => (s.service = s.serviceAnswer ?? s.service),
    permissionStatus: async () => s.permission,
    requestPermission: async () => {
      s.permissionRequests++;
      return (s.permission = s.permissionAnswer ?? s.permission);
    },
    backgroundPermissionGranted: async () => s.backgroundPermission,
    requestBackgroundPermission: async () =>
      (s.backgroundPermission = s.backgroundPermissionAnswer ?? s.backgroundPermission),
    openAppSettings: async () => {
      s.settingsOpened++;
      return true;
    },
    getCurrentPosition: async () => {
      // Counted before the check for an error, so failed requests count too.
      s.asked++;
      if (s.current instanceof LocationError) throw s.current;
      return { ...s.current };
    },
    getLastKnownPosition: async () => s.lastKnown,
    changeSettings: async (next) => {
      s.settings = { ...next };
    },
    onLocationChanged: (listener) => {
      // A set holds the same function once, however often it is added, and a single unsubscribe
      // then removes it.
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    isBackgroundModeEnabled: async () => s.backgroundMode,
    enableBackgroundMode: async (enable) => (s.backgroundMode = enable),
    changeNotificationOptions: async (o) => {
      s.notification = { ...o };
    },
  } satisfies LocationApi;
  return {
    ...api,
    state: s,
    /** Test hook: one fix of the stream to every listener. */
    emit(fix: LocationFix) {
      // Loops over a copy, so the round stays fixed: a listener added by another one first hears
      // the next fix.
      for (const l of [...listeners]) l(fix);
    },
  };
}
