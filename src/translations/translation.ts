import { state, type LanguageChoice } from '../functions/state';
import type { arabic } from './arabic';
import type { english } from './english';

type Table = Readonly<Record<string, string>>;

/** The codes of the text table `languages`. Arabic first: the language choice lists it so. */
export const languageCodes = ['ar', 'en'] as const;

export type LanguageCode = (typeof languageCodes)[number];

/** A key that both languages hold: the only keys a page may name. */
export type TextKey = keyof typeof arabic & keyof typeof english;

/** The selectable languages, in the order of the table. */
export const languagesCode: readonly LanguageChoice[] = [
  { name: 'العربية', code: 'ar' },
  { name: 'English', code: 'en' },
];

// Each language's texts are a chunk of their own: only the chosen one is fetched.
const loaders: Record<LanguageCode, () => Promise<Table>> = {
  ar: () => import('./arabic').then((m) => m.arabic),
  en: () => import('./english').then((m) => m.english),
};

const languages: Partial<Record<LanguageCode, Table>> = {};
const loading: Partial<Record<LanguageCode, Promise<void>>> = {};

function isLanguageCode(code: string): code is LanguageCode {
  return (languageCodes as readonly string[]).includes(code);
}

/** Installs a language's texts at once, where they are imported directly (the service worker). */
export function addLanguage(code: LanguageCode, texts: Table): void {
  languages[code] = texts;
  loading[code] = Promise.resolve();
}

/**
 * Fetches the texts of `language`, once; the same promise until it settles, so a page can wait
 * for it while it draws. A failed fetch rejects and is tried again by the next call. A code the
 * table does not hold resolves at once, with nothing to fetch.
 */
export function loadLanguage(language: string): Promise<void> {
  if (!isLanguageCode(language)) return Promise.resolve();
  let pending = loading[language];
  if (!pending) {
    pending = loaders[language]().then(
      (texts) => {
        languages[language] = texts;
      },
      (e: unknown) => {
        delete loading[language];
        throw e;
      },
    );
    loading[language] = pending;
  }
  return pending;
}

function table(language: string): Table | undefined {
  return isLanguageCode(language) ? languages[language] : undefined;
}

/** Whether the texts of `language` (the chosen one by default) are at hand; false while none is chosen. */
export function hasLanguage(language: string = state.choosenLanguage): boolean {
  return table(language) !== undefined;
}

/** Whether `language` names a table whose texts are still to be fetched. */
export function needsLoading(language: string = state.choosenLanguage): boolean {
  return isLanguageCode(language) && table(language) === undefined;
}

/**
 * The text of `key` in `language` (the chosen one by default), or undefined when that language
 * lacks it. For keys that arrive at run time, such as the backend's message codes.
 */
export function lookupText(
  key: string,
  language: string = state.choosenLanguage,
): string | undefined {
  const texts = table(language);
  return texts && Object.hasOwn(texts, key) ? texts[key] : undefined;
}

/** The text of `key` in `language` (the chosen one by default); empty while no language is chosen. */
export function t(key: TextKey, language: string = state.choosenLanguage): string {
  return lookupText(key, language) ?? '';
}

const rightToLeft = new Set(['ar', 'ur', 'iw']);

/** The writing direction of a language code. */
export function textDirection(code: string): 'rtl' | 'ltr' {
  return rightToLeft.has(code) ? 'rtl' : 'ltr';
}
