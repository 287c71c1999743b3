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
} from '../types';
import { describeAd, describeError } from '../ad_description';
import { ExternalStore } from '../../../lib/external_store';

/** Settings a browser test may put on `globalThis.__DEV_ADS__`; read again at every load. */
export interface DevAdsSettings {
  outcome?: 'loaded' | 'failed';
  loadDelayMs?: number;
  rewardDelayMs?: number;
}

declare global {
  var __DEV_ADS__: DevAdsSettings | undefined;
}

export const DEFAULT_DEV_ADS = {
  outcome: 'loaded',
  loadDelayMs: 300,
  rewardDelayMs: 3000,
} as const;

/** The reward every development rewarded ad grants. */
export const DEV_REWARD = { amount: 10, type: 'coins' } as const;

function delayOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

export function readDevAdsSettings(): Required<DevAdsSettings> {
  const settings: DevAdsSettings = globalThis.__DEV_ADS__ ?? {};
  return {
    outcome: settings.outcome === 'failed' ? 'failed' : DEFAULT_DEV_ADS.outcome,
    loadDelayMs: delayOr(settings.loadDelayMs, DEFAULT_DEV_ADS.loadDelayMs),
    rewardDelayMs: delayOr(settings.rewardDelayMs, DEFAULT_DEV_ADS.rewardDelayMs),
  };
}

type DevAdState = 'created' | 'loading' | 'loaded' | 'showing' | 'finished' | 'failed';

class DevAd {
  state: DevAdState = 'created';
  released = false;
  rewardDelayMs: number = DEFAULT_DEV_ADS.rewardDelayMs;
  bannerListener: BannerAdListener | undefined = undefined;
  contentCallback: FullScreenContentCallback<FullScreenAdHandle> | undefined = undefined;

  constructor(
    readonly format: AdHandle['format'],
    readonly key: number,
    readonly adUnitId: string,
  ) {}
}

/** The full-screen ad on screen, as the ad host draws it. */
export type DevFullScreen =
  | { readonly format: 'interstitial'; readonly key: number }
  | {
      readonly format: 'rewarded';
      readonly key: number;
      /** Whole seconds until the reward; 0 once it has been granted. */
      readonly secondsLeft: number;
      readonly rewarded: boolean;
    };

const devError = (reason: string, message: string): AdError =>
  new Error(`[dev-ads/${reason}] ${message}`);

/**
 * The web build's ad service: it serves labelled placeholder ads for any unit id (the web's
 * ids are empty). Loads succeed or fail after a delay as `__DEV_ADS__` says; a rewarded ad
 * grants its reward after a countdown and can be closed before that. Only one full-screen ad
 * is on screen at a time; `AdHost` draws it from `current`.
 */
export class DevAdService implements AdService {
  readonly rewardTypeName = 'DevReward';
  private nextKey = 1;
  private screen: { ad: DevAd; view: DevFullScreen; tick?: ReturnType<typeof setTimeout> } | null =
    null;
  private readonly onScreen = new ExternalStore<DevFullScreen | null>(null);

  constructor(private readonly readSettings: () => Required<DevAdsSettings> = readDevAdsSettings) {}

  readonly subscribe = this.onScreen.subscribe;

  /** The full-screen ad now on screen, if any. */
  readonly current = this.onScreen.snapshot;

  createBannerAd(adUnitId: string, listener: BannerAdListener): BannerAdHandle {
    const banner = new DevAd('banner', this.nextKey++, adUnitId) as DevAd & BannerAdHandle;
    banner.bannerListener = listener;
    return banner;
  }

  async loadBannerAd(ad: BannerAdHandle): Promise<void> {
    const banner = ad as DevAd & BannerAdHandle;
    if (banner.state !== 'created' || banner.released) return;
    this.load(banner, {
      onAdLoaded: () => banner.bannerListener?.onAdLoaded(banner),
      onAdFailedToLoad: (error) => banner.bannerListener?.onAdFailedToLoad(banner, error),
    });
  }

  async loadInterstitialAd(
    adUnitId: string,
    callback: AdLoadCallback<InterstitialAdHandle>,
  ): Promise<void> {
    const ad = new DevAd('interstitial', this.nextKey++, adUnitId) as DevAd & InterstitialAdHandle;
    this.load(ad, {
      onAdLoaded: () => callback.onAdLoaded(ad),
      onAdFailedToLoad: (error) => callback.onAdFailedToLoad(error),
    });
  }

  async loadRewardedAd(
    adUnitId: string,
    callback: AdLoadCallback<RewardedAdHandle>,
  ): Promise<void> {
    const ad = new DevAd('rewarded', this.nextKey++, adUnitId) as DevAd & RewardedAdHandle;
    this.load(ad, {
      onAdLoaded: () => callback.onAdLoaded(ad),
      onAdFailedToLoad: (error) => callback.onAdFailedToLoad(error),
    });
  }

