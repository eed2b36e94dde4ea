// The calls of a new driver's registration; none of them carries a token.
import { SearchItem } from '../data/models/searchItem';
import { debugPrint } from '../utils/debug';
import { isReal } from './backend/json';
import { callBackend, type Answer } from './backend/request';
import { intText, segment } from './backend/wire';
import { bodyObjectOf, listOfMaps } from './recordValue';
import { state } from './state';

/** What a registration lookup lists; "countries" are the regions. */
export const LookupKind = {
  regions: 'countries',
  cities: 'cities',
  makes: 'makes',
  models: 'models',
  colors: 'colors',
  years: 'years',
} as const;
export type LookupKind = (typeof LookupKind)[keyof typeof LookupKind];

type CheckResult = 'success' | 'failed' | string | undefined;

function check(path: string, header: string, value: string): Promise<CheckResult> {
  return callBackend<CheckResult>(
    () => ({
      method: 'POST',
      path,
      headers: [
        ['Content-Type', 'application/json'],
        [header, value],
      ],
    }),
    {
      answer: (a: Answer) => {
        if (a.status !== 200) return 'failed';
        const answer = a.map();
        return answer.success === true ? 'success' : messageOf(answer.message);
      },
      socket: () => {
        state.internet = false;
        return undefined;
      },
      other: () => undefined,
    },
  );
}

function messageOf(message: unknown): string | undefined {
  if (message === undefined || message === null) return undefined;
  if (typeof message !== 'string') throw new TypeError('"message" is not a text');
  return message;
}

/** "success", or the backend's code for a national id it will not take. */
export function validateNationalId(nationalId: string): Promise<CheckResult> {
  return check('api/v3/driver/validate-id', 'national_id', nationalId);
}

/** "success", or the backend's code for a plate number it will not take. */
export function validatePlateNo(plateNo: string): Promise<CheckResult> {
  return check('api/v3/driver/validate-plateno', 'plate_no', plateNo);
}

/** The choices of `kind` under `parent`; nothing when they cannot be had. */
export async function getLookup(
  kind: LookupKind,
  parent: number,
): Promise<SearchItem[] | undefined> {
  return callBackend<SearchItem[] | undefined>(
    () => ({
      method: 'GET',
      path: `api/v3/driver/lookup/${segment(kind)}/${segment(intText(parent))}`,
    }),
    {
      answer: (a) => {
        if (a.status !== 200) return undefined;
        return listOfMaps(a.json(), 'the lookup').map((item) => {
          const { name, id } = item;
          if (typeof name !== 'string') throw new TypeError('a lookup "name" is not a text');
          if (!Number.isSafeInteger(id) || isReal(item, 'id')) {
            throw new TypeError('a lookup "id" is not an integer');
          }
          return new SearchItem(name, id as number);
        });
      },
      socket: () => {
        state.internet = false;
        debugPrint('debug: no internet geoCode');
        return undefined;
      },
      other: () => undefined,
    },
  );
}

/** Completes the registration form and sends it; "true" when the backend took it. */
export async function registerUser(): Promise<'true' | 'false'> {
  state.bearerToken = [];
  const form = state.register;
  form.device_token = state.fcmToken ?? null;
  form.terms_condition = true;
  form.email = '';
  form.country =
    state.countryIndex === undefined
      ? '970'
      : (state.countries[state.countryIndex]?.dialcode ?? '970');
  form.platform = state.platform === 'android' ? 'android' : 'ios';
  return callBackend<'true' | 'false'>(
    () => ({
      method: 'POST',
      path: 'api/v3/driver/register',
      headers: [['Content-Type', 'application/json']],
      body: bodyObjectOf(form),
      upload: true,
    }),
    {
      answer: (a) => (a.status === 200 ? 'true' : 'false'),
      socket: () => {
        state.internet = false;
        return 'false';
      },
      other: () => 'false',
    },
  );
}
