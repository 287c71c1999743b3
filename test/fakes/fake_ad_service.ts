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

/**
 * A banner; the test delivers its outcomes. As with the real service, one released says no
 * more.
 */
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
    if (!this.released) this.listener.onAdLoaded(this);
  }

  fail(message = 'no fill'): void {
    if (!this.released) this.listener.onAdFailedToLoad(this, { message });
  }
}

type ShowPhase = 'loaded' | 'showing' | 'finished';

/**
 * An interstitial or rewarded ad; the test plays what the ad network does once it is shown,
 * and the ad reports only what the real service would: showed, then dismissed or failed to
 * show, once per show and only while it shows; a reward once, while it shows or, after the
 * dismissal, until `endLateRewardGrace` (the service's grace for a late reward); and nothing at
 * all once released, but for that late reward.
 */
export class FakeFullScreenAd {
  released = false;
  contentCallback: FullScreenContentCallback<FullScreenAdHandle> | undefined;
  onUserEarnedReward: EarnedRewardHandler | undefined;
  private phase: ShowPhase = 'loaded';
  private shownReported = false;
  private rewardDelivered = false;
  private lateRewardWaits = false;

  constructor(
    readonly format: FullScreenAdHandle['format'],
    readonly name: string,
    readonly adUnitId: string,
  ) {}

  private get handle(): FullScreenAdHandle {
    return this as unknown as FullScreenAdHandle;
  }

  private get live(): boolean {
    return !this.released && this.phase === 'showing';
  }

  /** The service was asked to show it: a released or used ad fails on a later turn. */
  startShowing(): void {
    if (this.released || this.phase !== 'loaded') {
      const callback = this.contentCallback;
      void Promise.resolve().then(() =>
        callback?.onAdFailedToShowFullScreenContent(this.handle, { message: 'cannot show' }),
      );
      return;
    }
    this.phase = 'showing';
  }

  showed(): void {
    if (!this.live || this.shownReported) return;
    this.shownReported = true;
    this.contentCallback?.onAdShowedFullScreenContent(this.handle);
  }

  dismiss(): void {
    if (!this.live) return;
    this.phase = 'finished';
    this.lateRewardWaits = this.format === 'rewarded' && !this.rewardDelivered;
    this.contentCallback?.onAdDismissedFullScreenContent(this.handle);
  }

  failToShow(message = 'cannot show'): void {
    if (!this.live) return;
    this.phase = 'finished';
    this.contentCallback?.onAdFailedToShowFullScreenContent(this.handle, { message });
  }

  earnReward(reward: AdReward = { amount: 10, type: 'coins' }): void {
    if (this.rewardDelivered || !(this.live || this.lateRewardWaits)) return;
    this.rewardDelivered = true;
    this.lateRewardWaits = false;
    this.onUserEarnedReward?.(this.handle as RewardedAdHandle, reward);
  }

  /** The time a dismissed rewarded ad waits for its reward is over. */
  endLateRewardGrace(): void {
    this.lateRewardWaits = false;
  }
}

/** One full-screen load request; the test decides its one outcome. */
export class FakeLoad<Ad extends FullScreenAdHandle> {
  private settled = false;

  constructor(
    private readonly service: FakeAdService,
    readonly format: Ad['format'],
    readonly adUnitId: string,
    private readonly callback: AdLoadCallback<Ad>,
  ) {}

  succeed(): FakeFullScreenAd {
    this.settle();
    const ad = this.service.newAd(this.format, this.adUnitId);
    this.callback.onAdLoaded(ad as unknown as Ad);
    return ad;
  }

  fail(message = 'no fill'): void {
    this.settle();
    this.callback.onAdFailedToLoad({ message });
  }

  // A request has one outcome; a test that asks for a second plays what no service sends.
  private settle(): void {
    if (this.settled) throw new Error(`FakeLoad: this ${this.format} load has already ended`);
    this.settled = true;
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
    (ad as unknown as FakeFullScreenAd).startShowing();
  }

  showRewardedAd(ad: RewardedAdHandle, onUserEarnedReward: EarnedRewardHandler): void {
    this.calls.push(`show ${this.nameOf(ad)}`);
    const fake = ad as unknown as FakeFullScreenAd;
    fake.onUserEarnedReward = onUserEarnedReward;
    fake.startShowing();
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