  setFullScreenContentCallback<Ad extends FullScreenAdHandle>(
    ad: Ad,
    callback: FullScreenContentCallback<Ad>,
  ): void {
    (ad as unknown as DevAd).contentCallback =
      callback as FullScreenContentCallback<FullScreenAdHandle>;
  }

  /** The browser has no system bars to hide. */
  setImmersiveMode(_ad: RewardedAdHandle, _enabled: boolean): void {}

  showInterstitialAd(ad: InterstitialAdHandle): void {
    this.show(ad as DevAd & InterstitialAdHandle, {
      format: 'interstitial',
      key: (ad as DevAd).key,
    });
  }

  showRewardedAd(ad: RewardedAdHandle, onUserEarnedReward: EarnedRewardHandler): void {
    const rewarded = ad as DevAd & RewardedAdHandle;
    const seconds = Math.ceil(rewarded.rewardDelayMs / 1000);
    if (
      !this.show(rewarded, {
        format: 'rewarded',
        key: rewarded.key,
        secondsLeft: seconds,
        rewarded: false,
      })
    ) {
      return;
    }
    this.countDown(rewarded, rewarded.rewardDelayMs, () =>
      onUserEarnedReward(rewarded, DEV_REWARD),
    );
  }

  /** The close control of the ad on screen: the ad is dismissed, with or without its reward. */
  closeFullScreenAd(): void {
    const screen = this.screen;
    if (screen === null) return;
    clearTimeout(screen.tick);
    this.screen = null;
    this.emit();
    screen.ad.state = 'finished';
    screen.ad.contentCallback?.onAdDismissedFullScreenContent(
      screen.ad as DevAd & FullScreenAdHandle,
    );
  }

  release(ad: AdHandle): void {
    const devAd = ad as DevAd;
    devAd.released = true;
    // An ad released while on screen just goes away.
    if (this.screen?.ad === devAd) {
      clearTimeout(this.screen.tick);
      this.screen = null;
      this.emit();
    }
  }

  describeAd(ad: AdHandle): string {
    return describeAd(ad, (ad as DevAd).key);
  }

  describeError(error: AdError): string {
    return describeError(error);
  }

  private load(ad: DevAd, outcome: { onAdLoaded(): void; onAdFailedToLoad(error: AdError): void }) {
    const settings = this.readSettings();
    ad.state = 'loading';
    ad.rewardDelayMs = settings.rewardDelayMs;
    setTimeout(() => {
      if (ad.released) return;
      if (settings.outcome === 'failed') {
        ad.state = 'failed';
        outcome.onAdFailedToLoad(
          devError('no-fill', 'The development ad service was set to fail.'),
        );
        return;
      }
      ad.state = 'loaded';
      outcome.onAdLoaded();
    }, settings.loadDelayMs);
  }

  /** Puts the ad on screen, or reports why it cannot show; true when it is on screen. */
  private show(ad: DevAd & FullScreenAdHandle, view: DevFullScreen): boolean {
    const refusal = ad.released
      ? 'The ad has been released.'
      : ad.state !== 'loaded'
        ? 'The ad is not ready to show.'
        : this.screen !== null
          ? 'Another ad is on screen.'
          : undefined;
    if (refusal !== undefined) {
      // A loaded ad that could not show is used up, as with the real service.
      if (ad.state === 'loaded') ad.state = 'finished';
      setTimeout(
        () => ad.contentCallback?.onAdFailedToShowFullScreenContent(ad, devError('show', refusal)),
        0,
      );
      return false;
    }
    ad.state = 'showing';
    this.screen = { ad, view };
    this.emit();
    setTimeout(() => {
      if (this.screen?.ad === ad) ad.contentCallback?.onAdShowedFullScreenContent(ad);
    }, 0);
    return true;
  }

  /** Counts whole seconds down on screen, then grants the reward once, the ad still showing. */
  private countDown(ad: DevAd & RewardedAdHandle, remainingMs: number, grant: () => void): void {
    const screen = this.screen;
    if (screen === null || screen.ad !== ad) return;
    const step = remainingMs % 1000 || Math.min(remainingMs, 1000);
    screen.tick = setTimeout(() => {
      if (this.screen !== screen) return;
      const left = remainingMs - step;
      screen.view = {
        format: 'rewarded',
        key: ad.key,
        secondsLeft: Math.ceil(left / 1000),
        rewarded: left <= 0,
      };
      this.emit();
      if (left <= 0) grant();
      else this.countDown(ad, left, grant);
    }, step);
  }

  private emit(): void {
    this.onScreen.set(this.screen?.view ?? null);
  }
}

/** The one development service of the web build, shared by the ad manager and `AdHost`. */
export const devAdService = new DevAdService();
