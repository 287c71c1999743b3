// One contract for every AdService: what the app hears of an ad once the ad network, the user
// and the clock have done their part. The table runs over the adapter of the ads library (its
// own JavaScript over a played native side), the web build's placeholder service and the fake
// the app's tests use, so that the fake can never let a test pass on a road the library does
// not have.
import { FakeAdService, type FakeFullScreenAd } from '../../../test/fakes/fake_ad_service';
import {
  googleMobileAdsNative,
  type NativeAdRequest,
} from '../../../test/fakes/fake_google_mobile_ads_native';
import { BannerRegistry, type LiveBanner } from './banner_registry';
import { GoogleMobileAdsService, LATE_REWARD_GRACE_MS } from './google_mobile_ads_service';
import { DevAdService } from './placeholder/dev_ad_service';
import type {
  AdLoadCallback,
  AdService,
  BannerAdHandle,
  BannerAdListener,
  FullScreenAdHandle,
} from './types';

type Kind = FullScreenAdHandle['format'];

/** What the world outside the app does to an ad that was handed over for showing. */
type WorldStep = 'opened' | 'closed' | 'earned' | 'earnedLate' | 'failedToShow' | 'graceOver';
/** What the app does. */
type AppStep = 'show' | 'release';
type Step = WorldStep | AppStep;

/** One implementation with the means to play the world's steps on it. */
interface World {
  readonly service: AdService;
  /** Requests an ad of `kind` and lets it arrive. */
  loaded(kind: Kind): Promise<FullScreenAdHandle>;
  play(step: WorldStep, ad: FullScreenAdHandle): void;
  /** Requests a banner's load; `arrives` then delivers the load's outcome, as late as it likes. */
  banner(listener: BannerAdListener): Promise<{ ad: BannerAdHandle; arrives(): void }>;
}

const DEV_REWARD_DELAY_MS = 1000;

/** Lets the zero-delay timers and promise turns run: outcomes that come on a later turn. */
const settle = () => jest.advanceTimersByTimeAsync(0);

function libraryWorld(): World {
  const registry = new BannerRegistry();
  const service = new GoogleMobileAdsService(registry);
  const natives = new Map<FullScreenAdHandle, NativeAdRequest>();
  return {
    service,
    async loaded(kind) {
      let arrived: FullScreenAdHandle | undefined;
      const callback: AdLoadCallback<never> = {
        onAdLoaded: (ad) => void (arrived = ad),
        onAdFailedToLoad: () => {},
      };
      if (kind === 'interstitial') await service.loadInterstitialAd('unit', callback);
      else await service.loadRewardedAd('unit', callback);
      const native = googleMobileAdsNative[kind].requests.at(-1)!;
      native.loaded();
      natives.set(arrived!, native);
      return arrived!;
    },
    play(step, ad) {
      const native = natives.get(ad)!;
      if (step === 'opened') native.opened();
      else if (step === 'closed') native.closed();
      else if (step === 'earned' || step === 'earnedLate') native.earnedReward();
      else if (step === 'failedToShow') native.failedToShow();
      else jest.advanceTimersByTime(LATE_REWARD_GRACE_MS);
    },
    async banner(listener) {
      const ad = service.createBannerAd('unit', listener);
      await service.loadBannerAd(ad);
      // The library's banner view reports through what the host mounted, also when its
      // event was on its way as the banner went.
      const live: LiveBanner = registry.snapshot().at(-1)!.banner;
      return { ad, arrives: () => live.onLoaded() };
    },
  };
}

function placeholderWorld(): World {
  const service = new DevAdService(() => ({
    outcome: 'loaded',
    loadDelayMs: 0,
    rewardDelayMs: DEV_REWARD_DELAY_MS,
  }));
  return {
    service,
    async loaded(kind) {
      let arrived: FullScreenAdHandle | undefined;
      const callback: AdLoadCallback<never> = {
        onAdLoaded: (ad) => void (arrived = ad),
        onAdFailedToLoad: () => {},
      };
      if (kind === 'interstitial') await service.loadInterstitialAd('', callback);
      else await service.loadRewardedAd('', callback);
      jest.advanceTimersByTime(0);
      return arrived!;
    },
    play(step) {
      if (step === 'closed') service.closeFullScreenAd();
      else if (step === 'earned') jest.advanceTimersByTime(DEV_REWARD_DELAY_MS);
      else if (step === 'graceOver') jest.advanceTimersByTime(LATE_REWARD_GRACE_MS);
      // 'opened' comes by itself on the turn after the show.
    },
    async banner(listener) {
      const ad = service.createBannerAd('', listener);
      await service.loadBannerAd(ad);
      return { ad, arrives: () => jest.advanceTimersByTime(0) };
    },
  };
}

function fakeWorld(): World {
  const service = new FakeAdService();
  return {
    service,
    async loaded(kind) {
      if (kind === 'interstitial') await service.loadInterstitialAd('unit', NO_OUTCOME);
      else await service.loadRewardedAd('unit', NO_OUTCOME);
      return service.loadsOf(kind).at(-1)!.succeed() as unknown as FullScreenAdHandle;
    },
    play(step, ad) {
      const fake = ad as unknown as FakeFullScreenAd;
      if (step === 'opened') fake.showed();
      else if (step === 'closed') fake.dismiss();
      else if (step === 'earned' || step === 'earnedLate') fake.earnReward();
      else if (step === 'failedToShow') fake.failToShow();
      else fake.endLateRewardGrace();
    },
    async banner(listener) {
      const ad = service.createBannerAd('unit', listener);
      await service.loadBannerAd(ad);
      return { ad, arrives: () => service.banners.at(-1)!.load() };
    },
  };
}

