import type { AdsManager } from '../../ads/ads_manager';

/**
 * The close button: the tip, then a rewarded ad. The banner goes once the reward is earned,
 * or at once when no rewarded ad was ready, and then an interstitial is asked for instead.
 */
export function closeBanner(manager: AdsManager, showCloseTip: () => void): void {
  showCloseTip();
  manager.showRewardedAd((rewarded) => {
    manager.hideBanner();
    if (!rewarded) manager.showInterstitialAd();
  });
}
