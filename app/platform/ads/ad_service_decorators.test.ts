/*
 * These tests put `DismissalReportingAdService` around the real `GoogleMobileAdsService` and check
 * when its listeners are told of a dismissal. The table test takes an ad through load, callback
 * registration and show, with a fake native side sending the events. The second test skips the
 * native side and fires the wrapped callback by hand.
 */
import {
  googleMobileAdsNative,
  type NativeAdRequest,
} from '../../../test/fakes/fake_google_mobile_ads_native';
import { DismissalReportingAdService } from './ad_service_decorators';
import { GoogleMobileAdsService } from './google_mobile_ads_service';
import type { FullScreenAdHandle, FullScreenContentCallback } from './types';

/** What the native side sends once the ad is up. */
const AFTER_OPENED: Record<string, (native: NativeAdRequest) => void> = {
  closed: (native) => native.closed(),
  'failed to show': (native) => native.failedToShow(),
  'earned its reward': (native) => native.earnedReward(),
};

// The fake native side is shared by the whole file, so its recorded requests are cleared before
// each test.
beforeEach(() => {
  jest.useFakeTimers();
  googleMobileAdsNative.reset();
});
afterEach(() => jest.useRealTimers());

describe('DismissalReportingAdService over the ads library', () => {
  // Whether the listener hears of a dismissal for each native event after the ad opened.
  it.each<[FullScreenAdHandle['format'], string, boolean]>([
    ['interstitial', 'closed', true],
    ['rewarded', 'closed', true],
    ['interstitial', 'failed to show', false],
    ['rewarded', 'earned its reward', false],
  ])('%s ad %s: dismissal reported %s', async (format, event, reported) => {
    const service = new DismissalReportingAdService(new GoogleMobileAdsService());
    const dismissals = jest.fn();
    service.onFullScreenAdDismissed(dismissals);
    const loaded: FullScreenAdHandle[] = [];
    // With `never` as its parameter type, `onAdLoaded` fits both the interstitial and the rewarded
    // load callback, so one object serves both branches.
    const callback = { onAdLoaded: (ad: never) => loaded.push(ad), onAdFailedToLoad: () => {} };
    if (format === 'interstitial') await service.loadInterstitialAd('unit', callback);
    else await service.loadRewardedAd('unit', callback);
    // The native request exists only after the load call above, and `loaded[0]` is filled only
    // once `native.loaded()` has fired.
    const native = googleMobileAdsNative[format].last();
    native.loaded();
    const ad = loaded[0]!;
    const content: FullScreenContentCallback<FullScreenAdHandle> = {
      onAdShowedFullScreenContent: jest.fn(),
      onAdDismissedFullScreenContent: jest.fn(),
      onAdFailedToShowFullScreenContent: jest.fn(),
    };
    // Registered before the ad is shown, so that the opened event already finds the callbacks.
    service.setFullScreenContentCallback(ad, content);
    if (ad.format === 'interstitial') service.showInterstitialAd(ad);
    else service.showRewardedAd(ad, () => {});
    // Advancing by 0 ms runs timers that are already due and lets pending promise callbacks
    // finish, without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    native.opened();
    AFTER_OPENED[event]!(native);
    await jest.advanceTimersByTimeAsync(0);

    expect(content.onAdShowedFullScreenContent).toHaveBeenCalledTimes(1);
    // Two of the four rows expect no report: a rewarded ad that has just earned its reward is
    // still open, and an interstitial that failed to show was not dismissed.
    expect(dismissals).toHaveBeenCalledTimes(reported ? 1 : 0);
    // The page's own callbacks still run as before.
    expect(content.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('stops telling a listener that has been removed', () => {
    const service = new DismissalReportingAdService(new GoogleMobileAdsService());
    const dismissals = jest.fn();
    const stop = service.onFullScreenAdDismissed(dismissals);
    stop();
    const ad = { format: 'interstitial', adUnitId: 'unit' } as const;
    // The spy sits on the prototype because the wrapped service is created inline and the test
    // holds no reference to it. It still calls through to the real method.
    const inner = jest.spyOn(GoogleMobileAdsService.prototype, 'setFullScreenContentCallback');
    service.setFullScreenContentCallback(ad, {
      onAdShowedFullScreenContent: () => {},
      onAdDismissedFullScreenContent: () => {},
      onAdFailedToShowFullScreenContent: () => {},
    });
    // Argument 1 of the recorded call is the callback object built by the decorator, not the one
    // passed in above, so calling it runs the code that would notify listeners.
    inner.mock.calls[0]![1].onAdDismissedFullScreenContent(ad);
    expect(dismissals).not.toHaveBeenCalled();
    // The prototype is shared by every instance of the service, so the spy must not outlive this
    // test.
    inner.mockRestore();
  });
});
