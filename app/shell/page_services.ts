import { Dimensions } from 'react-native';

import { AdsManager } from '../ads/ads_manager';
import type { PageServices } from '../browser_page/state/browser_page_state';
import { packagedAssets } from '../config/packaged_assets';
import { builtCoverAnalysis, loadTimeoutMs, portalProfile } from '../config/settings';
import { coverColorSource, loadPlatformDecoder } from '../dominant_color';
import { closeApp } from '../platform/app_exit';
import { browserTab } from '../platform/browser_tab';
import { assetReader } from '../platform/assets';
import { systemClock } from '../platform/clock';
import { queryConnectionKind } from '../platform/network';
import { showToast } from '../platform/toast';

/** The real platform behind the game page: the one place its adapters are wired. */
export const pageServices: PageServices = {
  clock: systemClock,
  assets: assetReader,
  packaged: { video: packagedAssets.video, cover: packagedAssets.cover },
  coverColor: coverColorSource({
    packagedCover: packagedAssets.cover,
    built: builtCoverAnalysis,
    assets: assetReader,
    clock: systemClock,
    loadDecoder: loadPlatformDecoder,
  }),
  showToast,
  closeApp,
  queryConnectionKind,
  screenSize: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  createAdsManager: (page, config) =>
    new AdsManager(
      page,
      config.bannerAdUnitId,
      config.interstitialAdUnitId,
      config.rewardedAdUnitId,
    ),
  portal: portalProfile,
  loadTimeoutMs,
  openBrowserTab: (url) => browserTab.open(url),
};
