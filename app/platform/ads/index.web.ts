import { DismissalReportingAdService } from './ad_service_decorators';
import { noConsentStep, type AdConsent } from './consent';
import { devAdService } from './placeholder/dev_ad_service';
import type { AdService } from './types';

export { AdHost } from './placeholder/dev_ad_host';
export { DevBannerAdView as BannerAdView } from './placeholder/dev_ad_views';
export type { AdConsent } from './consent';
export { setFocusAfterAd } from './focus_after_ad';
export * from './types';

/** The development ads ask for no consent. */
export const adConsent: AdConsent = noConsentStep;

const reportingService = new DismissalReportingAdService(devAdService);

/** The web build's advertising service: placeholder ads for development and browser tests. */
export const adService: AdService = reportingService;

/** Calls `listener` whenever a full-screen ad has been dismissed; the result stops it. */
export const onFullScreenAdDismissed = reportingService.onFullScreenAdDismissed;

/** The development ads need no initialisation. */
export function startAdsService(): void {}
