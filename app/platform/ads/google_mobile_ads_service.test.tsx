import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BannerAdHost } from './banner_ad_host';
import { BannerRegistry } from './banner_registry';
import { GoogleMobileAdsService } from './google_mobile_ads_service';
import { MockLibraryAd } from '../../../test/mocks/google_mobile_ads_events';
import type { AdError, AdReward, FullScreenAdHandle, InterstitialAdHandle } from './types';

// The library at its module boundary, with the event names its documentation gives.
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('../../../test/mocks/google_mobile_ads_events'),
);

type MockAd = MockLibraryAd;
const lastLibraryAd = () => MockLibraryAd.created.at(-1)!;

type Kind = 'interstitial' | 'rewarded';

function setUp() {
  const registry = new BannerRegistry();
  const service = new GoogleMobileAdsService(registry);
  const events: string[] = [];
  const record = (event: string) => () => void events.push(event);
  const load = async (kind: Kind) => {
    const callback = {
      onAdLoaded: (ad: FullScreenAdHandle) => events.push(`loaded ${service.describeAd(ad)}`),
      onAdFailedToLoad: (error: AdError) => events.push(`failed ${error.message}`),
    };
    if (kind === 'interstitial') await service.loadInterstitialAd('unit', callback);
    else await service.loadRewardedAd('unit', callback);
    return lastLibraryAd();
  };
  /** Loads an ad of `kind`, attaches recording callbacks and shows it. */
  const shown = async (kind: Kind, prepare?: (libraryAd: MockAd) => void) => {
    let handle: FullScreenAdHandle | undefined;
    const callback = {
      onAdLoaded: (ad: FullScreenAdHandle) => (handle = ad),
      onAdFailedToLoad: () => {},
    };
    if (kind === 'interstitial') await service.loadInterstitialAd('unit', callback);
    else await service.loadRewardedAd('unit', callback);
    const libraryAd = lastLibraryAd();
    libraryAd.emit(kind === 'interstitial' ? 'loaded' : 'rewarded_loaded');
    prepare?.(libraryAd);
    const ad = handle!;
    service.setFullScreenContentCallback(ad, {
      onAdShowedFullScreenContent: record('showed'),
      onAdDismissedFullScreenContent: record('dismissed'),
      onAdFailedToShowFullScreenContent: (_, error) =>
        events.push(`failed to show ${error.message}`),
    });
    if (ad.format === 'interstitial') {
      service.showInterstitialAd(ad);
    } else {
      service.setImmersiveMode(ad, true);
      service.showRewardedAd(ad, (_, reward: AdReward) =>
        events.push(`reward ${reward.amount} ${reward.type}`),
      );
    }
    return { ad, libraryAd };
  };
  return { registry, service, events, load, shown };
}

