import mobileAds from 'react-native-google-mobile-ads';

import { ConsentGatedAdService, DismissalReportingAdService } from './ad_service_decorators';
import type { AdConsent } from './consent';
import { GoogleMobileAdsService } from './google_mobile_ads_service';
import { createLibraryAdConsent } from './library_consent';
import type { AdService } from './types';

export { BannerAdHost as AdHost } from './banner_ad_host';
export { BannerAdView } from './banner_ad_view';
export type { AdConsent } from './consent';
export { setFocusAfterAd } from './focus_after_ad';
export * from './types';

/** The consent step of the ads library (User Messaging Platform). */
export const adConsent: AdConsent = createLibraryAdConsent();

const reportingService = new DismissalReportingAdService(
  new ConsentGatedAdService(new GoogleMobileAdsService(), adConsent.adsAllowed),
);

/** The app's advertising service on Android and iOS: no request goes out before consent. */
export const adService: AdService = reportingService;

/** Calls `listener` whenever a full-screen ad has been dismissed; the result stops it. */
export const onFullScreenAdDismissed = reportingService.onFullScreenAdDismissed;

/** Starts the ads library's initialisation; nothing waits for it and its outcome is unused. */
export function startAdsService(): void {
  mobileAds()
    .initialize()
    .catch(() => {});
}
