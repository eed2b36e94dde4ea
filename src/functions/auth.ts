// Start-up and sign-in: device details, the stored session, the one-time code and the login.
import { getPlatform } from '../platform';
import type { LocationFix } from '../platform/location/types';
import { debugPrint } from '../utils/debug';
import { textForm } from './backend/json';
import { accessToken, callBackend, type Answer } from './backend/request';
import { segment } from './backend/wire';
import { BearerClass } from './bearer';
import { loadUserDetails } from './driverRecord';
import { getUserSettings } from './driverSettings';
import { updateLocation } from './location';
import { fetchPushToken, PUSH_TOKEN_TIMEOUT_MS } from './pushToken';
import { elementAt } from './recordValue';
import { DriverStatusCode, state, type Country } from './state';
import { restoreLastReading } from './taximeter';
import { within } from '../utils/timeLimit';

/** What the splash screen does next: "1" choose a language, "2" sign in, "3" signed in. */
export type LocalDataResult = '1' | '2' | '3';

const BEARER_KEY = 'Bearer';
// No fix for the last report within this, and the report is left out: the logout is done.
export const LOGOUT_FIX_WAIT_MS = 3000;

const builtInCountries =
  '[{"code":"PS","name":"Palestine","dialcode":"970","diallength":9,"flag":"images/palestine.png"}]';

async function startUpConnectivityCheck(debugLine: string): Promise<void> {
  const kinds = await getPlatform().connectivity.check();
  if (kinds.length === 0 || kinds.every((k) => k === 'none')) {
    state.internet = false;
    debugPrint(debugLine);
  } else {
    state.internet = true;
  }
}

/** Gathers the push token and opens the preference store. */
export async function getDetailsOfDevice(): Promise<void> {
  try {
    await startUpConnectivityCheck('debug: no internet getDetailsOfDevice 1');
  } catch {
    // The connectivity query failing leaves the flag as it was; the steps below go on.
  }
  try {
    // A first visit's worker is still installing: the sign-in taps take the token then.
    state.fcmToken = await getPlatform().push.getToken(PUSH_TOKEN_TIMEOUT_MS, {
      waitForWorker: false,
    });
  } catch {
    // No token this time; the push module logs why.
  }
  try {
    state.preferences = await getPlatform().preferences.open();
    restoreLastReading();
  } catch (e) {
    debugPrint(`debug: preference store not opened ${(e as Error).name}`);
  }
}

/**
 * Restores the language, the direction and the session, and loads the driver record. Nothing
 * when the record could not be had; "failed" when the backend's answer was bad or not 200 (but
 * not a refusal of the token), so that a passing fault costs no new sign-in.
 */
export async function getLocalData(): Promise<LocalDataResult | 'failed' | undefined> {
  try {
    await startUpConnectivityCheck('debug: no internet getLocData');
    const prefs = state.preferences;
    if (!prefs) throw new Error('the preference store is not open');
    if (!prefs.containsKey('choosenLanguage')) return '1';
    state.choosenLanguage = storedText(prefs.getString('choosenLanguage'), 'choosenLanguage');
    state.languageDirection = storedText(prefs.getString('languageDirection'), 'languageDirection');
    if (state.choosenLanguage === '') return '1';
    const token = await getPlatform().secureStore.read(BEARER_KEY);
    if (token === undefined) return '2';
    state.bearerToken.push(new BearerClass('Bearer', token));
    const loaded = await loadUserDetails();
    if (loaded === 'taken') return '3';
    if (loaded === 'refused') return '2';
    return loaded === 'no internet' ? undefined : 'failed';
  } catch {
    return undefined;
  }
}

function storedText(value: string | undefined, key: string): string {
  if (value === undefined) throw new TypeError(`"${key}" is not stored as a text`);
  return value;
}

/** Installs the country list and picks the device's country in it. */
export async function getCountryCode(): Promise<'success'> {
  state.countries = JSON.parse(builtInCountries) as Country[];
  const code = getPlatform().locale.countryCode();
  const index = state.countries.findIndex((c) => c.code === code);
  state.countryIndex = index < 0 ? 0 : index;
  return 'success';
}

/** Asks the backend to send a one-time code to `mobile` (dial code and number). */
export async function phoneAuth(mobile: string): Promise<string | undefined> {
  return callBackend<string | undefined>(
    () => ({
      method: 'POST',
      path: 'api/v3/driver/otp',
      headers: [
        ['Content-Type', 'application/json'],
        ['mobile', mobile],
      ],
    }),
    {
      answer: (a) => {
        if (a.status !== 200) return 'text_internal_server_error';
        if (a.succeeded()) return 'success';
        const message = a.map().message;
        return typeof message === 'string' ? message : undefined;
      },
      socket: () => {
        state.internet = false;
        return undefined;
      },
      other: () => undefined,
    },
  );
}

/** Whether the backend takes `code` as the one-time code sent to `mobile`. */
export async function verifyOtp(mobile: string, code: string): Promise<boolean | undefined> {
  return callBackend<boolean | undefined>(
    () => ({
      method: 'GET',
      path: `api/v3/driver/otp/verify/${segment(mobile)}/${segment(code)}`,
      headers: [['Content-Type', 'application/json']],
    }),
    {
      answer: (a) => (a.status === 200 ? a.succeeded() : undefined),
      socket: () => {
        state.internet = false;
        return undefined;
      },
      other: () => undefined,
    },
  );
}

/** How a sign-in ended. "failed" carries the server's message when it gave one. */
export type SignInResult =
  | { kind: 'signed in' }
  | { kind: 'not registered' }
  | { kind: 'no internet' }
  | { kind: 'failed'; message?: string };