const NO_OUTCOME: AdLoadCallback<never> = { onAdLoaded: () => {}, onAdFailedToLoad: () => {} };

const EVERY_STEP: ReadonlySet<WorldStep> = new Set([
  'opened',
  'closed',
  'earned',
  'earnedLate',
  'failedToShow',
  'graceOver',
]);

/** Each implementation, with the world steps it can be put through. */
const worlds: { world: string; make: () => World; plays: ReadonlySet<WorldStep> }[] = [
  { world: 'the ads library adapter', make: libraryWorld, plays: EVERY_STEP },
  {
    world: 'the placeholder service',
    make: placeholderWorld,
    // It opens an ad by itself, counts its reward down on screen and closes by its control;
    // it never fails an ad it has put on screen, nor rewards one that has gone (no late reward).
    plays: new Set(['opened', 'closed', 'earned', 'graceOver']),
  },
  { world: 'the fake ad service', make: fakeWorld, plays: EVERY_STEP },
];

/** Shows `ad` as the ad manager does, noting what the app hears of it. */
function show(service: AdService, ad: FullScreenAdHandle, heard: string[]): void {
  service.setFullScreenContentCallback(ad, {
    onAdShowedFullScreenContent: () => void heard.push('showed'),
    onAdDismissedFullScreenContent: () => void heard.push('dismissed'),
    onAdFailedToShowFullScreenContent: () => void heard.push('failed to show'),
  });
  if (ad.format === 'interstitial') {
    service.showInterstitialAd(ad);
  } else {
    service.setImmersiveMode(ad, true);
    service.showRewardedAd(ad, () => void heard.push('reward'));
  }
}

// Each row: the kinds it holds for, the steps in order, and all the app hears.
const rows: [string, Kind[], Step[], string[]][] = [
  [
    'shown and closed',
    ['interstitial', 'rewarded'],
    ['show', 'opened', 'closed'],
    ['showed', 'dismissed'],
  ],
  [
    'closed twice: once per show',
    ['interstitial', 'rewarded'],
    ['show', 'opened', 'closed', 'closed'],
    ['showed', 'dismissed'],
  ],
  [
    'a failure after the close is not heard',
    ['interstitial', 'rewarded'],
    ['show', 'opened', 'closed', 'failedToShow'],
    ['showed', 'dismissed'],
  ],
  [
    'a failed show ends it',
    ['interstitial', 'rewarded'],
    ['show', 'failedToShow', 'opened', 'closed'],
    ['failed to show'],
  ],
  [
    'released while on screen: nothing more',
    ['interstitial', 'rewarded'],
    ['show', 'opened', 'release', 'closed', 'earned'],
    ['showed'],
  ],
  [
    'released before the show: the show fails',
    ['interstitial', 'rewarded'],
    ['release', 'show'],
    ['failed to show'],
  ],
  [
    'rewarded on screen',
    ['rewarded'],
    ['show', 'opened', 'earned', 'closed'],
    ['showed', 'reward', 'dismissed'],
  ],
  [
    'rewarded twice: once per show',
    ['rewarded'],
    ['show', 'opened', 'earned', 'earned', 'closed'],
    ['showed', 'reward', 'dismissed'],
  ],
  [
    'rewarded just after the close',
    ['rewarded'],
    ['show', 'opened', 'closed', 'earnedLate'],
    ['showed', 'dismissed', 'reward'],
  ],
  [
    'rewarded after the close, released on it',
    ['rewarded'],
    ['show', 'opened', 'closed', 'release', 'earnedLate'],
    ['showed', 'dismissed', 'reward'],
  ],
  [
    'rewarded only after the grace',
    ['rewarded'],
    ['show', 'opened', 'closed', 'graceOver', 'earnedLate'],
    ['showed', 'dismissed'],
  ],
  [
    'rewarded after a failed show',
    ['rewarded'],
    ['show', 'failedToShow', 'earned'],
    ['failed to show'],
  ],
];

const isWorldStep = (step: Step): step is WorldStep => step !== 'show' && step !== 'release';

const cases = worlds.flatMap(({ world, make, plays }) =>
  rows
    .filter(([, , steps]) => steps.filter(isWorldStep).every((step) => plays.has(step)))
    .flatMap(([name, kinds, steps, heard]) =>
      kinds.map((kind) => ({ world, make, name, kind, steps, heard })),
    ),
);

beforeEach(() => {
  jest.useFakeTimers();
  googleMobileAdsNative.reset();
});
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('the ad service contract', () => {
  it.each(cases)('$world, $kind: $name', async ({ make, kind, steps, heard }) => {
    const world = make();
    const ad = await world.loaded(kind);
    const got: string[] = [];
    for (const step of steps) {
      if (step === 'show') show(world.service, ad, got);
      else if (step === 'release') world.service.release(ad);
      else world.play(step, ad);
      await settle();
    }
    expect(got).toEqual(heard);
  });

  it.each(worlds)('$world: a banner says nothing once released', async ({ make }) => {
    const heard: string[] = [];
    const { service, banner } = make();
    const listener: BannerAdListener = {
      onAdLoaded: () => void heard.push('loaded'),
      onAdFailedToLoad: () => void heard.push('failed'),
    };
    const kept = await banner(listener);
    kept.arrives();
    await settle();
    const released = await banner(listener);
    service.release(released.ad);
    released.arrives();
    await settle();
    expect(heard).toEqual(['loaded']);
  });
});
