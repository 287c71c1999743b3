/** The languages the app has messages for, in order of preference when nothing matches. */
export const supportedLocales = ['en', 'zh'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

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
export function resolveLocale(preferred: readonly string[]): SupportedLocale {
  for (const tag of preferred) {
    const language = canonicalLanguageCode(tag);
    const match = supportedLocales.find((supported) => supported === language);
    if (match) return match;
  }
  return supportedLocales[0];
}
