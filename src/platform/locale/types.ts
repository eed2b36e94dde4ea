export interface LocaleApi {
  /** The region of the device's current locale ("PS"), or undefined when it names none. */
  countryCode(): string | undefined;
}
