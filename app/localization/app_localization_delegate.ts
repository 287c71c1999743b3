import { AppLocalizations } from './app_localizations';
import { canonicalLanguageCode, supportedLocales } from './locale_resolution';

/** The factory through which the localization scope obtains `AppLocalizations`. */
export class APPLocalizationDelegate {
  private static _delegate: APPLocalizationDelegate | undefined;

  /** The shared instance, made on first use. */
  static get delegate(): APPLocalizationDelegate {
    return (APPLocalizationDelegate._delegate ??= new APPLocalizationDelegate());
  }

  isSupported(locale: string): boolean {
    const language = canonicalLanguageCode(locale);
    return supportedLocales.some((supported) => supported === language);
  }

  async load(locale: string): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale);
    await localizations.loadJson();
    return localizations;
  }

  shouldReload(_old: APPLocalizationDelegate): boolean {
    return false;
  }
}
