/*
 * Drives the ads service from request to release by playing native events by hand and comparing
 * the callbacks that follow. Each test builds its own service through `setUp`, and the outcomes
 * land as strings in one ordered `events` list, so a single comparison checks content, order and
 * absence of repeats. The fake native side is shared state that is reset before each test. Timers
 * are fake too, so a test decides when an outcome the service put off, or the end of the reward
 * grace, takes place. Banner tests also render the banner host over the same registry, since a
 * banner loads by being mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  googleMobileAdsNative,
  type NativeAdRequest,
} from '../../../test/fakes/fake_google_mobile_ads_native';
import { BannerAdHost } from './banner_ad_host';
import { BannerRegistry } from './banner_registry';
import { GoogleMobileAdsService, LATE_REWARD_GRACE_MS } from './google_mobile_ads_service';
import { startAdsService } from './index';
import type { AdError, AdReward, FullScreenAdHandle, InterstitialAdHandle } from './types';

// The library's own JavaScript runs here; only its native modules and native events are
// played, by test/fakes/fake_google_mobile_ads_native (installed in test/setup.ts).
jest.mock('../log', () => jest.requireActual('../../../test/fakes/fake_log').fakeLogModule);

type Kind = 'interstitial' | 'rewarded';

/**
 * A `Kind` doubles as the property name of its native module in the fake, so the two kinds keep
 * separate `requests` lists.
 */
const nativeModule = (kind: Kind) => googleMobileAdsNative[kind];

function setUp() {
  // A registry of its own instead of the shared `bannerRegistry`, so the host a test renders shows
  // no banner left over from another test.
  const registry = new BannerRegistry();
  const service = new GoogleMobileAdsService(registry);
  const events: string[] = [];
  const record = (event: string) => () => void events.push(event);
  // Resolves once the request has been handed to the library, not once the ad has loaded: `handle`
  // stays empty until the test plays `loaded()` on the returned native request.
  const load = async (kind: Kind) => {
    let handle: FullScreenAdHandle | undefined;
    const callback = {
      onAdLoaded: (ad: FullScreenAdHandle) => {
        handle = ad;
        events.push(`loaded ${service.describeAd(ad)}`);
      },
      onAdFailedToLoad: (error: AdError) => events.push(`failed ${error.message}`),
    };
    if (kind === 'interstitial') await service.loadInterstitialAd('unit', callback);
    else await service.loadRewardedAd('unit', callback);
    // `native` is undefined when the load threw before the native side recorded a request.
    // `loadedAd` is a function because the handle arrives later; call it only after
    // `native.loaded()`, as the `!` merely silences the compiler.
    return { native: nativeModule(kind).requests.at(-1), loadedAd: () => handle! };
  };
  /** Starts showing a loaded ad with recording callbacks. */
  const present = (ad: FullScreenAdHandle) => {
    // Set before the show: the service reports showed, dismissed and failed-to-show through this
    // callback and drops them silently while none is set.
    service.setFullScreenContentCallback(ad, {
      onAdShowedFullScreenContent: record('showed'),
      onAdDismissedFullScreenContent: record('dismissed'),
      onAdFailedToShowFullScreenContent: (_, error) =>
        events.push(`failed to show ${error.message}`),
    });
    if (ad.format === 'interstitial') {
      service.showInterstitialAd(ad);
    } else {
      // Has to precede the show, which reads the flag once to build the library's show options;
      // set afterwards it would not reach the native side.
      service.setImmersiveMode(ad, true);
      service.showRewardedAd(ad, (_, reward: AdReward) =>
        events.push(`reward ${reward.amount} ${reward.type}`),
      );
    }
  };
  /** Loads an ad of `kind`, lets the native side deliver it and shows it. */
  const shown = async (kind: Kind) => {
    const { native, loadedAd } = await load(kind);
    native!.loaded();
    const ad = loadedAd();
    // Empties the array in place, because the recording callbacks and the tests hold this same
    // array. The `loaded ...` entry goes, so expectations start at the show.
    events.length = 0;
    present(ad);
    return { ad, native: native! };
  };
  return { registry, service, events, load, present, shown };
}

/** Lets queued microtasks and zero-delay timers run: outcomes the adapter reports later. */
const flushLater = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => {
  jest.useFakeTimers();
  // Expectations on an empty `requests` and on exactly one initialise call count from this reset,
  // as the fake outlives each test.
  googleMobileAdsNative.reset();
});
afterEach(() => jest.useRealTimers());

