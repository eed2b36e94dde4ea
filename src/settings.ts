// Deployment settings, read from settings.json before the app starts.
import { within } from './utils/timeLimit';

const late = Symbol('late');

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  vapidKey: string;
}

export interface Settings {
  apiBaseUrl: string;
  routingBaseUrl: string;
  rasterTileUrlTemplate: string;
  rasterTileUserAgent: string;
  cachedTileUserAgent: string;
  updateUrl: string;
  termsUrl: string;
  privacyUrl: string;
  googleMapsApiKey: string;
  push: PushOptions;
  /**
   * Milliseconds, above zero.
   */
  requestTimeoutMs: number;
  uploadTimeoutMs: number;
}

export const SETTINGS_FILE = 'settings.json';

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/**
 * Each must be present as a string. An empty one passes this check, so a value may be blank but
 * not left out; the base addresses must also end with a slash.
 */
const textKeys = [
  'apiBaseUrl',
  'routingBaseUrl',
  'rasterTileUrlTemplate',
  'rasterTileUserAgent',
  'cachedTileUserAgent',
  'updateUrl',
  'termsUrl',
  'privacyUrl',
  'googleMapsApiKey',
] as const;
const pushKeys = [
  'apiKey',
  'appId',
  'messagingSenderId',
  'projectId',
  'storageBucket',
  'vapidKey',
] as const;
/**
 * Defaults in milliseconds for keys the file may leave out. An explicit null does not count as
 * left out and is refused.
 */
const optionalNumbers = { requestTimeoutMs: 30_000, uploadTimeoutMs: 120_000 } as const;
// Addresses that are used as prefixes: a relative one is taken against the app's own address.
const baseKeys = ['apiBaseUrl', 'routingBaseUrl'] as const;

/** A link setting taken against the app's address; a text that is no address stays as it is. */
function linkAgainst(value: string, pageUrl: string): string {
  try {
    // An empty text does not throw: it resolves to the page's own address.
    return new URL(value, pageUrl).href;
  } catch {
    return value;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  // typeof gives "object" for null and arrays too, so both are ruled out here; that is how "[1]"
  // is refused.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Checks the settings text and resolves relative base addresses against `pageUrl`. */
export function parseSettings(text: string, pageUrl: string): Settings {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    throw new SettingsError(`${SETTINGS_FILE} is not valid JSON: ${(e as Error).message}`);
  }
  if (!isRecord(raw)) throw new SettingsError(`${SETTINGS_FILE} must hold a JSON object`);
  // Problems are gathered and thrown together, so one error lists everything wrong with the file.
  const problems: string[] = [];
  for (const key of textKeys) {
    if (typeof raw[key] !== 'string') problems.push(`"${key}" must be a text`);
  }
  const push = raw.push;
  if (!isRecord(push)) {
    problems.push('"push" must be an object');
  } else {
    for (const key of pushKeys) {
      if (typeof push[key] !== 'string') problems.push(`"push.${key}" must be a text`);
    }
  }
  for (const key of Object.keys(optionalNumbers) as (keyof typeof optionalNumbers)[]) {
    const v = raw[key];
    // Undefined passes and gets its default below; null, 0, -1 and a quoted "30" are refused.
    if (v !== undefined && (typeof v !== 'number' || !(v > 0))) {
      problems.push(`"${key}" must be a positive number of milliseconds`);
    }
  }
  for (const key of baseKeys) {
    const v = raw[key];
    // URL resolution drops whatever follows the last slash: "x" against /api gives /x, against
    // /api/ it gives /api/x. A value that is not a string was already reported above, hence the
    // type check.
    if (typeof v === 'string' && !v.endsWith('/')) problems.push(`"${key}" must end with "/"`);
  }
  if (problems.length > 0) {
    throw new SettingsError(`${SETTINGS_FILE}: ${problems.join('; ')}`);
  }
  // The casts from here on hold only because the checks above have thrown for wrong types. The
  // result is built from named keys, so unknown ones in the file are dropped.
  const r = raw as Record<string, unknown> & { push: Record<string, string> };
  const text_ = (k: (typeof textKeys)[number]) => r[k] as string;
  return {
    apiBaseUrl: new URL(text_('apiBaseUrl'), pageUrl).href,
    routingBaseUrl: new URL(text_('routingBaseUrl'), pageUrl).href,
    rasterTileUrlTemplate: text_('rasterTileUrlTemplate'),
    rasterTileUserAgent: text_('rasterTileUserAgent'),
    cachedTileUserAgent: text_('cachedTileUserAgent'),
    // Links may be relative too; the link opener takes only whole addresses.
    updateUrl: linkAgainst(text_('updateUrl'), pageUrl),
    termsUrl: linkAgainst(text_('termsUrl'), pageUrl),
    privacyUrl: linkAgainst(text_('privacyUrl'), pageUrl),
    googleMapsApiKey: text_('googleMapsApiKey'),
    push: Object.fromEntries(pushKeys.map((k) => [k, r.push[k]])) as unknown as PushOptions,
    requestTimeoutMs:
      (r.requestTimeoutMs as number | undefined) ?? optionalNumbers.requestTimeoutMs,
    uploadTimeoutMs: (r.uploadTimeoutMs as number | undefined) ?? optionalNumbers.uploadTimeoutMs,
  };
}

/**
 * Shared by the whole app and undefined until setSettings runs. A failed load leaves it as it was.
 */
let current: Settings | undefined;

export function getSettings(): Settings {
  // Code that reads a setting while modules are still loading ends here instead of carrying
  // undefined further.
  if (!current) throw new SettingsError('settings were read before they were loaded');
  return current;
}

export function setSettings(s: Settings): void {
  current = s;
}

/**
 * How long the start waits for settings.json. Longer than the service worker waits before it
 * serves its kept copy, so that a copy, where one is kept, always comes first.
 */
export const SETTINGS_TIMEOUT_MS = 10_000;

/** Fetches and checks settings.json next to the page; throws SettingsError naming the problem. */
export async function loadSettings(
  pageUrl: string,
  fetchFn: typeof fetch = fetch,
  timeoutMs: number = SETTINGS_TIMEOUT_MS,
): Promise<Settings> {
  const url = new URL(SETTINGS_FILE, pageUrl).href;
  const unread = (why: string) => new SettingsError(`${SETTINGS_FILE} could not be read: ${why}`);
  const stop = new AbortController();
  const read = async () => {
    let response: Response;
    try {
      response = await fetchFn(url, { cache: 'no-store', signal: stop.signal });
    } catch (e) {
      throw unread((e as Error).message);
    }
    if (response.status !== 200) throw unread(`the server answered ${response.status}`);
    try {
      return await response.text();
    } catch (e) {
      throw unread((e as Error).message);
    }
  };
  // A link can take the request and never answer, or stop halfway through the body.
  const text = await within(read(), timeoutMs, late);
  if (text === late) {
    stop.abort();
    throw unread(`no answer within ${timeoutMs / 1000} seconds`);
  }
  const s = parseSettings(text, pageUrl);
  setSettings(s);
  return s;
}
