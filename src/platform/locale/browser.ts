/*
 * Takes the region from the browser's language tag: `en-GB` gives `GB`, bare `en` gives undefined.
 */
import type { LocaleApi } from './types';

export const browserLocale = {
  countryCode: () => {
    try {
      return new Intl.Locale(navigator.language).region;
    } catch {
      return undefined;
    }
  },
} satisfies LocaleApi;
