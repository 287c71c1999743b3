import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

/** The one banner size the app uses, in logical pixels; the banner overlay's box matches it. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;

/** The banner's box, with its content centred: every view that holds a banner draws this. */
export const BANNER_BOX_STYLE = {
  width: BANNER_SIZE.width,
  height: BANNER_SIZE.height,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

// Ad handles are the service's own objects; the app only passes them back to the service.
export interface BannerAdHandle {
  readonly format: 'banner';
  readonly adUnitId: string;
}

export interface InterstitialAdHandle {
  readonly format: 'interstitial';
  readonly adUnitId: string;
}

export interface RewardedAdHandle {
  readonly format: 'rewarded';
  readonly adUnitId: string;
}

export type FullScreenAdHandle = InterstitialAdHandle | RewardedAdHandle;
export type AdHandle = BannerAdHandle | FullScreenAdHandle;

/** A load or show failure, as the service reports it; its text form comes from `describeError`. */
export interface AdError {
  readonly message: string;
}

/** The reward of a rewarded ad. */
export interface AdReward {
  readonly amount: number;
  readonly type: string;
}

/** Outcome of a banner's load; the service may report a new outcome each time it refreshes. */
export interface BannerAdListener {
  onAdLoaded(ad: BannerAdHandle): void;
  onAdFailedToLoad(ad: BannerAdHandle, error: AdError): void;
}

/** Outcome of a full-screen ad's load; a failed ad is disposed of by the service itself. */
export interface AdLoadCallback<Ad extends FullScreenAdHandle> {
  onAdLoaded(ad: Ad): void;
  onAdFailedToLoad(error: AdError): void;
}

/** What happens to a full-screen ad once it has been asked to show. */
export interface FullScreenContentCallback<Ad extends FullScreenAdHandle> {
  onAdShowedFullScreenContent(ad: Ad): void;
  onAdDismissedFullScreenContent(ad: Ad): void;
  onAdFailedToShowFullScreenContent(ad: Ad, error: AdError): void;
}

export type EarnedRewardHandler = (ad: RewardedAdHandle, reward: AdReward) => void;

/**
 * The mobile advertising service, as the ad manager uses it. Every load uses the default
 * request. Outcomes arrive later, on the UI event loop, never inside the call that caused
 * them. Once an ad is released its load and banner events stop; showing a released ad
 * fails through its full-screen callback.
 */
export interface AdService {
  /** Builds a 320 × 50 banner; nothing is requested until `loadBannerAd`. */
  createBannerAd(adUnitId: string, listener: BannerAdListener): BannerAdHandle;
  /** Requests the banner's load; resolves once the request is sent, not when the ad arrives. */
  loadBannerAd(ad: BannerAdHandle): Promise<void>;
  /** Requests a new interstitial; resolves once the request is sent. */
  loadInterstitialAd(
    adUnitId: string,
    callback: AdLoadCallback<InterstitialAdHandle>,
  ): Promise<void>;
  /** Requests a new rewarded ad; resolves once the request is sent. */
  loadRewardedAd(adUnitId: string, callback: AdLoadCallback<RewardedAdHandle>): Promise<void>;
  /** Replaces the callbacks that report the ad's showing. */
  setFullScreenContentCallback<Ad extends FullScreenAdHandle>(
    ad: Ad,
    callback: FullScreenContentCallback<Ad>,
  ): void;
  /** Asks for the system bars to stay hidden while the ad is on screen. */
  setImmersiveMode(ad: RewardedAdHandle, enabled: boolean): void;
  /** Starts showing the ad; the outcome comes through its full-screen callback. */
  showInterstitialAd(ad: InterstitialAdHandle): void;
  /**
   * Starts showing the ad; `onUserEarnedReward` runs once, when the user earns its reward. A
   * reward reported shortly after the dismissal still reaches it, even when the ad has been
   * released on the dismissal.
   */
  showRewardedAd(ad: RewardedAdHandle, onUserEarnedReward: EarnedRewardHandler): void;
  /**
   * Frees the ad; releasing it again does nothing. A rewarded ad released on its dismissal is
   * freed once a late reward has arrived or can no longer arrive.
   */
  release(ad: AdHandle): void;
  /** Text form of an ad, for the log. */
  describeAd(ad: AdHandle): string;
  /** Text form of an error, for the log. */
  describeError(error: AdError): string;
  /** Name of the type of the service's reward record, for the log. */
  readonly rewardTypeName: string;
}

/**
 * Props of `BannerAdView`, which draws a loaded banner in a 320 × 50 box. View props and
 * children apply to the layer that holds the live banner, so put the banner's own touch
 * handlers and anything drawn over it (a close button) here rather than on a parent: on
 * Android and iOS the live banner sits in a layer of its own above the page.
 */
export interface BannerAdViewProps extends Omit<ViewProps, 'style'> {
  readonly ad: BannerAdHandle;
  readonly children?: ReactNode;
}
