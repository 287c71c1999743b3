import {
  AdEventType,
  InterstitialAd,
  RewardedAd,
  RewardedAdEventType,
  type AdShowOptions,
  type RewardedAdReward,
} from 'react-native-google-mobile-ads';

import { describeAd, describeError } from './ad_description';
import { bannerRegistry, type BannerRegistry } from './banner_registry';
import type {
  AdError,
  AdHandle,
  AdLoadCallback,
  AdReward,
  AdService,
  BannerAdHandle,
  BannerAdListener,
  EarnedRewardHandler,
  FullScreenAdHandle,
  FullScreenContentCallback,
  InterstitialAdHandle,
  RewardedAdHandle,
} from './types';

type LibraryAd = InterstitialAd | RewardedAd;

// Outcomes the adapter produces itself still reach the app on a later turn of the event
// loop, as the library's own events do.
const later = (deliver: () => void): void => {
  setTimeout(deliver, 0);
};

/**
 * How long a rewarded ad keeps listening for its reward after it was dismissed. The library
 * reports the reward and the dismissal on separate native callbacks whose order differs by
 * platform and ad network, so the reward may come just after the dismissal.
 */
export const LATE_REWARD_GRACE_MS = 2000;

function asAdError(error: unknown): AdError {
  return error instanceof Error ? error : new Error(String(error));
}

class NativeBanner implements BannerAdHandle {
  readonly format = 'banner';
  requested = false;
  released = false;

  constructor(
    readonly key: number,
    readonly adUnitId: string,
    readonly listener: BannerAdListener,
  ) {}
}

/** The banner host's key for a banner of this service. */
export function bannerKeyOf(ad: BannerAdHandle): number {
  return (ad as NativeBanner).key;
}

type FullScreenPhase = 'loading' | 'loaded' | 'showing' | 'finished' | 'failed';

abstract class NativeFullScreenAd<Handle extends FullScreenAdHandle> {
  phase: FullScreenPhase = 'loading';
  released = false;
  immersiveMode = false;
  contentCallback: FullScreenContentCallback<Handle> | undefined = undefined;
  onUserEarnedReward: EarnedRewardHandler | undefined = undefined;
  /** Set while a dismissed ad still waits for its reward; its library ad lives until then. */
  private lateRewardTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  private rewardDelivered = false;

  constructor(
    readonly key: number,
    readonly adUnitId: string,
    readonly libraryAd: LibraryAd,
  ) {}

  protected abstract get self(): Handle;

  /** Showed, dismissed and failed-to-show are reported once per show. */
  showed(): void {
    if (this.phase === 'showing') this.contentCallback?.onAdShowedFullScreenContent(this.self);
  }

  startShowing(): void {
    this.phase = 'showing';
    this.rewardDelivered = false;
  }

  dismissed(): void {
    if (this.phase !== 'showing') return;
    this.phase = 'finished';
    if (this.format === 'rewarded' && !this.rewardDelivered) {
      this.lateRewardTimer = setTimeout(() => this.endLateReward(), LATE_REWARD_GRACE_MS);
    }
    this.contentCallback?.onAdDismissedFullScreenContent(this.self);
  }

  failedToShow(error: AdError): void {
    if (this.phase !== 'showing') return;
    this.phase = 'finished';
    this.contentCallback?.onAdFailedToShowFullScreenContent(this.self, error);
  }

  /** Delivers the reward of the current show once, while it shows or just after it closed. */
  earnedReward(reward: AdReward): void {
    const waitingAfterDismissal = this.lateRewardTimer !== undefined;
    if (this.rewardDelivered || (this.phase !== 'showing' && !waitingAfterDismissal)) return;
    this.rewardDelivered = true;
    this.onUserEarnedReward?.(this.self as unknown as RewardedAdHandle, reward);
    if (waitingAfterDismissal) {
      clearTimeout(this.lateRewardTimer);
      this.endLateReward();
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    // A dismissed ad is destroyed once its late reward has come or can no longer come.
    if (this.lateRewardTimer === undefined) this.libraryAd.destroy();
  }

  private endLateReward(): void {
    this.lateRewardTimer = undefined;
    if (this.released) this.libraryAd.destroy();
  }

  abstract readonly format: Handle['format'];
}

class NativeInterstitial
  extends NativeFullScreenAd<InterstitialAdHandle>
  implements InterstitialAdHandle
{
  readonly format = 'interstitial';
  protected get self(): InterstitialAdHandle {
    return this;
  }
}

class NativeRewarded extends NativeFullScreenAd<RewardedAdHandle> implements RewardedAdHandle {
  readonly format = 'rewarded';
  protected get self(): RewardedAdHandle {
    return this;
  }
}

/**
 * `AdService` over react-native-google-mobile-ads. The library reports a full-screen ad's
 * load failure and its show failure through the same error event, so the ad's own phase
 * tells them apart. A banner loads only as a mounted view: `loadBannerAd` hands it to the
 * banner host (drawn by `AdHost` at the app's root), which mounts it out of sight until the
 * banner overlay shows it.
 */
export class GoogleMobileAdsService implements AdService {
  /** Name of the library's reward type, `{ type, amount }`. */
  readonly rewardTypeName = 'RewardedAdReward';
  private nextKey = 1;

  constructor(private readonly banners: BannerRegistry = bannerRegistry) {}

  createBannerAd(adUnitId: string, listener: BannerAdListener): BannerAdHandle {
    return new NativeBanner(this.nextKey++, adUnitId, listener);
  }

