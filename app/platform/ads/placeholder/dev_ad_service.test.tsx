/*
 * Tests the development ad service by itself and through the views that draw it. `recorder` wraps
 * a service and writes each callback as a string into one list, so a test checks both what was
 * reported and in which order. Fake timers stand in for load delays, countdowns and deferred
 * callbacks, so nothing is reported until a test advances the clock. Tests that render `AdHost`
 * must use the shared `devAdService`, the only one it subscribes to; the load and refusal tests
 * build their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AdHost } from './dev_ad_host';
import { DevAdService, devAdService, readDevAdsSettings } from './dev_ad_service';
import { DevBannerAdView } from './dev_ad_views';
import type { AdError, FullScreenAdHandle } from '../types';

type Kind = 'interstitial' | 'rewarded';

/**
 * The arrays are returned by reference and filled later, as timers fire. Two recorders on one
 * service keep separate lists, which the refusal cases below rely on.
 */
function recorder(service: DevAdService) {
  const events: string[] = [];
  const loaded: FullScreenAdHandle[] = [];
  const callback = {
    onAdLoaded: (ad: FullScreenAdHandle) => {
      loaded.push(ad);
      events.push(`loaded ${service.describeAd(ad)}`);
    },
    onAdFailedToLoad: (error: AdError) => events.push(`failed ${error.message}`),
  };
  // The promise resolves once the load timer is set, not when the ad arrives, so a caller still
  // has to advance the clock.
  const load = (kind: Kind) =>
    kind === 'interstitial'
      ? service.loadInterstitialAd('', callback)
      : service.loadRewardedAd('', callback);
  /** Shows a loaded ad with recording callbacks. */
  const present = (ad: FullScreenAdHandle) => {
    // Set before showing, because a refusal or a showing is reported through whichever callback
    // the ad holds when the timer fires.
    service.setFullScreenContentCallback(ad, {
      onAdShowedFullScreenContent: () => events.push('showed'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_, error) => events.push(`not shown ${error.message}`),
    });
    if (ad.format === 'interstitial') service.showInterstitialAd(ad);
    else {
      service.showRewardedAd(ad, (_, reward) =>
        events.push(`reward ${reward.amount} ${reward.type}`),
      );
    }
  };
  /** Loads an ad of `kind`, waits for it and shows it. */
  const show = async (kind: Kind) => {
    await load(kind);
    // Fires the load timer whatever its delay, but not timers set meanwhile.
    await act(() => jest.runOnlyPendingTimers());
    // Emptied in place, since the test already holds this array; only events of the showing
    // remain. The "showed" event is still pending on a 0 ms timer when `show` returns.
    events.length = 0;
    present(loaded.at(-1)!);
  };
  return { events, loaded, load, present, show };
}

