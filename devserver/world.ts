// The development backend's data: reset to a named scenario before each test.
import { PROFILE_PICTURE, RIDER_PICTURE } from './png';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A ride request or trip as the driver record carries it under "metaRequest" / "onTripRequest". */
export type TripRequest = JsonObject & {
  id: string;
  request_number: string;
  source: 'M' | 'D' | 'R';
  is_accepted: boolean;
  is_started: boolean;
  is_cancelled: boolean;
  is_completed: boolean;
};

export interface Driver {
  id: number;
  /** Dial code followed by the national number, as the app sends it. */
  mobile: string;
  name: string;
  /** 1 available, 2 on break. */
  status: number;
  map_type: number;
  is_blocked: boolean;
  is_banned: boolean;
  require_update: boolean;
  allowSelfTrip: boolean;
  show_map: boolean;
  wallet_balance: number;
  profile_picture: string;
  /** The profile photo as Base64, once the driver has sent one. */
  profilePhoto?: string;
  /** The offered request, until it is accepted or declined. */
  metaRequest: TripRequest | null;
  /** The accepted, started, completed or cancelled trip. */
  onTripRequest: TripRequest | null;
  /** Keys added to the driver record as they stand (a scenario's extras). */
  extra: JsonObject;
  /** The push token of the last sign-in. */
  deviceToken?: string;
  platform?: string;
  version?: string;
}

export interface World {
  scenario: string;
  /** Registered drivers, by id. */
  drivers: Driver[];
  /** The one-time code that "otp/verify" accepts; printed when a code is asked for. */
  otpCode: string;
  /** Numbers a code was asked for, in order. */
  otpRequests: string[];
  /** Valid access tokens and whose they are. */
  tokens: Map<string, number>;
  /** Tokens the backend no longer takes (answered as unauthenticated). */
  refusedTokens: Set<string>;
  /** The destinations of the driver settings and the driver record. */
  destinations: JsonObject[];
  /** Further keys of the driver settings answer. */
  settings: JsonObject;
  /** Increments for request ids and numbers. */
  nextRequestId: number;
  /** What the end of a trip asks the app for next: the invoice, the fare keypad, or neither. */
  paymentStep: 'show_invoice' | 'show_payment_keypad' | 'none';
  /** The "message" an accepted payment is answered with; null for none. */
  paymentMessage: string | null;
  /** Chat messages by request id, in the order they were sent. */
  chats: Map<string, JsonObject[]>;
  /** Registration forms received, in order. */
  registrations: JsonObject[];
}

type Setup = (world: World) => void;

/** The first registered driver of every scenario but the unregistered one. */
export const MAIN_MOBILE = '970599000001';
/** A number no scenario registers. */
export const UNREGISTERED_MOBILE = '970599999999';
export const OTP_CODE = '123456';

/** The token a driver has when a scenario starts signed in; sign-in issues the same one. */
export function presetToken(driver: Driver): string {
  return `dev-token-${driver.id}`;
}

export function newDriver(world: World, fields: Partial<Driver> = {}): Driver {
  const driver: Driver = {
    id: world.drivers.length + 1,
    mobile: MAIN_MOBILE,
    name: 'Ahmad Driver',
    status: 1,
    map_type: 2,
    is_blocked: false,
    is_banned: false,
    require_update: false,
    allowSelfTrip: false,
    show_map: true,
    wallet_balance: 50,
    profile_picture: PROFILE_PICTURE,
    metaRequest: null,
    onTripRequest: null,
    extra: {},
    ...fields,
  };
  world.drivers.push(driver);
  return driver;
}

/** A registered driver who signed in on this phone before: the preset token is valid. */
export function signedInDriver(world: World, fields: Partial<Driver> = {}): Driver {
  const driver = newDriver(world, fields);
  world.tokens.set(presetToken(driver), driver.id);
  return driver;
}

export function driverByMobile(world: World, mobile: string): Driver | undefined {
  return world.drivers.find((d) => d.mobile === mobile);
}

export function driverByToken(world: World, token: string | undefined): Driver | undefined {
  if (token === undefined || world.refusedTokens.has(token)) return undefined;
  const id = world.tokens.get(token);
  return world.drivers.find((d) => d.id === id);
}

/** Sign-in: the preset token unless the backend refuses it, then a fresh one. */
export function issueToken(world: World, driver: Driver): string {
  let token = presetToken(driver);
  for (let n = 2; world.refusedTokens.has(token); n++) token = `${presetToken(driver)}-${n}`;
  world.tokens.set(token, driver.id);
  return token;
}

