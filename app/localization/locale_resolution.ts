import { messageLanguages } from '../config/settings';

/**
 * The languages the message table has messages for, English first: it is the language taken
 * when nothing matches.
 */
export const supportedLocales: readonly string[] = messageLanguages;
export type SupportedLocale = string;

/**
 * The locale's language subtag, with deprecated subtags replaced by their preferred values
 * ("iw" → "he", "in" → "id"); `Intl` carries the registry's replacement table.
 */
export function canonicalLanguageCode(locale: string): string {
  const language = locale.split(/[-_]/)[0] ?? '';
  try {
    return new Intl.Locale(language).language;
  } catch {
    return language.toLowerCase();
  }
}

/** The first preferred locale whose language is supported, else English. */
export function resolveLocale(
  preferred: readonly string[],
  supported: readonly string[] = supportedLocales,
): SupportedLocale {
  for (const tag of preferred) {
    const language = canonicalLanguageCode(tag);
    const match = supported.find((candidate) => candidate === language);
    if (match) return match;
  }
  return supported[0] ?? 'en';
}
