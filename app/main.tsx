import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { APPLocalizationDelegate } from './localization/app_localization_delegate';
import { BrowserPage, type BrowserPageConfig } from './browser_page';
import { LocalizationScope } from './localization/localization_scope';
import { packagedAssets } from './config/packaged_assets';
import { AdHost, startAdsService } from './platform/ads';
import { setAppTitle } from './platform/app_title';
import { usePackagedFont } from './platform/fonts';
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
  const fontReady = usePackagedFont(TITLE_FONT_FAMILY, packagedAssets.titleFont);
  useEffect(() => setAppTitle(props.gameTitle), [props.gameTitle]);

  return (
    <View style={styles.root}>
      <LocalizationScope
        delegate={APPLocalizationDelegate.delegate}
        preferredLocales={preferredLocales}
      >
        {fontReady && (
          <BrowserPage
            gameUrl={props.gameUrl}
            gameTitle={props.gameTitle}
            bannerAdUnitId={props.bannerAdUnitId}
            interstitialAdUnitId={props.interstitialAdUnitId}
            rewardedAdUnitId={props.rewardedAdUnitId}
          />
        )}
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

export async function main(): Promise<void> {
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
