import { state, type LanguageChoice } from '../functions/state';
import { arabic } from './arabic';
import { english } from './english';

/** The text table: language code to text key to text. Arabic first: the language choice lists it so. */
export const languages = {
  ar: arabic,
  en: english,
} satisfies Record<string, Record<string, string>>;

export type LanguageCode = keyof typeof languages;

/** A key that both languages hold: the only keys a page may name. */
export type TextKey = keyof typeof arabic & keyof typeof english;

/** The selectable languages, in the order of the table. */
export const languagesCode: readonly LanguageChoice[] = [
  { name: 'العربية', code: 'ar' },
  { name: 'English', code: 'en' },
];

function table(language: string): Record<string, string> | undefined {
  return Object.hasOwn(languages, language)
    ? (languages as Record<string, Record<string, string>>)[language]
    : undefined;
}

/** Whether `language` (the chosen one by default) has a table; false while no language is chosen. */
export function hasLanguage(language: string = state.choosenLanguage): boolean {
  return table(language) !== undefined;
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
