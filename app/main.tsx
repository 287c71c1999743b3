import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { APPLocalizationDelegate } from './localization/app_localization_delegate';
import { BrowserPage, prepareGamePage, type BrowserPageConfig } from './browser_page';
import { LocalizationScope } from './localization/localization_scope';
import { packagedAssets } from './config/packaged_assets';
import { AdHost, startAdsService } from './platform/ads';
import { setAppTitle } from './platform/app_title';
import { preloadPackagedFont } from './platform/fonts';
import { usePreferredLocales } from './platform/locales';
import { systemChrome } from './platform/system_chrome';
import { ToastHost } from './platform/toast';
import { gameTitle, gameUrl, TITLE_FONT_FAMILY } from './config/settings';
import { startUp } from './shell/startup';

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
        />
        <ToastHost />
      </LocalizationScope>
      <AdHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
});

export async function main(): Promise<void> {
  // The first screen's slow reads start now, beside one another; only the title waits for its font.
  preloadPackagedFont(TITLE_FONT_FAMILY, packagedAssets.titleFont);
  prepareGamePage(gameUrl);
  await startUp({
    os: Platform.OS,
    systemChrome,
    startAdsService,
    showRoot: (ids) =>
      registerRootComponent(() => (
        <MyApp
          gameTitle={gameTitle}
          gameUrl={gameUrl}
          bannerAdUnitId={ids.banner}
          interstitialAdUnitId={ids.interstitial}
          rewardedAdUnitId={ids.rewarded}
        />
      )),
  });
}
