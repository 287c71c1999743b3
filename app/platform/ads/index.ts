import mobileAds from 'react-native-google-mobile-ads';

import { GoogleMobileAdsService } from './google_mobile_ads_service';
import type { AdService } from './types';

export { BannerAdHost as AdHost } from './banner_ad_host';
export { BannerAdView } from './banner_ad_view';
export * from './types';

/** The app's advertising service on Android and iOS. */
export const adService: AdService = new GoogleMobileAdsService();

/** Starts the ads library's initialisation; nothing waits for it and its outcome is unused. */
export function startAdsService(): void {
  mobileAds()
    .initialize()
    .catch(() => {});
}
