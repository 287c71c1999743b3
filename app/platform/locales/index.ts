import { getLocales, useLocales } from 'expo-localization';

/** The device's preferred locales as BCP 47 tags, most preferred first; re-renders on change. */
export function usePreferredLocales(): string[] {
  return useLocales().map((locale) => locale.languageTag);
}

/** The device's preferred locales at this moment, for choices made once at start-up. */
export function preferredLocalesNow(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
