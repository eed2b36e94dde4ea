/*
 * Checks the two language tables against the code that reads them, and the lookup and loading
 * functions around them. The first group scans the source tree as text for keys and reports those
 * a table lacks. The middle groups use the shared translation module, where the test setup has
 * installed both languages, and choose a language through the shared state. The last group imports
 * fresh module copies, because loading can only be observed while a table is still absent.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { state } from '../functions/state';
import { arabic } from './arabic';
import { english } from './english';
import {
  hasLanguage,
  languageCodes,
  languagesCode,
  lookupText,
  t,
  textDirection,
  type TextKey,
} from './translation';

/**
 * Key order matters: the list test compares Object.keys of this with the order of languagesCode.
 */
const languages = { ar: arabic, en: english };

const srcRoot = resolve(import.meta.dirname, '..');

/** The text keys a source file names: arguments of the lookups and quoted "text_" literals. */
function keysReadIn(source: string): string[] {
  // A set, since a call such as t('text_ok') is matched by both patterns below.
  const found = new Set<string>();
  // Takes the quoted first argument of a call, up to the same kind of quote. The word boundary
  // keeps at('index.html') from counting as t(...). A key passed in a variable is not seen here.
  for (const m of source.matchAll(/\b(?:t|lookupText)\(\s*(['"`])((?:(?!\1).)+)\1/g))
    found.add(m[2]!);
  // Finds keys that are held in data and looked up later, such as { key: 'text_nowhere' }.
  for (const m of source.matchAll(/(['"`])(text_[A-Za-z0-9_]+)\1/g)) found.add(m[2]!);
  return [...found];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // The translations folder holds the tables and the lookup itself, so it is not scanned as a
    // reader of keys.
    if (entry.isDirectory()) return path === join(srcRoot, 'translations') ? [] : sourceFiles(path);
    // Test files are skipped too: this one names text_no_such_key, which would be reported as
    // missing.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Gives one line per key and language, so a key that neither table has appears twice.
 * Object.hasOwn keeps inherited names such as toString from passing as texts.
 */
function missingKeys(files: { name: string; source: string }[]) {
  return files.flatMap(({ name, source }) =>
    keysReadIn(source).flatMap((key) =>
      (['ar', 'en'] as const)
        .filter((code) => !Object.hasOwn(languages[code], key))
        .map((code) => `${name}: "${key}" missing in ${code}`),
    ),
  );
}

describe('keys read by code', () => {
  const files = sourceFiles(srcRoot).map((path) => ({
    name: relative(srcRoot, path),
    source: readFileSync(path, 'utf8'),
  }));

  it('exist in both languages', () => {
    // Guards the next check, which would also pass if the scan found no files or no keys.
    expect(files.some(({ source }) => keysReadIn(source).length > 0)).toBe(true);
    expect(missingKeys(files)).toEqual([]);
  });

  it.each([
    ["t('text_other')", 'text_other', 'ar'],
    ['lookupText("text_no_such_key")', 'text_no_such_key', 'ar'],
    ["const rows = [{ key: 'text_nowhere' }];", 'text_nowhere', 'en'],
  ])('a file naming a missing key is reported: %s', (source, key, code) => {
    // toContain rather than an exact list, because text_no_such_key is missing in English as well.
    expect(missingKeys([{ name: 'probe.tsx', source }])).toContain(
      `probe.tsx: "${key}" missing in ${code}`,
    );
  });

  it('"text_other" is only in English and no code reads it', () => {
    expect(lookupText('text_other', 'en')).toBe('Other');
    expect(lookupText('text_other', 'ar')).toBeUndefined();
    expect(files.filter(({ source }) => keysReadIn(source).includes('text_other'))).toEqual([]);
  });
});

describe('registration texts', () => {
  const registrationKeys: TextKey[] = [
    'text_driver_info',
    'text_vehicle_info',
    'text_name',
    'text_nationalid',
    'text_number',
    'text_next',
    'text_regions_list',
    'text_cities_list',
    'text_makes_list',
    'text_models_list',
    'text_colors_list',
    'text_years_list',
    'text_search',
    'text_support_documents',
    'text_personal_photo',
    'text_id_photo_copy',
    'text_license_photo_copy',
    'text_driving_license_photo_copy',
    'text_camera',
    'text_gallery',
    'text_we_recieved_your_application',
    'text_request_failed_try_later',
  ];

  it.each(['ar', 'en'])('every key the registration pages show has a text in %s', (code) => {
    // The negation catches an empty text as well as a missing one.
    const empty = registrationKeys.filter((key) => !lookupText(key, code));
    expect(empty).toEqual([]);
  });

  it.each([
    ['INVALID-NATIONALID-NUMBER', 'رقم الهوية المدخل غير صحيح'],
    ['DRIVER-ALREADY-REGISTERED', 'يوجد لديك حساب فعال!'],
    ['DRIVER-REGISTRATION-PENDING-APPROVAL', 'لقد قمت بالتسجيل مسبقا وحسابك قيد المراجعة!'],
    ['INVALID-PLATENO', 'رقم لوحة المركبة المدخل غير صحيح!'],
    ['PLATENO-ALREADY-REGISTERED', 'رقم اللوحة مسجل لكابتن اخر!'],
    ['PLATENO-PENDING-APPROVAL', 'رقم اللوحة مستخدم لحساب كابتن قيد المراجعة!'],
  ])('the backend code %s shows its Arabic text, and has an English one', (code, arabic) => {
    // The first lookup passes no code and so follows this choice; the second names English and
    // overrides it. Here arabic is the expected text from the row, not the imported table.
    state.choosenLanguage = 'ar';
    expect(lookupText(code)).toBe(arabic);
    expect(lookupText(code, 'en')).toMatch(/\w/);
  });
});

describe('languages', () => {
  it('lists Arabic first and English second, one entry per table', () => {
    expect(languagesCode.map((l) => l.name)).toEqual(['العربية', 'English']);
    expect(languagesCode.map((l) => l.code)).toEqual(Object.keys(languages));
    expect(languageCodes).toEqual(Object.keys(languages));
  });

  it('follows the chosen language and gives nothing while none is chosen', () => {
    // Holds only if no language is left over from earlier tests, which is why the test setup
    // resets the state after each one.
    expect(hasLanguage()).toBe(false);
    expect(t('text_ok')).toBe('');
    expect(lookupText('text_ok')).toBeUndefined();
    state.choosenLanguage = 'en';
    expect(hasLanguage()).toBe(true);
    expect(t('text_ok')).toBe('Ok');
    state.choosenLanguage = 'ar';
    expect(t('text_ok')).toBe('حسناً');
    // Every plain object inherits toString, so a lookup that did not check for own keys would
    // return a function here.
    expect(lookupText('toString')).toBeUndefined();
    // @ts-expect-error a key that the table lacks does not type-check
    expect(t('text_no_such_key')).toBe('');
    // @ts-expect-error nor does one that only English holds
    expect(t('text_other')).toBe('');
    // The same trap for language codes: constructor is inherited, not a table.
    expect(hasLanguage('constructor')).toBe(false);
  });

  // Direction does not depend on a table being there: ur and iw have none and are still right to
  // left.
  it.each([
    ['ar', 'rtl'],
    ['ur', 'rtl'],
    ['iw', 'rtl'],
    ['en', 'ltr'],
    ['', 'ltr'],
  ])('%s is written %s', (code, direction) => {
    expect(textDirection(code)).toBe(direction);
  });
});

describe('loading a language', () => {
  // A fresh copy of the module: the test setup has installed both languages in the shared one.
  async function freshTable() {
    // Clears the module registry, so the imports below run the modules again with no language
    // installed. The state has to be imported after this too: the fresh translation module reads
    // the fresh state, not the one imported at the top.
    vi.resetModules();
    const fresh = await import('./translation');
    const { state: freshState } = await import('../functions/state');
    return { ...fresh, freshState };
  }

  it('has only the texts of the languages fetched so far', async () => {
    const { loadLanguage, hasLanguage, needsLoading, t, freshState } = await freshTable();
    freshState.choosenLanguage = 'en';
    expect([hasLanguage(), needsLoading(), t('text_ok')]).toEqual([false, true, '']);
    const first = loadLanguage('en');
    // A second call while the first is under way gets the same promise, so both callers share one
    // fetch.
    expect(loadLanguage('en')).toBe(first);
    await first;
    expect([hasLanguage(), needsLoading(), t('text_ok')]).toEqual([true, false, 'Ok']);
    // Loading English must leave Arabic unloaded.
    expect([hasLanguage('ar'), needsLoading('ar'), t('text_ok', 'ar')]).toEqual([false, true, '']);
    await loadLanguage('ar');
    expect(t('text_ok', 'ar')).toBe('حسناً');
    // No language chosen, or a code without a table: nothing to fetch.
    expect([needsLoading(''), needsLoading('fr')]).toEqual([false, false]);
    await expect(loadLanguage('fr')).resolves.toBeUndefined();
  });

  it('tries a failed fetch again on the next call', async () => {
    // doMock is not hoisted and applies to later imports only, so the english import at the top
    // keeps its real table.
    vi.doMock('./english', () => {
      throw new Error('offline');
    });
    const { loadLanguage, hasLanguage } = await freshTable();
    await expect(loadLanguage('en')).rejects.toThrow();
    expect(hasLanguage('en')).toBe(false);
    vi.doUnmock('./english');
    // Forgets the failed import so that the real english module can load. loadLanguage is still
    // the function from before the failure, so the call below tests its retry and not a new start.
    vi.resetModules();
    await loadLanguage('en');
    expect(hasLanguage('en')).toBe(true);
  });
});
