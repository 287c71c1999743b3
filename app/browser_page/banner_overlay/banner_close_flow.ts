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

/**
 * Turns pointer positions into the movement since the previous one. It starts where the
 * pointer went down, not where the drag was claimed, so that the box stays under the pointer
 * from the first move on.
 */
export class PointerDrag {
  private lastX = 0;
  private lastY = 0;

  start(pageX: number, pageY: number): void {
    this.lastX = pageX;
    this.lastY = pageY;
  }

  moveTo(pageX: number, pageY: number): { dx: number; dy: number } {
    const delta = { dx: pageX - this.lastX, dy: pageY - this.lastY };
    this.lastX = pageX;
    this.lastY = pageY;
    return delta;
  }
}

/**
 * Where the banner goes when the window changes size: the same share of the room left beside
 * and above it, so that a banner at the bottom centre stays at the bottom centre and one
 * inside the window stays inside.
 */
export function followWindow(
  offset: { dx: number; dy: number },
  from: { width: number; height: number },
  to: { width: number; height: number },
  box: { width: number; height: number },
): { dx: number; dy: number } {
  const along = (position: number, before: number, after: number, extent: number) => {
    const room = before - extent;
    if (room <= 0) return position + (after - before) / 2;
    return (position / room) * (after - extent);
  };
  return {
    dx: along(offset.dx, from.width, to.width, box.width),
    dy: along(offset.dy, from.height, to.height, box.height),
  };
}