type Failed = Exclude<SignInResult, { kind: 'signed in' } | { kind: 'not registered' }>;

const noInternet = (): Failed => {
  state.internet = false;
  return { kind: 'no internet' };
};

function failedWith(a: Answer): Failed {
  try {
    const message = a.map().message;
    if (typeof message === 'string' && message !== '') return { kind: 'failed', message };
  } catch {
    // Not a JSON answer: no message of the server's to show.
  }
  return { kind: 'failed' };
}

/**
 * Signs in a registered number, then loads the driver record and the settings. Only the
 * backend's word that the number is unknown gives "not registered"; every other failure is a
 * failure, so that a registered driver is never sent into registration.
 */
export async function verifyUser(mobile: string): Promise<SignInResult> {
  const registered = await callBackend<SignInResult | undefined>(
    () => ({ method: 'GET', path: `api/v3/driver/validate/${segment(mobile)}` }),
    {
      answer: (a) => {
        if (a.status !== 200) return failedWith(a);
        const success = a.map().success;
        if (success === true) return undefined;
        // Only this answer says that the number is unknown; any other is a bad answer.
        return success === false ? { kind: 'not registered' } : { kind: 'failed' };
      },
      socket: noInternet,
      other: () => ({ kind: 'failed' }),
    },
  );
  if (registered !== undefined) return registered;
  await fetchPushToken();
  const login = await signInCall();
  if (login !== true) return login.failure;
  const loaded = await loadUserDetails();
  if (loaded === 'no internet') return { kind: 'no internet' };
  if (loaded !== 'taken') return { kind: 'failed' };
  await getUserSettings();
  return { kind: 'signed in' };
}

/** Signs in with the chosen country's number; the token goes only to the secure store. */
export async function userLogin(): Promise<boolean | undefined> {
  const r = await signInCall();
  if (r === true) return true;
  return r.anotherStatus ? false : undefined;
}

type LoginFailure = { failure: Failed; anotherStatus?: true };

async function signInCall(): Promise<true | LoginFailure> {
  state.bearerToken = [];
  return callBackend<true | LoginFailure>(
    () => {
      const version = state.packageInfo?.version;
      if (version === undefined) throw new Error('no package information yet');
      return {
        method: 'POST',
        path: 'api/v3/driver/login',
        headers: [['Content-Type', 'application/json']],
        body: {
          mobile: elementAt(state.countries, state.countryIndex).dialcode + state.phoneNumber,
          token: state.fcmToken ?? null,
          platform: state.platform === 'android' ? 'android' : 'ios',
          version,
        },
      };
    },
    {
      // The backend's "success" is not consulted: a 200 carries the token.
      answer: async (a) => {
        if (a.status !== 200) return { failure: failedWith(a), anotherStatus: true };
        const answer = a.map();
        // Its text form would be "null", sent as a token on every later call.
        if (answer.access_token === undefined || answer.access_token === null)
          throw new TypeError('the answer holds no access token');
        state.bearerToken.push(
          new BearerClass(textForm(answer, 'token_type'), textForm(answer, 'access_token')),
        );
        await getPlatform().secureStore.write(BEARER_KEY, state.bearerToken[0]!.token);
        return true;
      },
      socket: () => {
        debugPrint('debug: no internet userLogin');
        return { failure: noInternet() };
      },
      other: () => ({ failure: { kind: 'failed' } }),
    },
  );
}

/** Wait for a one-shot fix, or give up after `ms`. */
async function fixWithin(ms: number): Promise<LocationFix | undefined> {
  try {
    return await within(getPlatform().location.getCurrentPosition(), ms);
  } catch {
    return undefined;
  }
}

/**
 * Forgets what the backend told about the signed-out driver, so that the next driver on this
 * device never sees it. Fresh lists: a page may still hold the old ones.
 */
export function forgetAccountData(): void {
  state.userDetails = {};
  state.userSettings = undefined;
  state.userProfile = {};
  state.userRequestData = {};
  state.destinations = [];
  state.chatList = [];
  state.newMessageArrived = false;
  state.newMessageText = '';
  state.myHistory = [];
  state.myHistoryPage = {};
  state.historyDetailIndex = undefined;
  state.walletBalance = {};
  state.walletHistory = [];
  state.walletPages = {};
  state.faqData = [];
  state.generalComplaintList = [];
}

/**
 * Signs out. The last report, with status 0, still carries the token; then the report stops and
 * the token is dropped, so a signed-out phone no longer sends its position. Once the backend has
 * taken the logout it is done: the last report waits a little for a fix and is left out without.
 */
export async function userLogout(): Promise<'success' | 'failure' | 'no internet' | undefined> {
  return callBackend<'success' | 'failure' | 'no internet' | undefined>(
    () => ({ method: 'POST', path: 'api/v3/driver/logout', headers: [accessToken()] }),
    {
      answer: async (a) => {
        if (a.status !== 200) return 'failure';
        try {
          await getPlatform().secureStore.delete(BEARER_KEY);
        } catch (e) {
          debugPrint(`debug: token not removed ${(e as Error).name}`);
        }
        const fix = await fixWithin(LOGOUT_FIX_WAIT_MS);
        state.driverStatusCode = DriverStatusCode.loggedOut;
        // Built, token and all, before the token goes below; not waited for.
        if (fix !== undefined) void updateLocation(fix);
        clearInterval(state.locationTimer);
        state.locationTimer = undefined;
        state.bearerToken = [];
        forgetAccountData();
        return 'success';
      },
      socket: () => {
        state.internet = false;
        return 'no internet';
      },
      other: () => undefined,
    },
  );
}