describe('GoogleMobileAdsService over the library', () => {
  it.each<[Kind, string]>([
    ['interstitial', 'InterstitialAd'],
    ['rewarded', 'RewardedAd'],
  ])('%s: loads with the default request and reports its loaded event', async (kind, name) => {
    const { events, load } = setUp();
    const { native } = await load(kind);
    // The library adds only its agent tag to a default request.
    expect(native?.adUnitId).toBe('unit');
    expect(Object.keys(native!.requestOptions)).toEqual(['requestAgent']);
    // Sending the request alone reports nothing; the callback waits for the native load event
    // played next.
    expect(events).toEqual([]);
    native!.loaded();
    // The digits are the service's own running key, so the pattern fixes the form of the text and
    // not the number.
    expect(events).toEqual([expect.stringMatching(new RegExp(`^loaded ${name}#\\d+\\(unit\\)$`))]);
  });

  it.each<Kind>(['interstitial', 'rewarded'])(
    '%s: a load error reaches the load callback and the failed ad is destroyed',
    async (kind) => {
      const { events, load } = setUp();
      const { native } = await load(kind);
      native!.failedToLoad('error-code-no-fill', 'No ad to show.');
      expect(events).toEqual(['failed [googleMobileAds/error-code-no-fill] No ad to show.']);
      // The app never received a handle for this ad and so could not release it; the service must
      // destroy it itself.
      expect(native!.destroyed).toBe(true);
      // The native side may still deliver an ad for the destroyed request; nothing hears of it.
      native!.loaded();
      expect(events).toHaveLength(1);
    },
  );

  it('a load request that throws fails on a later turn and is destroyed', async () => {
    const { events, load } = setUp();
    googleMobileAdsNative.interstitial.nextLoadThrows = new Error('native module missing');
    await load('interstitial');
    // Awaiting the load runs microtasks only. The failure waits in a zero-delay timer, so the
    // caller hears of it after its own call has finished.
    expect(events).toEqual([]);
    await flushLater();
    expect(events).toEqual(['failed native module missing']);
    // The library forwards the destroy of a request the native side never recorded.
    expect(googleMobileAdsNative.interstitial.requests).toEqual([]);
  });

  it.each<[Kind, Record<string, unknown>]>([
    ['interstitial', {}],
    ['rewarded', { immersiveModeEnabled: true }],
  ])('%s: opened, then closed, become showed and dismissed, once', async (kind, options) => {
    const { events, shown } = setUp();
    const { native } = await shown(kind);
    expect(native.shows).toEqual([options]);
    native.opened();
    native.closed();
    // The first close moved the ad from `showing` to `finished`, and a dismissal is reported only
    // from `showing`, so this one is dropped.
    native.closed();
    expect(events).toEqual(['showed', 'dismissed']);
  });

  it.each<[string, boolean, boolean, string]>([
    ['an error event', false, true, '[googleMobileAds/internal-error] failed'],
    ['a rejected show', true, false, 'Ad attempted to show but was not ready.'],
    ['both', true, true, '[googleMobileAds/internal-error] failed'],
  ])('a show failure from %s is reported once', async (_, rejects, errorEvent, message) => {
    const { events, load, present } = setUp();
    const { native, loadedAd } = await load('interstitial');
    native!.loaded();
    events.length = 0;
    // Done after loading and before the show, so that `show` returns a promise that rejects
    // instead of throwing at once.
    if (rejects) native!.lose();
    present(loadedAd());
    // Played before any microtask can run, so in the `both` row the event comes first and its
    // message wins; the rejection then finds the phase already `finished`.
    if (errorEvent) native!.failedToShow('internal-error', 'failed');
    await flushLater();
    // A close after a failed show must not add a dismissal, which the one-entry list below
    // confirms.
    native!.closed();
    expect(events).toEqual([`failed to show ${message}`]);
  });

  describe('showing an ad that cannot show fails through its callback on a later turn', () => {
    type Prepare = (
      setup: ReturnType<typeof setUp>,
      ad: FullScreenAdHandle,
      native: NativeAdRequest,
    ) => void;
    it.each<[string, Prepare, string]>([
      [
        'an ad shown and dismissed before',
        (_, __, native) => native.closed(),
        'InterstitialAd.show() The requested InterstitialAd has not loaded and could not be shown.',
      ],
      [
        'an ad whose show is already requested',
        () => {},
        'InterstitialAd.show() Show has already been requested for this InterstitialAd.',
      ],
      [
        'a released ad',
        ({ service }, ad) => service.release(ad),
        'InterstitialAd.show() The requested InterstitialAd has been destroyed.',
      ],
    ])('%s', async (_, prepare, message) => {
      const setup = setUp();
      const { ad, native } = await setup.shown('interstitial');
      prepare(setup, ad, native);
      // Drops what the preparation itself reported, such as `dismissed` in the first row, leaving
      // only the outcome of the second show.
      setup.events.length = 0;
      // Showing again sets the phase back to `showing` before the library throws. Without that,
      // the failure of an ad already `finished` would be ignored and the app would wait for an
      // outcome that never comes.
      setup.service.showInterstitialAd(ad as InterstitialAdHandle);
      expect(setup.events).toEqual([]);
      await flushLater();
      expect(setup.events).toEqual([`failed to show ${message}`]);
    });
  });

  it('a released ad is destroyed once, and its later native events reach nobody', async () => {
    const { service, events, shown } = setUp();
    const { ad, native } = await shown('interstitial');
    service.release(ad);
    service.release(ad);
    // No late reward is pending, as the ad was not dismissed, so the release destroys the
    // library's ad immediately.
    expect(native.destroyed).toBe(true);
    // The service's ad still has its callback and the phase `showing`; the silence checked here
    // comes from the library's ad having been destroyed.
    native.opened();
    native.failedToShow();
    native.closed();
    expect(events).toEqual([]);
  });

  describe('the reward', () => {
    /** A rewarded ad on screen whose dismissal releases it, as the ad manager does. */
    async function rewardedOnScreen() {
      const setup = setUp();
      const { ad, native } = await setup.shown('rewarded');
      // Replaces the recording callback while the ad is already showing, which works because the
      // callback is looked up at each event.
      setup.service.setFullScreenContentCallback(ad, {
        onAdShowedFullScreenContent: () => void setup.events.push('showed'),
        onAdDismissedFullScreenContent: (dismissed) => {
          setup.events.push('dismissed');
          // The service starts the grace timer before it calls this handler. The release therefore
          // finds the timer pending and leaves the destroying to the end of the grace; in the
          // opposite order the ad would be gone before a late reward.
          setup.service.release(dismissed);
        },
        onAdFailedToShowFullScreenContent: () => void setup.events.push('failed to show'),
      });
      native.opened();
      return { ...setup, ad, native };
    }

    it.each<[string, (native: NativeAdRequest) => void, string[]]>([
      [
        'earned before closed',
        (native) => {
          // With the reward already delivered, closing starts no grace timer and the release in
          // the dismissal handler destroys the ad at once.
          native.earnedReward({ type: 'coins', amount: 10 });
          native.closed();
        },
        ['showed', 'reward 10 coins', 'dismissed'],
      ],
      [
        'earned just after closed',
        (native) => {
          native.closed();
          // 1999 ms of the 2000 ms grace have passed, so the timer is still pending and the reward
          // counts.
          jest.advanceTimersByTime(LATE_REWARD_GRACE_MS - 1);
          native.earnedReward({ type: 'coins', amount: 10 });
        },
        ['showed', 'dismissed', 'reward 10 coins'],
      ],
      [
        'earned twice',
        (native) => {
          native.earnedReward({ type: 'coins', amount: 10 });
          native.closed();
          native.earnedReward({ type: 'coins', amount: 10 });
        },
        ['showed', 'reward 10 coins', 'dismissed'],
      ],
      [
        'closed without a reward',
        (native) => {
          native.closed();
          jest.advanceTimersByTime(LATE_REWARD_GRACE_MS);
        },
        ['showed', 'dismissed'],
      ],
      [
        'earned after the grace has passed',
        (native) => {
          native.closed();
          // The timer fires at exactly 2000 ms. The reward then meets a `finished` ad with no
          // timer pending and is dropped.
          jest.advanceTimersByTime(LATE_REWARD_GRACE_MS);
          native.earnedReward({ type: 'coins', amount: 10 });
        },
        ['showed', 'dismissed'],
      ],
    ])('%s: the earned-reward handler hears of it as shown', async (_, play, expected) => {
      const { events, native } = await rewardedOnScreen();
      play(native);
      // Runs whatever is still scheduled, so that the list compared next is final.
      jest.runAllTimers();
      expect(events).toEqual(expected);
      expect(native.destroyed).toBe(true);
    });

    it('a dismissed ad released at once is destroyed when its late reward arrives', async () => {
      const { native } = await rewardedOnScreen();
      native.closed();
      expect(native.destroyed).toBe(false);
      // Delivering the reward also cancels the timer and ends the wait, which destroys the ad
      // because it was released earlier.
      native.earnedReward();
      expect(native.destroyed).toBe(true);
    });

    it('a dismissed ad released at once is destroyed when the grace ends', async () => {
      const { native } = await rewardedOnScreen();
      native.closed();
      jest.advanceTimersByTime(LATE_REWARD_GRACE_MS - 1);
      expect(native.destroyed).toBe(false);
      jest.advanceTimersByTime(1);
      expect(native.destroyed).toBe(true);
    });

    it('a reward after a failed show never reaches the handler', async () => {
      const { events, native } = await rewardedOnScreen();
      // A failed show ends in `finished` without starting the grace timer, so the reward that
      // follows has no window to arrive in.
      native.failedToShow();
      native.earnedReward();
      expect(events).toEqual(['showed', 'failed to show']);
    });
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
      // The host shares the service's registry, so a later `loadBannerAd` shows up in this tree.
      // Creating the banner mounts nothing yet.
      await render(<BannerAdHost registry={setup.registry} />);
      return { ...setup, ad };
    }

    // Searches the tree as it stands at the call, so call it again after each change instead of
    // keeping its result.
    const nativeBanners = (): (typeof screen.UNSAFE_root)[] =>
      screen.UNSAFE_root.findAll(
        (node: { type: unknown }) => node.type === 'RNGoogleMobileAdsBannerView',
      );

    it('is mounted out of sight when its load is requested, and unmounted on release', async () => {
      const { service, registry, ad } = await banner();
      expect(nativeBanners()).toHaveLength(0);
      // Mounting changes the registry and makes the host render again; `act` lets that finish
      // before the tree is searched.
      await act(() => service.loadBannerAd(ad));
      const [nativeBanner] = nativeBanners();
      expect(nativeBanner.props).toMatchObject({
        unitId: 'banner-unit',
        sizeConfig: { sizes: ['BANNER'] },
      });
      expect(registry.snapshot()[0].placement).toBeUndefined();
      await act(() => service.release(ad));
      expect(nativeBanners()).toHaveLength(0);
    });

    it('reports the native banner view events until it is released', async () => {
      const { service, events, ad } = await banner();
      await act(() => service.loadBannerAd(ad));
      const [nativeBanner] = nativeBanners();
      const send = (nativeEvent: object) =>
        act(() => fireEvent(nativeBanner, 'nativeEvent', { nativeEvent }));
      await send({ type: 'onAdLoaded', width: 320, height: 50 });
      // Unlike a full-screen load, a banner may report more than one outcome: until its release
      // each native event is passed on, hence a failure after a success.
      await send({
        type: 'onAdFailedToLoad',
        code: 'error-code-no-fill',
        message: 'No fill.',
        phase: 'load',
      });
      // Taken before the release, since the view and its props leave the tree with it.
      const handler = nativeBanner.props.onNativeEvent as (event: object) => void;
      await act(() => service.release(ad));
      // A native event on its way when the view went away still reaches its old handler.
      await act(() => handler({ nativeEvent: { type: 'onAdLoaded', width: 320, height: 50 } }));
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
      // Placing keeps the one mounted view; a second would mean the banner had been loaded twice.
      expect(nativeBanners()).toHaveLength(1);
    });

    it('with an empty unit id is not mounted and fails on a later turn', async () => {
      const { service, events, ad } = await banner('');
      await act(() => service.loadBannerAd(ad));
      // The service turns an empty id away before it reaches the registry, since rendering the
      // library's view with it would throw inside the host.
      expect(nativeBanners()).toHaveLength(0);
      expect(events).toEqual([]);
      await flushLater();
      expect(events).toEqual(["failed BannerAd: 'unitId' is empty."]);
    });
  });

  it('writes ads and errors in their text forms for the log', () => {
    const { service } = setUp();
    const ad = service.createBannerAd('ca-app-pub-1/2', {
      onAdLoaded: () => {},
      onAdFailedToLoad: () => {},
    });
    // The key is 1 because this is the first ad of a new service; one counter numbers the ads of
    // all formats.
    expect(service.describeAd(ad)).toBe('BannerAd#1(ca-app-pub-1/2)');
    expect(service.describeError(new Error('[googleMobileAds/no-fill] No ad.'))).toBe(
      '[googleMobileAds/no-fill] No ad.',
    );
    expect(service.rewardTypeName).toBe('RewardedAdReward');
  });

  it('starts the library’s initialisation once, without waiting on it', () => {
    startAdsService();
    // Checked without awaiting anything: the call to the library has to happen within
    // `startAdsService` itself.
    expect(googleMobileAdsNative.initializeCalls).toBe(1);
  });
});
