import type { AdError, AdHandle } from './types';

const CLASS_NAMES = { banner: 'BannerAd', interstitial: 'InterstitialAd', rewarded: 'RewardedAd' };

/** An ad's text form in the log: its kind, its number within the service and its unit id. */
export function describeAd(ad: AdHandle, key: number): string {
  return `${CLASS_NAMES[ad.format]}#${key}(${ad.adUnitId})`;
}

/** An error's text form in the log: the service puts its code into the message. */
export function describeError(error: AdError): string {
  return error.message;
}