/**
 * `act` lets React redraw after the timers change the store, before the test looks at the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  globalThis.__DEV_ADS__ = undefined;
});

afterEach(() => {
  // The shared service outlives each test: an ad left on screen would make the next one refused.
  // Closing also clears its countdown, so it comes before the real timers return.
  devAdService.closeFullScreenAd();
  jest.useRealTimers();
});

describe('development ad settings', () => {
  it.each([
    [undefined, { outcome: 'loaded', loadDelayMs: 300, rewardDelayMs: 3000 }],
    [{ outcome: 'failed' as const }, { outcome: 'failed', loadDelayMs: 300, rewardDelayMs: 3000 }],
    [
      { loadDelayMs: 0, rewardDelayMs: 500 },
      { outcome: 'loaded', loadDelayMs: 0, rewardDelayMs: 500 },
    ],
    [
      { outcome: 'maybe', loadDelayMs: -1, rewardDelayMs: Number.NaN } as never,
      { outcome: 'loaded', loadDelayMs: 300, rewardDelayMs: 3000 },
    ],
  ])('reads %j as %j', (settings, expected) => {
    // A delay of 0 is valid and kept, while -1, NaN and an unknown outcome each fall back to the
    // default.
    globalThis.__DEV_ADS__ = settings;
    expect(readDevAdsSettings()).toEqual(expected);
  });
});

describe('DevAdService', () => {
  it.each<[Kind, 'loaded' | 'failed', string]>([
    ['interstitial', 'loaded', 'loaded InterstitialAd#1()'],
    ['rewarded', 'loaded', 'loaded RewardedAd#1()'],
    ['rewarded', 'failed', 'failed [dev-ads/no-fill] The development ad service was set to fail.'],
  ])(
    '%s load ends %s after the delay set at the time of the load',
    async (kind, outcome, event) => {
      // A new service numbers its ads from 1, which gives the `#1` in the expected text.
      const service = new DevAdService();
      const { events, load } = recorder(service);
      globalThis.__DEV_ADS__ = { outcome, loadDelayMs: 1000 };
      await load(kind);
      // Swapped while the load is pending: had the service read its settings when the timer fired,
      // the opposite outcome would be reported.
      globalThis.__DEV_ADS__ = {
        outcome: outcome === 'loaded' ? 'failed' : 'loaded',
        loadDelayMs: 0,
      };
      await advance(999);
      expect(events).toEqual([]);
      await advance(1);
      expect(events).toEqual([event]);
    },
  );

  it('loads a banner for an empty unit id, and says nothing of a banner released first', async () => {
    const service = new DevAdService();
    const events: string[] = [];
    const listener = {
      onAdLoaded: () => void events.push('loaded'),
      onAdFailedToLoad: () => void events.push('failed'),
    };
    const kept = service.createBannerAd('', listener);
    const released = service.createBannerAd('', listener);
    await service.loadBannerAd(kept);
    await service.loadBannerAd(released);
    // Both load timers are already running; the released banner's timer still fires but finds the
    // flag set and reports nothing.
    service.release(released);
    await advance(300);
    expect(events).toEqual(['loaded']);
  });

  it('shows an interstitial until its close control, then reports it dismissed', async () => {
    const { events, show } = recorder(devAdService);
    await show('interstitial');
    await render(<AdHost />);
    expect(screen.getByTestId('dev-interstitial')).toBeTruthy();
    // The ad is drawn at once, but "showed" waits for a 0 ms timer.
    await advance(0);
    expect(events).toEqual(['showed']);
    await fireEvent.press(screen.getByTestId('dev-interstitial-close'));
    expect(screen.queryByTestId('dev-interstitial')).toBeNull();
    expect(events).toEqual(['showed', 'dismissed']);
  });

  it('counts a rewarded ad down, grants the reward once, and stays until closed', async () => {
    // Set before the load, which copies the delay into the ad. 2500 ms starts at 3 (2.5 rounded
    // up); the first step takes the odd 500 ms, leaving 2000 ms, and later steps take 1000 ms
    // each.
    globalThis.__DEV_ADS__ = { rewardDelayMs: 2500 };
    const { events, show } = recorder(devAdService);
    await show('rewarded');
    await render(<AdHost />);
    const countdown = () => screen.getByTestId('dev-rewarded-countdown');
    expect(countdown()).toHaveTextContent('Reward in 3 s');
    await advance(500);
    expect(countdown()).toHaveTextContent('Reward in 2 s');
    // 2499 ms have now passed, one short of the reward.
    await advance(1999);
    expect(countdown()).toHaveTextContent('Reward in 1 s');
    expect(events).toEqual(['showed']);
    await advance(1);
    expect(countdown()).toHaveTextContent('Reward granted');
    // No further step is set after the grant, so the ad stays up and the reward is not repeated.
    await advance(5000);
    expect(events).toEqual(['showed', 'reward 10 coins']);
    await fireEvent.press(screen.getByTestId('dev-rewarded-close'));
    expect(screen.queryByTestId('dev-rewarded')).toBeNull();
    expect(events).toEqual(['showed', 'reward 10 coins', 'dismissed']);
  });

  it('closed before the countdown ends, a rewarded ad grants nothing', async () => {
    const { events, show } = recorder(devAdService);
    await show('rewarded');
    await render(<AdHost />);
    await advance(1000);
    await fireEvent.press(screen.getByTestId('dev-rewarded-close'));
    // Runs well past the default 3000 ms, when the reward would have come had closing not cleared
    // the countdown.
    await advance(10_000);
    expect(events).toEqual(['showed', 'dismissed']);
  });

  // Each row's function brings the loaded ad, or the service, into a state that refuses it. In the
  // last row the ad is itself on screen, yet the reason is "not ready", because the ad's state is
  // checked before the screen.
  it.each<[string, (service: DevAdService, ad: FullScreenAdHandle) => Promise<void>, string]>([
    ['released', async (service, ad) => service.release(ad), 'The ad has been released.'],
    [
      'while another ad is on screen',
      (service) => recorder(service).show('interstitial'),
      'Another ad is on screen.',
    ],
    [
      'a second time',
      async (service, ad) => recorder(service).present(ad),
      'The ad is not ready to show.',
    ],
  ])('an ad shown %s fails to show, on a later turn', async (_, before, reason) => {
    const service = new DevAdService();
    const { events, loaded, load, present } = recorder(service);
    await load('rewarded');
    await advance(300);
    const ad = loaded[0];
    await before(service, ad);
    // Lets a pending "showed" go to the earlier recorder; otherwise `present` would replace the
    // callback first and the event would land in this list.
    await advance(0);
    events.length = 0;
    present(ad);
    expect(events).toEqual([]);
    await advance(0);
    expect(events).toEqual([`not shown [dev-ads/show] ${reason}`]);
    service.closeFullScreenAd();
  });
});

describe('DevBannerAdView', () => {
  it('draws the labelled placeholder with the caller’s children over it', async () => {
    // The view ignores the handle, so the banner need not be loaded.
    const banner = devAdService.createBannerAd('', {
      onAdLoaded: () => {},
      onAdFailedToLoad: () => {},
    });
    await render(
      <DevBannerAdView ad={banner} testID="layer">
        <Text>close</Text>
      </DevBannerAdView>,
    );
    expect(screen.getByTestId('dev-banner')).toHaveTextContent(/Test banner ad/);
    expect(screen.getByTestId('layer')).toBeTruthy();
    expect(screen.getByText('close')).toBeTruthy();
  });
});
