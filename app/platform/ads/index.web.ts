import { devAdService } from './dev_ad_service';
import type { AdService } from './types';

export { AdHost } from './dev_ad_host';
export { DevBannerAdView as BannerAdView } from './dev_ad_views';
export * from './types';

/** The web build's advertising service: placeholder ads for development and browser tests. */
export const adService: AdService = devAdService;

/** The development ads need no initialisation. */
export function startAdsService(): void {}
