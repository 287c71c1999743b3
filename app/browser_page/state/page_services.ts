import { Dimensions } from 'react-native';

import { prepareGameWebView } from '../../../modules/game-web-view';

import { AdsManager } from '../../ads/ads_manager';
import { extractDominantColor, type DominantColor } from '../../dominant_color';
import { packagedAssets } from '../../config/packaged_assets';
import { closeApp } from '../../platform/app_exit';
import { browserTab } from '../../platform/browser_tab';
import { assetReader } from '../../platform/assets';
import { PrefetchingAssetReader } from '../../platform/assets/prefetching_reader';
import { systemClock } from '../../platform/clock';
import { HeadStart } from '../../platform/kit';
import { queryConnectionKind } from '../../platform/network';
import { showToast } from '../../platform/toast';
import { portalProfile } from '../../config/settings';
import { requestRulesFor, type PageServices } from './browser_page_state';

const packagedReader = new PrefetchingAssetReader(assetReader);
const coverColor = new HeadStart<DominantColor>();

/**
 * Starts the page's slow preparations at start-up, beside one another, rather than once the
 * page is drawn: the reads of the video and the cover, the cover's colour (its picture is
 * decoded while the first screen is drawn), and the game view's own set-up with the rules the
 * page's view will have, so that its frame loads as soon as it is drawn.
 */
export function prepareGamePage(gameUrl: string): void {
  packagedReader.prefetch(packagedAssets.video);
  packagedReader.prefetch(packagedAssets.cover);
  coverColor.start(() =>
    extractDominantColor(() => packagedReader.readBytes(packagedAssets.cover), systemClock),
  );
  prepareGameWebView(gameUrl, requestRulesFor(portalProfile));
}

/** The real platform behind the game page. */
export const pageServices: PageServices = {
  clock: systemClock,
  assets: packagedReader,
  packaged: { video: packagedAssets.video, cover: packagedAssets.cover },
  extractCoverColor: (loadPicture) =>
    coverColor.take(() => extractDominantColor(loadPicture, systemClock)),
  finishedCoverColor: () => coverColor.takeFinished()?.value,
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
  openBrowserTab: (url) => browserTab.open(url),
};
