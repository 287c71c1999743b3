import { registerRootComponent } from 'expo';
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { APPLocalizationDelegate } from './localization/app_localization_delegate';

import { BrowserPage, type BrowserPageConfig } from './browser_page';
import { LocalizationScope } from './localization/localization_scope';
import { packagedAssets } from './config/packaged_assets';
import { adConsent, AdHost, onFullScreenAdDismissed, startAdsService } from './platform/ads';
import { appLifecycle } from './platform/app_state';
import { browserTab } from './platform/browser_tab';
import { setAppTitle } from './platform/app_title';
import { preloadPackagedFont } from './platform/fonts';
import { preferredLocalesNow, usePreferredLocales } from './platform/locales';
import { systemChrome } from './platform/system_chrome';
import { ToastHost } from './platform/toast';
import { askForAdsConsent, gameTitle, TITLE_FONT_FAMILY } from './config/settings';
import { gameUrlFor } from './config/build_portal';
import { resolveLocale } from './localization/locale_resolution';
import { ExternalStore } from './lib/external_store';
import { pageServices } from './shell/page_services';
import { startUp, type AdUnitIds } from './shell/startup';

/** The five start-up values: the root carries them to the page unchanged. */
export type MyAppProps = BrowserPageConfig;

/** The application root: title, languages and the one page. Holds no state of its own. */
export function MyApp(props: MyAppProps) {
  const preferredLocales = usePreferredLocales();
  useEffect(() => setAppTitle(props.gameTitle), [props.gameTitle]);

  return (
    <View style={styles.root}>
      <LocalizationScope
        delegate={APPLocalizationDelegate.delegate}
        preferredLocales={preferredLocales}
      >
        <BrowserPage
          gameUrl={props.gameUrl}
          gameTitle={props.gameTitle}
          bannerAdUnitId={props.bannerAdUnitId}
          interstitialAdUnitId={props.interstitialAdUnitId}
          rewardedAdUnitId={props.rewardedAdUnitId}
          services={pageServices}
        />
      </LocalizationScope>
      <AdHost />
      {/* After the full-screen ads, so that a tip shown just before one stays in sight. */}
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
});

/**
 * The root registered under "main": a black screen until start-up has prepared the device and
 * chosen the ad unit ids, then `MyApp` with the five start-up values.
 */
function createStartedRoot(
  chosenIds: ExternalStore<AdUnitIds | undefined>,
  gameUrl: string,
): ComponentType {
  return function StartedRoot() {
    const ids = useSyncExternalStore(chosenIds.subscribe, chosenIds.snapshot);
    if (!ids) return <View style={styles.root} />;
    return (
      <MyApp
        gameTitle={gameTitle}
        gameUrl={gameUrl}
        bannerAdUnitId={ids.banner}
        interstitialAdUnitId={ids.interstitial}
        rewardedAdUnitId={ids.rewarded}
      />
    );
  };
}

export function main(): Promise<void> {
  const chosenIds = new ExternalStore<AdUnitIds | undefined>(undefined);
  // A native host runs "main" as soon as the bundle has been evaluated, before any promise
  // settles: the root is registered now and shows the app once start-up has handed it the ids.
  // The page opens in the language the player gets at start-up, on portals that have a page
  // per language; it is built once, so a later change of language keeps that page.
  const gameUrl = gameUrlFor(resolveLocale(preferredLocalesNow()));
  registerRootComponent(createStartedRoot(chosenIds, gameUrl));
  // Only the title waits for its font, which starts loading now.
  preloadPackagedFont(TITLE_FONT_FAMILY, packagedAssets.titleFont);
  return startUp({
    os: Platform.OS,
    systemChrome,
    startAdsService,
    adConsent,
    askForAdsConsent,
    lifecycle: appLifecycle,
    onFullScreenAdDismissed,
    onBrowserTabClosed: browserTab.onClosed,
    showRoot: (ids) => chosenIds.set(ids),
  });
}