  async loadBannerAd(ad: BannerAdHandle): Promise<void> {
    const banner = ad as NativeBanner;
    if (banner.requested || banner.released) return;
    banner.requested = true;
    const report = (outcome: (listener: BannerAdListener) => void) => {
      if (!banner.released) outcome(banner.listener);
    };
    // The library's banner view throws on an empty unit id instead of reporting a failure.
    if (banner.adUnitId === '') {
      later(() =>
        report((listener) =>
          listener.onAdFailedToLoad(banner, new Error("BannerAd: 'unitId' is empty.")),
        ),
      );
      return;
    }
    this.banners.mount({
      key: banner.key,
      adUnitId: banner.adUnitId,
      onLoaded: () => report((listener) => listener.onAdLoaded(banner)),
      onFailedToLoad: (error) => report((listener) => listener.onAdFailedToLoad(banner, error)),
    });
  }

  async loadInterstitialAd(
    adUnitId: string,
    callback: AdLoadCallback<InterstitialAdHandle>,
  ): Promise<void> {
    this.loadFullScreenAd(
      () => InterstitialAd.createForAdRequest(adUnitId),
      (libraryAd) => new NativeInterstitial(this.nextKey++, adUnitId, libraryAd),
      AdEventType.LOADED,
      callback,
    );
  }

  async loadRewardedAd(
    adUnitId: string,
    callback: AdLoadCallback<RewardedAdHandle>,
  ): Promise<void> {
    this.loadFullScreenAd(
      () => RewardedAd.createForAdRequest(adUnitId),
      (libraryAd) => new NativeRewarded(this.nextKey++, adUnitId, libraryAd),
      // A rewarded ad reports its load with its own event; it refuses AdEventType.LOADED.
      RewardedAdEventType.LOADED,
      callback,
    );
  }

  setFullScreenContentCallback<Ad extends FullScreenAdHandle>(
    ad: Ad,
    callback: FullScreenContentCallback<Ad>,
  ): void {
    (ad as unknown as NativeFullScreenAd<Ad>).contentCallback = callback;
  }

  setImmersiveMode(ad: RewardedAdHandle, enabled: boolean): void {
    // The library takes immersive mode as an option of `show` (honoured on Android only).
    (ad as NativeRewarded).immersiveMode = enabled;
  }

  showInterstitialAd(ad: InterstitialAdHandle): void {
    this.show(ad as NativeInterstitial);
  }

  showRewardedAd(ad: RewardedAdHandle, onUserEarnedReward: EarnedRewardHandler): void {
    const rewarded = ad as NativeRewarded;
    rewarded.onUserEarnedReward = onUserEarnedReward;
    this.show(rewarded);
  }

  release(ad: AdHandle): void {
    if (ad.format === 'banner') {
      const banner = ad as NativeBanner;
      banner.released = true;
      this.banners.unmount(banner.key);
      return;
    }
    (ad as NativeInterstitial | NativeRewarded).release();
  }

  describeAd(ad: AdHandle): string {
    return describeAd(ad, (ad as NativeBanner | NativeInterstitial | NativeRewarded).key);
  }

  describeError(error: AdError): string {
    return describeError(error);
  }

  private loadFullScreenAd<Handle extends FullScreenAdHandle>(
    create: () => LibraryAd,
    wrap: (libraryAd: LibraryAd) => NativeFullScreenAd<Handle> & Handle,
    loadedEvent: AdEventType.LOADED | RewardedAdEventType.LOADED,
    callback: AdLoadCallback<Handle>,
  ): void {
    let libraryAd: LibraryAd;
    try {
      libraryAd = create();
    } catch (error) {
      later(() => callback.onAdFailedToLoad(asAdError(error)));
      return;
    }
    const ad = wrap(libraryAd);
    const listen = libraryAd.addAdEventListener.bind(libraryAd) as (
      type: AdEventType | RewardedAdEventType,
      listener: (payload: unknown) => void,
    ) => void;
    listen(loadedEvent, () => {
      if (ad.phase !== 'loading') return;
      ad.phase = 'loaded';
      callback.onAdLoaded(ad);
    });
    listen(AdEventType.ERROR, (error) => {
      if (ad.phase === 'loading') {
        // A failed load is disposed of here; the app only hears of the error.
        ad.phase = 'failed';
        libraryAd.destroy();
        callback.onAdFailedToLoad(asAdError(error));
      } else {
        ad.failedToShow(asAdError(error));
      }
    });
    listen(AdEventType.OPENED, () => ad.showed());
    listen(AdEventType.CLOSED, () => ad.dismissed());
    if (ad.format === 'rewarded') {
      listen(RewardedAdEventType.EARNED_REWARD, (payload) => {
        const reward = payload as RewardedAdReward;
        ad.earnedReward({ amount: reward.amount, type: reward.type });
      });
    }
    try {
      libraryAd.load();
    } catch (error) {
      // A request that cannot even be sent fails like any other load.
      ad.phase = 'failed';
      libraryAd.destroy();
      later(() => callback.onAdFailedToLoad(asAdError(error)));
    }
  }

  private show(ad: NativeInterstitial | NativeRewarded): void {
    const options: AdShowOptions | undefined = ad.immersiveMode
      ? { immersiveModeEnabled: true }
      : undefined;
    ad.startShowing();
    let shown: Promise<void>;
    try {
      // Throws at once for an ad that is released, not loaded or already shown.
      shown = ad.libraryAd.show(options);
    } catch (error) {
      later(() => ad.failedToShow(asAdError(error)));
      return;
    }
    shown.catch((error: unknown) => ad.failedToShow(asAdError(error)));
  }
}
