import { GoogleMobileAdsService } from './google_mobile_ads_service';
import type { AdService } from './types';

export { BannerAdView } from './banner_ad_view';
export * from './types';

/** The app's advertising service on Android and iOS. */
export const adService: AdService = new GoogleMobileAdsService();
