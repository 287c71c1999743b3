import { HeadStart } from '../platform/kit';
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

  private readonly preloads = new Map<string, HeadStart<AppLocalizations>>();

  /** Starts loading `locale` before a scope asks for it, so that one drawn later has it at once. */
  preload(locale: string): void {
    let preload = this.preloads.get(locale);
    if (!preload) {
      preload = new HeadStart<AppLocalizations>();
      this.preloads.set(locale, preload);
    }
    preload.start(() => this.load(locale));
  }

  /** The messages of a preload of `locale` that has completed, taken without waiting; once. */
  takePreloaded(locale: string): AppLocalizations | undefined {
    return this.preloads.get(locale)?.takeFinished()?.value;
  }

  shouldReload(_old: APPLocalizationDelegate): boolean {
    return false;
  }
}
