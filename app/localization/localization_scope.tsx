import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { APPLocalizationDelegate } from './app_localization_delegate';
import { AppLocalizations } from './app_localizations';
import { resolveLocale } from './locale_resolution';
import { log } from '../platform/log';

const LocalizationContext = createContext<AppLocalizations | null>(null);

/** The `AppLocalizations` of the enclosing scope, or undefined outside one. */
export function useAppLocalizations(): AppLocalizations | undefined {
  return AppLocalizations.of(useContext(LocalizationContext));
}

/**
 * Resolves the preferred locales against the supported ones, loads the messages through the
 * delegate and draws its children only once the first load has completed. A change of the
 * resolved locale loads again; the children keep the previous messages until it completes.
 */
export function LocalizationScope(props: {
  delegate: APPLocalizationDelegate;
  preferredLocales: readonly string[];
  children: ReactNode;
}) {
  const { delegate, preferredLocales, children } = props;
  const locale = resolveLocale(preferredLocales);
  const [localizations, setLocalizations] = useState<AppLocalizations | null>(null);

  useEffect(() => {
    if (!delegate.isSupported(locale)) return;
    let current = true;
    delegate.load(locale).then(
      (loaded) => current && setLocalizations(loaded),
      (error: unknown) => log().debug(`Message table failed to load: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [delegate, locale]);

  if (!localizations) return null;
  return (
    <LocalizationContext.Provider value={localizations}>{children}</LocalizationContext.Provider>
  );
}
