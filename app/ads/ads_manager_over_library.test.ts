import { FakeAppLifecycle } from '../../test/fakes/fake_app_lifecycle';
import { googleMobileAdsNative } from '../../test/fakes/fake_google_mobile_ads_native';
import { logLines } from '../../test/fakes/fake_log';
import { BannerRegistry } from '../platform/ads/banner_registry';
import {
  GoogleMobileAdsService,
  LATE_REWARD_GRACE_MS,
} from '../platform/ads/google_mobile_ads_service';
import { AdsManager } from './ads_manager';

// The manager over the real adapter and the ads library's own classes, with only the native
// side played: the orders in which a device reports a rewarded ad's reward and dismissal.
jest.mock('../platform/log', () => jest.requireActual('../../test/fakes/fake_log').fakeLogModule);

const page = { mounted: true, screenSize: () => ({ width: 800, height: 360 }) };

async function managerWithLoadedAds() {
  const manager = new AdsManager(
    page,
    'banner-id',
    'interstitial-id',
    'rewarded-id',
    new GoogleMobileAdsService(new BannerRegistry()),
    new FakeAppLifecycle(),
  );
  await manager.initAds();
  googleMobileAdsNative.interstitial.last().loaded();
  googleMobileAdsNative.rewarded.last().loaded();
  return manager;
}

beforeEach(() => {
  jest.useFakeTimers();
  googleMobileAdsNative.reset();
  logLines.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('AdsManager over the ads library', () => {
  it.each<[string, (native: ReturnType<typeof googleMobileAdsNative.rewarded.last>) => void]>([
    [
      'earned before the dismissal',
      (native) => {
        native.earnedReward();
        native.closed();
      },
    ],
    [
      'earned a moment after the dismissal',
      (native) => {
        native.closed();
        jest.advanceTimersByTime(LATE_REWARD_GRACE_MS / 2);
        native.earnedReward();
      },
    ],
  ])('a reward %s reports true once and frees the ad', async (_, play) => {
    const manager = await managerWithLoadedAds();
    const results: boolean[] = [];
    manager.showRewardedAd((rewarded) => results.push(rewarded));
    const native = googleMobileAdsNative.rewarded.last();
    native.opened();
    play(native);
    jest.runAllTimers();
    expect(results).toEqual([true]);
    expect(native.destroyed).toBe(true);
    // The dismissal requested the next rewarded ad.
    expect(googleMobileAdsNative.rewarded.last()).not.toBe(native);
  });

  it('a dismissal without a reward never calls back, and frees the ad after the grace', async () => {
    const manager = await managerWithLoadedAds();
    const results: boolean[] = [];
    manager.showRewardedAd((rewarded) => results.push(rewarded));
    const native = googleMobileAdsNative.rewarded.last();
    native.opened();
    native.closed();
    expect(native.destroyed).toBe(false);
    jest.advanceTimersByTime(LATE_REWARD_GRACE_MS);
    native.earnedReward();
    expect(results).toEqual([]);
    expect(native.destroyed).toBe(true);
  });

  it('frees the native ad that a later load replaces, and every ad on disposal', async () => {
    const manager = await managerWithLoadedAds();
    const interstitials = googleMobileAdsNative.interstitial.requests;
    manager.showInterstitialAd(); // shows the loaded ad
    interstitials[0].opened();
    interstitials[0].closed(); // released; the next load starts
    manager.showInterstitialAd(); // finds none ready and loads one
    expect(interstitials).toHaveLength(3);
    interstitials[1].loaded();
    interstitials[2].loaded(); // replaces the ad of the second request in the slot
    expect(interstitials.map((request) => request.destroyed)).toEqual([true, true, false]);
    manager.disposeAds();
    expect(interstitials.map((request) => request.destroyed)).toEqual([true, true, true]);
    expect(googleMobileAdsNative.rewarded.last().destroyed).toBe(true);
  });
});
