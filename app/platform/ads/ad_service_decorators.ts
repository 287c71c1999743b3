import type {
  AdError,
  AdHandle,
  AdLoadCallback,
  AdService,
  BannerAdHandle,
  BannerAdListener,
  EarnedRewardHandler,
  FullScreenAdHandle,
  FullScreenContentCallback,
  InterstitialAdHandle,
  RewardedAdHandle,
} from './types';

/** Hands every call to the service it wraps; subclasses change a few. */
class AdServiceDecorator implements AdService {
  constructor(protected readonly inner: AdService) {}

  get rewardTypeName(): string {
    return this.inner.rewardTypeName;
  }

  createBannerAd(adUnitId: string, listener: BannerAdListener): BannerAdHandle {
    return this.inner.createBannerAd(adUnitId, listener);
  }

  loadBannerAd(ad: BannerAdHandle): Promise<void> {
    return this.inner.loadBannerAd(ad);
  }

  loadInterstitialAd(
    adUnitId: string,
    callback: AdLoadCallback<InterstitialAdHandle>,
  ): Promise<void> {
    return this.inner.loadInterstitialAd(adUnitId, callback);
  }

  loadRewardedAd(adUnitId: string, callback: AdLoadCallback<RewardedAdHandle>): Promise<void> {
    return this.inner.loadRewardedAd(adUnitId, callback);
  }

  setFullScreenContentCallback<Ad extends FullScreenAdHandle>(
    ad: Ad,
    callback: FullScreenContentCallback<Ad>,
  ): void {
    this.inner.setFullScreenContentCallback(ad, callback);
  }

  setImmersiveMode(ad: RewardedAdHandle, enabled: boolean): void {
    this.inner.setImmersiveMode(ad, enabled);
  }

  showInterstitialAd(ad: InterstitialAdHandle): void {
    this.inner.showInterstitialAd(ad);
  }

  showRewardedAd(ad: RewardedAdHandle, onUserEarnedReward: EarnedRewardHandler): void {
    this.inner.showRewardedAd(ad, onUserEarnedReward);
  }

  release(ad: AdHandle): void {
    this.inner.release(ad);
  }

  describeAd(ad: AdHandle): string {
    return this.inner.describeAd(ad);
  }

  describeError(error: AdError): string {
    return this.inner.describeError(error);
  }
}

/**
 * Holds every load back until `adsAllowed` resolves, so no ad is requested before the consent
 * step allows it. Each load's promise resolves once its request has really been sent.
 */
export class ConsentGatedAdService extends AdServiceDecorator {
  constructor(
    inner: AdService,
    private readonly adsAllowed: Promise<void>,
  ) {
    super(inner);
  }

  override async loadBannerAd(ad: BannerAdHandle): Promise<void> {
    await this.adsAllowed;
    return this.inner.loadBannerAd(ad);
  }

  override async loadInterstitialAd(
    adUnitId: string,
    callback: AdLoadCallback<InterstitialAdHandle>,
  ): Promise<void> {
    await this.adsAllowed;
    return this.inner.loadInterstitialAd(adUnitId, callback);
  }

  override async loadRewardedAd(
    adUnitId: string,
    callback: AdLoadCallback<RewardedAdHandle>,
  ): Promise<void> {
    await this.adsAllowed;
    return this.inner.loadRewardedAd(adUnitId, callback);
  }
}

/**
 * Tells its listeners when a full-screen ad has been dismissed: the system bars come back
 * while such an ad is up, and someone has to hide them again.
 */
export class DismissalReportingAdService extends AdServiceDecorator {
  private readonly listeners = new Set<() => void>();

  /** Adds a listener; the result removes it. */
  readonly onFullScreenAdDismissed = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  override setFullScreenContentCallback<Ad extends FullScreenAdHandle>(
    ad: Ad,
    callback: FullScreenContentCallback<Ad>,
  ): void {
    this.inner.setFullScreenContentCallback(ad, {
      onAdShowedFullScreenContent: (shown) => callback.onAdShowedFullScreenContent(shown),
      onAdDismissedFullScreenContent: (dismissed) => {
        callback.onAdDismissedFullScreenContent(dismissed);
        this.listeners.forEach((listener) => listener());
      },
      onAdFailedToShowFullScreenContent: (failed, error) =>
        callback.onAdFailedToShowFullScreenContent(failed, error),
    });
  }
}