/** A request with the defaults of a regular ride near Ramallah; `fields` override them. */
export function makeRequest(world: World, fields: Partial<TripRequest> = {}): TripRequest {
  const n = world.nextRequestId++;
  return {
    id: `req-${n}`,
    request_number: `REQ_${String(n).padStart(6, '0')}`,
    source: 'M',
    is_accepted: false,
    is_started: false,
    is_cancelled: false,
    is_completed: false,
    in_progress_for_driver: false,
    is_arrived: false,
    is_rental: false,
    pick_address: 'Al-Manara Square, Ramallah',
    drop_address: 'Birzeit University',
    pick_lat: 31.9038,
    pick_lng: 35.2034,
    drop_lat: 31.9596,
    drop_lng: 35.1823,
    currency: '₪',
    payment_opt: 1,
    allow_rider_call: true,
    allow_arrival_notify: true,
    arrived_at: null,
    show_invoice: false,
    show_payment_keypad: false,
    riderDetails: { name: 'Sara Rider', mobile: '970599000100', profile_picture: RIDER_PICTURE },
    requestBill: null,
    ...fields,
  };
}

/** Offers a request to the driver ("metaRequest"); any trip stays. */
export function offerRequest(
  world: World,
  driver: Driver,
  fields: Partial<TripRequest> = {},
): TripRequest {
  const request = makeRequest(world, fields);
  driver.metaRequest = request;
  return request;
}

/** Puts a trip in the driver's hands ("onTripRequest") and withdraws the offer. */
export function setTrip(
  world: World,
  driver: Driver,
  fields: Partial<TripRequest> = {},
): TripRequest {
  const trip = makeRequest(world, {
    is_accepted: true,
    accepted_at: '2026-12-20 10:00:00',
    ...fields,
  });
  driver.metaRequest = null;
  driver.onTripRequest = trip;
  return trip;
}

export function clearRequests(driver: Driver): void {
  driver.metaRequest = null;
  driver.onTripRequest = null;
}

/** A bill as the invoice and the trip summary read it: a regular trip, no fee and no promotion. */
export function sampleBill(): JsonObject {
  return {
    currency: '₪',
    base_price: 5.0,
    distance_price: 12.5,
    time_price: 3.0,
    cancellation_fee: 0,
    airport_surge_fee: 0,
    waiting_charge_per_min: 0.5,
    waiting_time: 2,
    free_waiting_time: 3,
    waiting_charge: 0.0,
    commision: 2.05,
    discount: 0,
    promo_discount: null,
    tax: 0.0,
    debits: 0,
    total_amount: 20.5,
  };
}

/** The answer of "driver/info" for `driver`. */
export function driverRecord(world: World, driver: Driver): JsonObject {
  return {
    success: true,
    id: driver.id,
    name: driver.name,
    mobile: driver.mobile,
    profile_picture: driver.profile_picture,
    status: driver.status,
    map_type: driver.map_type,
    is_blocked: driver.is_blocked,
    is_banned: driver.is_banned,
    require_update: driver.require_update,
    allowSelfTrip: driver.allowSelfTrip,
    show_map: driver.show_map,
    wallet_balance: driver.wallet_balance,
    destinations: world.destinations,
    favouriteLocations: [],
    queues: [],
    onTripRequest: driver.onTripRequest,
    metaRequest: driver.metaRequest,
    ...driver.extra,
  };
}

const scenarios = new Map<string, Setup>([['default', (w) => void signedInDriver(w)]]);

/** Adds a scenario; `setup` fills a fresh world. */
export function defineScenario(name: string, setup: Setup): void {
  scenarios.set(name, setup);
}

export function scenarioNames(): string[] {
  return [...scenarios.keys()];
}

export function makeWorld(scenario: string): World | undefined {
  const setup = scenarios.get(scenario);
  if (!setup) return undefined;
  const world: World = {
    scenario,
    drivers: [],
    otpCode: OTP_CODE,
    otpRequests: [],
    tokens: new Map(),
    refusedTokens: new Set(),
    destinations: [
      { id: 1, name: 'Ramallah' },
      { id: 2, name: 'Nablus' },
      { id: 3, name: 'Jerusalem' },
    ],
    settings: {},
    nextRequestId: 1,
    paymentStep: 'show_invoice',
    paymentMessage: null,
    chats: new Map(),
    registrations: [],
  };
  setup(world);
  return world;
}
