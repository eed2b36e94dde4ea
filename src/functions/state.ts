// Every shared variable of the app, in one place. Pages and operations read and write these fields
// directly; the change counters in ./notifiers tell pages when to redraw.
import type { LatLng } from '../data/models/latLng';
import {
  TileMapController,
  type GoogleMapController,
  type MapMarker,
  type MapPolyline,
} from '../data/models/mapObjects';
import { getPlatform } from '../platform';
import type { AudioPlayer } from '../platform/audio/types';
import type { LocalNotifications } from '../platform/notifications/types';
import type { PackageInfo } from '../platform/packageInfo/types';
import type { Preferences } from '../platform/preferences/types';
import type { BearerClass } from './bearer';

export type JsonMap = Record<string, unknown>;

export interface Country {
  code: string;
  name: string;
  dialcode: string;
  diallength: number;
  flag: string;
}

export interface LanguageChoice {
  name: string;
  code: string;
}

export type DevicePlatform = 'android' | 'ios';

/** Driver status codes sent as "status" with every location report. */
export const DriverStatusCode = {
  loggedOut: 0,
  available: 1,
  onBreak: 2,
  accepted: 3,
  started: 4,
} as const;
export type DriverStatusCode = (typeof DriverStatusCode)[keyof typeof DriverStatusCode];

/** The driver record's "map_type". */
export const MapKind = { google: 1, raster: 2, offline: 3, cachedRaster: 4 } as const;
export type MapKind = (typeof MapKind)[keyof typeof MapKind];

/** A request's "source". */
export const RequestSource = { M: 'M', D: 'D', R: 'R' } as const;
export type RequestSource = (typeof RequestSource)[keyof typeof RequestSource];

function initialState() {
  return {
    // Sign-in, device and language
    bearerToken: [] as BearerClass[],
    fcmToken: undefined as string | undefined,
    preferences: undefined as Preferences | undefined,
    packageInfo: undefined as PackageInfo | undefined,
    platform: undefined as DevicePlatform | undefined,
    countries: [] as Country[],
    countryIndex: undefined as number | undefined,
    phoneNumber: '',
    choosenLanguage: '',
    languageDirection: '',
    resendEnabled: false,

    // Driver record and trip state
    userDetails: {} as JsonMap,
    userSettings: undefined as JsonMap | undefined,
    userProfile: {} as JsonMap,
    userRequestData: {} as JsonMap,
    destinations: [] as JsonMap[],
    newRequestPending: false,
    tripAccepted: false,
    tripStarted: false,
    requestCancelled: false,
    showDestinations: false,
    onBreak: true,
    driverStatusCode: DriverStatusCode.available as number,
    newMessageArrived: false,
    newMessageText: '',
    fltNotification: undefined as LocalNotifications | undefined,
    nearPickup: false,
    inQueue: false,

    // Position, route and taximeter
    currentLocation: undefined as LatLng | undefined,
    etaDistance: 0.0,
    etaDuration: 0.0,
    waitingBeforeStart: 0,
    driveDistance: 0.0,
    waitingTime: 0,
    tripMinutes: 0,
    tripEstimatedPrice: 0.0,
    cameraZoom: 18.0,
    cameraTilt: 80.0,
    polyList: [] as LatLng[],
    polyline: new Set<MapPolyline>(),
    myMarker: [] as MapMarker[],
    googleMapController: undefined as GoogleMapController | undefined,
    mapController: new TileMapController(),
    locationTimer: undefined as ReturnType<typeof setInterval> | undefined,

    // Account pages and registration
    chatList: [] as JsonMap[],
    faqData: [] as JsonMap[],
    myHistory: [] as JsonMap[],
    myHistoryPage: {} as JsonMap,
    walletBalance: {} as JsonMap,
    walletHistory: [] as JsonMap[],
    walletPages: {} as JsonMap,
    generalComplaintList: [] as JsonMap[],
    historyDetailIndex: undefined as number | undefined,
    complaintTitleIndex: 0,
    complaintDescription: '',
    register: {} as JsonMap,

    // Signals
    internet: true,
    /** The ring tone and the notification sound; tests put a fake player here. */
    audioPlayer: getPlatform().audio.createPlayer() as AudioPlayer,
  };
}

export const state = initialState();

export type SharedState = typeof state;

/** Puts every shared variable back to its starting value (tests only). */
export function resetStateForTests(): void {
  Object.assign(state, initialState());
}
