// Start-up and sign-in: device details, the stored session, the one-time code and the login.
import { getPlatform } from '../platform';
import { debugPrint } from '../utils/debug';
import { textForm } from './backend/json';
import { accessToken, callBackend } from './backend/request';
import { segment } from './backend/wire';
import { BearerClass } from './bearer';
import { getUserDetails } from './driverRecord';
import { getUserSettings } from './driverSettings';
import { updateLocation } from './location';
import { elementAt } from './recordValue';
import { DriverStatusCode, state, type Country } from './state';
import { restoreLastReading } from './taximeter';

/** What the splash screen does next: "1" choose a language, "2" sign in, "3" signed in. */
export type LocalDataResult = '1' | '2' | '3';

const BEARER_KEY = 'Bearer';
// The splash waits for the token, so it must not wait long.
const PUSH_TOKEN_TIMEOUT_MS = 5000;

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
    state.fcmToken = await getPlatform().push.getToken(PUSH_TOKEN_TIMEOUT_MS);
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

/** Restores the language, the direction and the session, and loads the driver record. */
export async function getLocalData(): Promise<LocalDataResult | undefined> {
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
    const refreshed = await getUserDetails();
    if (refreshed === true) return '3';
    if (refreshed === false) return '2';
    return undefined;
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

/**
 * For a registered number: signs in, then loads the driver record and the settings, and gives
 * the record's result. False for a number the backend does not know.
 */
export async function verifyUser(mobile: string): Promise<boolean | undefined> {
  const registered = await callBackend<boolean | undefined>(
    () => ({ method: 'GET', path: `api/v3/driver/validate/${segment(mobile)}` }),
    {
      answer: (a) => a.status === 200 && a.succeeded(),
      socket: () => {
        state.internet = false;
        return undefined;
      },
      other: () => undefined,
    },
  );
  if (registered !== true) return registered;
  if ((await userLogin()) !== true) return false;
  const refreshed = await getUserDetails();
  await getUserSettings();
  return refreshed;
}

/** Signs in with the chosen country's number; the token goes only to the secure store. */
export async function userLogin(): Promise<boolean | undefined> {
  state.bearerToken = [];
  return callBackend<boolean | undefined>(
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
        if (a.status !== 200) return false;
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
        state.internet = false;
        debugPrint('debug: no internet userLogin');
        return undefined;
      },
      other: () => undefined,
    },
  );
}

/**
 * Signs out. The last report, with status 0, still carries the token; then the report stops and
 * the token is dropped, so a signed-out phone no longer sends its position.
 */
export async function userLogout(): Promise<'success' | 'failure' | 'no internet' | undefined> {
  return callBackend<'success' | 'failure' | 'no internet' | undefined>(
    () => ({ method: 'POST', path: 'api/v3/driver/logout', headers: [accessToken()] }),
    {
      answer: async (a) => {
        if (a.status !== 200) return 'failure';
        try {
          await getPlatform().secureStore.delete(BEARER_KEY);
          const fix = await getPlatform().location.getCurrentPosition();
          state.driverStatusCode = DriverStatusCode.loggedOut;
          // Built, token and all, before this returns; not waited for.
          void updateLocation(fix);
          return 'success';
        } finally {
          clearInterval(state.locationTimer);
          state.locationTimer = undefined;
          state.bearerToken = [];
        }
      },
      socket: () => {
        state.internet = false;
        return 'no internet';
      },
      other: () => undefined,
    },
  );
}
