import type { AdsManager } from '../../ads/ads_manager';

/** Phones are locked to landscape: the banner stays where it was put. */
export function useBannerFollowsWindow(_manager: AdsManager): void {}
