import { Dimensions } from 'react-native';

import type { PageServices } from '../browser_page/state/browser_page_state';
import { packagedAssets } from '../config/packaged_assets';
import { portalProfile } from '../config/build_portal';
import { builtCoverAnalysis, loadTimeoutMs } from '../config/settings';
import { coverColorSource, loadPlatformDecoder } from '../dominant_color';
import { closeApp } from '../platform/app_exit';
import { adService } from '../platform/ads';
import { appLifecycle } from '../platform/app_state';
import { browserTab } from '../platform/browser_tab';
import { assetReader } from '../platform/assets';
import { systemClock } from '../platform/clock';
import { onConnectionRegained, queryConnectionKind } from '../platform/network';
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
  onConnectionRegained,
  screenSize: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  adService,
  lifecycle: appLifecycle,
  portal: portalProfile,
  loadTimeoutMs,
  openBrowserTab: (url) => browserTab.open(url),
};