const flushTimers = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('GoogleMobileAdsService', () => {
  beforeEach(() => {
    MockLibraryAd.created.length = 0;
  });

  it.each<[Kind, string]>([
    ['interstitial', 'loaded'],
    ['rewarded', 'rewarded_loaded'],
  ])('%s: loads with the default request and reports the "%s" event', async (kind, event) => {
    const { events, load } = setUp();
    const libraryAd = await load(kind);
    expect(libraryAd.requestOptions).toBeUndefined();
    expect(libraryAd.load).toHaveBeenCalledTimes(1);
    libraryAd.emit(event);
    const name = kind === 'interstitial' ? 'InterstitialAd' : 'RewardedAd';
    expect(events).toEqual([`loaded ${name}#1(unit)`]);
  });

  it.each<Kind>(['interstitial', 'rewarded'])(
    '%s: a load error reaches the load callback and the failed ad is destroyed',
    async (kind) => {
      const { events, load } = setUp();
      const libraryAd = await load(kind);
      libraryAd.emit('error', new Error('[googleMobileAds/no-fill] No ad to show.'));
      expect(events).toEqual(['failed [googleMobileAds/no-fill] No ad to show.']);
      expect(libraryAd.destroy).toHaveBeenCalledTimes(1);
    },
  );

  it('a load request that throws fails on a later turn', async () => {
    const { events, load } = setUp();
    MockLibraryAd.nextLoadThrows = new Error('native module missing');
    await expect(load('interstitial')).resolves.toBe(lastLibraryAd());
    expect(events).toEqual([]);
    await flushTimers();
    expect(events).toEqual(['failed native module missing']);
    expect(lastLibraryAd().destroy).toHaveBeenCalledTimes(1);
  });

  it.each<[Kind, unknown]>([
    ['interstitial', undefined],
    ['rewarded', { immersiveModeEnabled: true }],
  ])('%s: opened, then closed, become showed and dismissed', async (kind, options) => {
    const { events, shown } = setUp();
    const { libraryAd } = await shown(kind);
    expect(libraryAd.show).toHaveBeenCalledWith(options);
    libraryAd.emit('opened');
    libraryAd.emit('closed');
    libraryAd.emit('closed');
    expect(events).toEqual(['showed', 'dismissed']);
  });

  it('rewarded: the earned-reward event reaches the show handler with amount and type', async () => {
    const { events, shown } = setUp();
    const { libraryAd } = await shown('rewarded');
    libraryAd.emit('opened');
    libraryAd.emit('rewarded_earned_reward', { type: 'coins', amount: 10 });
    libraryAd.emit('closed');
    expect(events).toEqual(['showed', 'reward 10 coins', 'dismissed']);
  });

  it.each<[string, boolean, boolean]>([
    ['an error event', false, true],
    ['a rejected show', true, false],
    ['both', true, true],
  ])('a show failure from %s is reported once', async (_, rejects, errorEvent) => {
    const failure = new Error('[googleMobileAds/show] failed');
    const { events, shown } = setUp();
    const { libraryAd } = await shown('interstitial', (ad) => {
      if (rejects) ad.show.mockRejectedValueOnce(failure);
    });
    if (errorEvent) libraryAd.emit('error', failure);
    libraryAd.emit('closed');
    await flushTimers();
    expect(events).toEqual(['failed to show [googleMobileAds/show] failed']);
  });

  it('a released ad is destroyed once, and showing it fails on a later turn', async () => {
    const { service, events, shown } = setUp();
    const { ad, libraryAd } = await shown('interstitial');
    libraryAd.emit('closed');
    service.release(ad);
    service.release(ad);
    expect(libraryAd.destroy).toHaveBeenCalledTimes(1);
    libraryAd.show.mockImplementation(() => {
      throw new Error('InterstitialAd.show() The requested InterstitialAd has been destroyed.');
    });
    service.showInterstitialAd(ad as InterstitialAdHandle);
    expect(events).toEqual(['dismissed']);
    await flushTimers();
    expect(events).toEqual([
      'dismissed',
      'failed to show InterstitialAd.show() The requested InterstitialAd has been destroyed.',
    ]);
  });

  describe('banner', () => {
    async function banner(adUnitId = 'banner-unit') {
      const setup = setUp();
      const listener = {
        onAdLoaded: () => void setup.events.push('loaded'),
        onAdFailedToLoad: (_: unknown, error: AdError) =>
          void setup.events.push(`failed ${error.message}`),
      };
      const ad = setup.service.createBannerAd(adUnitId, listener);
      await render(<BannerAdHost registry={setup.registry} />);
      return { ...setup, ad };
    }

    it('is mounted out of sight when its load is requested, and unmounted on release', async () => {
      const { service, registry, ad } = await banner();
      expect(screen.queryByTestId('library-banner')).toBeNull();
      await act(() => service.loadBannerAd(ad));
      const hidden = { includeHiddenElements: true };
      expect(screen.getByTestId('library-banner', hidden)).toHaveTextContent('banner-unit BANNER');
      expect(screen.queryByTestId('library-banner')).toBeNull();
      expect(registry.snapshot()[0].placement).toBeUndefined();
      await act(() => service.release(ad));
      expect(screen.queryByTestId('library-banner', hidden)).toBeNull();
    });

    it('reports the banner view events until it is released', async () => {
      const { service, registry, events, ad } = await banner();
      await act(() => service.loadBannerAd(ad));
      const [{ banner: live }] = registry.snapshot();
      live.onLoaded();
      live.onFailedToLoad(new Error('[googleMobileAds/error-code-no-fill] No fill.'));
      await act(() => service.release(ad));
      live.onLoaded();
      expect(events).toEqual(['loaded', 'failed [googleMobileAds/error-code-no-fill] No fill.']);
    });

    it('is drawn where a banner view places it, with that view’s children over it', async () => {
      const { service, registry, ad } = await banner();
      await act(() => service.loadBannerAd(ad));
      const key = registry.snapshot()[0].banner.key;
      await act(() =>
        registry.place(key, { x: 240, y: 310, viewProps: { children: <Text>close</Text> } }),
      );
      expect(screen.getByText('close')).toBeTruthy();
      expect(screen.getByTestId('library-banner')).toBeTruthy();
    });

    it('with an empty unit id is not mounted and fails on a later turn', async () => {
      const { service, events, ad } = await banner('');
      await act(() => service.loadBannerAd(ad));
      expect(screen.queryByTestId('library-banner')).toBeNull();
      expect(events).toEqual([]);
      await flushTimers();
      expect(events).toEqual(["failed BannerAd: 'unitId' is empty."]);
    });
  });

  it('writes ads and errors in their text forms for the log', () => {
    const { service } = setUp();
    const ad = service.createBannerAd('ca-app-pub-1/2', {
      onAdLoaded: () => {},
      onAdFailedToLoad: () => {},
    });
    expect(service.describeAd(ad)).toBe('BannerAd#1(ca-app-pub-1/2)');
    expect(service.describeError(new Error('[googleMobileAds/no-fill] No ad.'))).toBe(
      '[googleMobileAds/no-fill] No ad.',
    );
    expect(service.rewardTypeName).toBe('RewardedAdReward');
  });
});
