import type { LocaleApi } from './types';

/** A device whose locale has the region `country`, or none. */
export function fakeLocale(country?: string) {
  return { countryCode: () => country } satisfies LocaleApi;
}
