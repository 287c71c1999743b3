import type { BrowserPageConfig } from '../app/browser_page/state/browser_page_config';

/** A page configuration with the portal's example game and recognisable ad unit ids. */
export const pageConfig: BrowserPageConfig = {
  gameUrl: 'https://portal.example/en/g/quorvane#fullscreen',
  gameTitle: 'Quorvane',
  bannerAdUnitId: 'banner-id',
  interstitialAdUnitId: 'interstitial-id',
  rewardedAdUnitId: 'rewarded-id',
};
