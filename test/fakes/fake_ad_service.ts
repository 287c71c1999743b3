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
} from '../../app/platform/ads/types';

export class FakeBanner implements BannerAdHandle {
  readonly format = 'banner';
  released = false;

  constructor(
    readonly name: string,
    readonly adUnitId: string,
    readonly listener: BannerAdListener,
  ) {}

  /** Delivers the loaded event, as the service would on a later turn. */
  load(): void {
    this.listener.onAdLoaded(this);
  }

  fail(message = 'no fill'): void {
    this.listener.onAdFailedToLoad(this, { message });
  }
}

/** An interstitial or rewarded ad; the test drives what happens once it is shown. */
export class FakeFullScreenAd {
  released = false;
  contentCallback: FullScreenContentCallback<FullScreenAdHandle> | undefined;
  onUserEarnedReward: EarnedRewardHandler | undefined;

  constructor(
    readonly format: FullScreenAdHandle['format'],
    readonly name: string,
    readonly adUnitId: string,
  ) {}

  private get handle(): FullScreenAdHandle {
    return this as unknown as FullScreenAdHandle;
  }

  showed(): void {
    this.contentCallback?.onAdShowedFullScreenContent(this.handle);
  }

  dismiss(): void {
    this.contentCallback?.onAdDismissedFullScreenContent(this.handle);
  }

  failToShow(message = 'cannot show'): void {
    this.contentCallback?.onAdFailedToShowFullScreenContent(this.handle, { message });
  }

  earnReward(reward: AdReward = { amount: 10, type: 'coins' }): void {
    this.onUserEarnedReward?.(this.handle as RewardedAdHandle, reward);
  }
}

/** One full-screen load request; the test decides its outcome. */
export class FakeLoad<Ad extends FullScreenAdHandle> {
  constructor(
    private readonly service: FakeAdService,
    readonly format: Ad['format'],
    readonly adUnitId: string,
    private readonly callback: AdLoadCallback<Ad>,
  ) {}

  succeed(): FakeFullScreenAd {
    const ad = this.service.newAd(this.format, this.adUnitId);
    this.callback.onAdLoaded(ad as unknown as Ad);
    return ad;
  }

  fail(message = 'no fill'): void {
    this.callback.onAdFailedToLoad({ message });
  }
}

/**
 * An ad service that records every request in `calls` and leaves each outcome to the test.
 * Load requests complete at once unless `holdRequests` is set; then `completeRequest()`
 * completes the oldest one.
 */
export class FakeAdService implements AdService {
  readonly rewardTypeName = 'FakeReward';
  readonly calls: string[] = [];
  readonly banners: FakeBanner[] = [];
  readonly interstitialLoads: FakeLoad<InterstitialAdHandle>[] = [];
  readonly rewardedLoads: FakeLoad<RewardedAdHandle>[] = [];
  holdRequests = false;
  private readonly heldRequests: (() => void)[] = [];
  private ads = 0;

  newAd(format: FullScreenAdHandle['format'], adUnitId: string): FakeFullScreenAd {
    const name = format === 'interstitial' ? 'Interstitial' : 'Rewarded';
    return new FakeFullScreenAd(format, `${name}#${++this.ads}`, adUnitId);
  }

  /** Loaded ads, by kind, so that tables of cases can name the kind. */
  loadsOf(format: FullScreenAdHandle['format']): FakeLoad<FullScreenAdHandle>[] {
    return format === 'interstitial' ? this.interstitialLoads : this.rewardedLoads;
  }

  completeRequest(): void {
    this.heldRequests.shift()?.();
  }

  createBannerAd(adUnitId: string, listener: BannerAdListener): BannerAdHandle {
    const banner = new FakeBanner(`Banner#${++this.ads}`, adUnitId, listener);
    this.banners.push(banner);
    this.calls.push(`create banner ${adUnitId}`);
    return banner;
  }

  loadBannerAd(ad: BannerAdHandle): Promise<void> {
    this.calls.push(`load ${this.nameOf(ad)}`);
    return this.request();
  }

  loadInterstitialAd(
    adUnitId: string,
    callback: AdLoadCallback<InterstitialAdHandle>,
  ): Promise<void> {
    this.calls.push(`load interstitial ${adUnitId}`);
    this.interstitialLoads.push(new FakeLoad(this, 'interstitial', adUnitId, callback));
    return this.request();
  }

  loadRewardedAd(adUnitId: string, callback: AdLoadCallback<RewardedAdHandle>): Promise<void> {
    this.calls.push(`load rewarded ${adUnitId}`);
    this.rewardedLoads.push(new FakeLoad(this, 'rewarded', adUnitId, callback));
    return this.request();
  }

  setFullScreenContentCallback<Ad extends FullScreenAdHandle>(
    ad: Ad,
    callback: FullScreenContentCallback<Ad>,
  ): void {
    this.calls.push(`callbacks ${this.nameOf(ad)}`);
    (ad as unknown as FakeFullScreenAd).contentCallback =
      callback as FullScreenContentCallback<FullScreenAdHandle>;
  }

  setImmersiveMode(ad: RewardedAdHandle, enabled: boolean): void {
    this.calls.push(`immersive ${this.nameOf(ad)} ${enabled}`);
  }

  showInterstitialAd(ad: InterstitialAdHandle): void {
    this.calls.push(`show ${this.nameOf(ad)}`);
  }

  showRewardedAd(ad: RewardedAdHandle, onUserEarnedReward: EarnedRewardHandler): void {
    this.calls.push(`show ${this.nameOf(ad)}`);
    (ad as unknown as FakeFullScreenAd).onUserEarnedReward = onUserEarnedReward;
  }

  release(ad: AdHandle): void {
    this.calls.push(`release ${this.nameOf(ad)}`);
    (ad as unknown as { released: boolean }).released = true;
  }

  describeAd(ad: AdHandle): string {
    return this.nameOf(ad);
  }

  describeError(error: AdError): string {
    return error.message;
  }

  private nameOf(ad: AdHandle): string {
    return (ad as unknown as { name: string }).name;
  }

  private request(): Promise<void> {
    if (!this.holdRequests) return Promise.resolve();
    return new Promise((resolve) => this.heldRequests.push(resolve));
  }
}
