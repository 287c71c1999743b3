import type { AdsManager } from '../../ads/ads_manager';
import type { RefreshHandle } from '../../ui/refresh_handle';
import type { BannerAdHandle } from '../../platform/ads/types';

/** What closing the banner needs besides the ad manager. */
export interface BannerClosePorts {
  /** Shows the close tip as a toast; a tip whose message is missing is not shown. */
  showCloseTip(): void;
  /** Frees a banner through the advertising service. */
  release(ad: BannerAdHandle): void;
}

const runAtOnce: RefreshHandle = (mutation) => mutation();

/** Changes banner state through the overlay's refresh handle, so that the overlay redraws. */
function throughOverlay(manager: AdsManager, mutation: () => void): void {
  (manager.bannerStateSetter ?? runAtOnce)(mutation);
}

/** Moves the banner box by one drag update; it may go anywhere, off screen included. */
export function moveBanner(manager: AdsManager, dx: number, dy: number): void {
  throughOverlay(manager, () => {
    const { dx: x, dy: y } = manager.bannerOffset;
    manager.bannerOffset = { dx: x + dx, dy: y + dy };
  });
}

/**
 * The close button: the tip, then a rewarded ad. The banner goes once the reward is earned,
 * or at once when no rewarded ad was ready, and then an interstitial is asked for instead.
 */
export function closeBanner(manager: AdsManager, ports: BannerClosePorts): void {
  ports.showCloseTip();
  manager.showRewardedAd((rewarded) => {
    hideBanner(manager, ports.release);
    if (!rewarded) manager.showInterstitialAd();
  });
}

/** Hides the banner for the rest of the page's life; a banner already gone only resets flags. */
export function hideBanner(manager: AdsManager, release: (ad: BannerAdHandle) => void): void {
  throughOverlay(manager, () => {
    manager.bannerVisible = false;
    if (manager.bannerAd !== undefined) release(manager.bannerAd);
    manager.bannerAd = undefined;
    manager.bannerLoaded = false;
  });
}

/** Turns a gesture's running totals into the movement since its previous update. */
export class DragDeltas {
  private lastDx = 0;
  private lastDy = 0;

  start(): void {
    this.lastDx = 0;
    this.lastDy = 0;
  }

  update(totalDx: number, totalDy: number): { dx: number; dy: number } {
    const delta = { dx: totalDx - this.lastDx, dy: totalDy - this.lastDy };
    this.lastDx = totalDx;
    this.lastDy = totalDy;
    return delta;
  }
}
