import { FakeAppLifecycle } from '../../test/fakes/fake_app_lifecycle';
import { FakeAdService, type FakeFullScreenAd } from '../../test/fakes/fake_ad_service';
import { logLines } from '../../test/fakes/fake_log';
import { AdsManager, type AdsPageHost } from './ads_manager';

jest.mock('../platform/log', () => jest.requireActual('../../test/fakes/fake_log').fakeLogModule);

type Kind = 'interstitial' | 'rewarded';

class FakePage implements AdsPageHost {
  mounted = true;
  screenReads = 0;
  constructor(public screen = { width: 800, height: 360 }) {}
  screenSize() {
    this.screenReads++;
    return this.screen;
  }
}

function setUp(page = new FakePage()) {
  const service = new FakeAdService();
  const lifecycle = new FakeAppLifecycle();
  const manager = new AdsManager(
    page,
    'banner-id',
    'interstitial-id',
    'rewarded-id',
    service,
    lifecycle,
  );
  const redraws: string[] = [];
  return { page, service, lifecycle, manager, redraws };
}

/** A manager after `initAds`, with the three requests sent and no outcome yet. */
async function initialised() {
  const setup = setUp();
  await setup.manager.initAds();
  setup.service.calls.length = 0;
  return setup;
}

/** A manager whose slot of `kind` holds a loaded ad. */
async function withLoaded(kind: Kind) {
  const setup = await initialised();
  const ad = setup.service.loadsOf(kind)[0].succeed();
  setup.service.calls.length = 0;
  logLines.length = 0;
  return { ...setup, ad };
}

function show(manager: AdsManager, kind: Kind, results: boolean[] = []): void {
  if (kind === 'interstitial') manager.showInterstitialAd();
  else manager.showRewardedAd((rewarded) => results.push(rewarded));
}

const slot = (manager: AdsManager, kind: Kind) =>
  kind === 'interstitial' ? manager.interstitialAd : manager.rewardedAd;

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  logLines.length = 0;
});

describe('AdsManager', () => {
  describe('before initAds', () => {
    it('holds no ad and keeps its banner shown at the origin until one loads', () => {
      const { manager, service } = setUp();
      expect(service.calls).toEqual([]);
      expect([manager.bannerVisible, manager.bannerLoaded, manager.bannerOffset]).toEqual([
        true,
        false,
        { dx: 0, dy: 0 },
      ]);
    });

    it.each<[Kind, string]>([
      ['interstitial', 'load interstitial interstitial-id'],
      ['rewarded', 'load rewarded rewarded-id'],
    ])('answers a show of the %s ad by loading one with its own unit id', (kind, load) => {
      const { manager, service } = setUp();
      const results: boolean[] = [];
      show(manager, kind, results);
      expect(service.calls).toEqual([load]);
      expect(results).toEqual(kind === 'rewarded' ? [false] : []);
    });

    it('asks the page for nothing until it places the banner', () => {
      const { page, manager } = setUp();
      show(manager, 'interstitial');
      expect(page.screenReads).toBe(0);
    });
  });

  describe('initAds', () => {
    it('sends each request only after the one before it has completed', async () => {
      const { service, manager } = setUp();
      service.holdRequests = true;
      const done = manager.initAds();
      await flush();
      expect(service.calls).toEqual(['create banner banner-id', 'load Banner#1']);
      expect(manager.bannerAd).toBe(service.banners[0]);
      service.completeRequest();
      await flush();
      expect(service.calls.at(-1)).toBe('load interstitial interstitial-id');
      service.completeRequest();
      await flush();
      expect(service.calls.at(-1)).toBe('load rewarded rewarded-id');
      service.completeRequest();
      await done;
      expect(service.calls).toHaveLength(4);
    });

    it.each([
      ['an 800 × 360 screen', { width: 800, height: 360 }, { dx: 240, dy: 310 }],
      ['a 1280 × 720 screen', { width: 1280, height: 720 }, { dx: 480, dy: 670 }],
      // Its close control, in the top-right corner, stays on the screen.
      ['a screen narrower than the banner', { width: 300, height: 200 }, { dx: -20, dy: 150 }],
    ])(
      'places the banner at the bottom centre of %s, without a redraw',
      async (_, screen, offset) => {
        const { manager, redraws } = setUp(new FakePage(screen));
        manager.bannerStateSetter = () => redraws.push('redraw');
        await manager.initAds();
        expect(manager.bannerOffset).toEqual(offset);
        expect(redraws).toEqual([]);
      },
    );

    it.each([
      ['the page is removed', (setup: ReturnType<typeof setUp>) => (setup.page.mounted = false)],
      [
        'the user closes the banner',
        ({ manager }: ReturnType<typeof setUp>) => manager.hideBanner(),
      ],
    ])('leaves the banner where it is when %s before the requests complete', async (_, change) => {
      const setup = setUp();
      setup.service.holdRequests = true;
      const done = setup.manager.initAds();
      change(setup);
      for (let i = 0; i < 3; i++) {
        setup.service.completeRequest();
        await flush();
      }
      await expect(done).resolves.toBeUndefined();
      expect(setup.manager.bannerOffset).toEqual({ dx: 0, dy: 0 });
    });

    it('still places a banner whose load failed, as the failed banner stays in its field', async () => {
      const { service, manager } = setUp();
      service.holdRequests = true;
      const done = manager.initAds();
      await flush();
      service.banners[0].fail();
      for (let i = 0; i < 3; i++) {
        service.completeRequest();
        await flush();
      }
      await done;
      expect(manager.bannerAd).toBe(service.banners[0]);
      expect(manager.bannerOffset).toEqual({ dx: 240, dy: 310 });
    });
  });

  describe('banner', () => {
    it('redraws the overlay when the banner loads, and logs nothing', async () => {
      const { service, manager, redraws } = await initialised();
      manager.bannerStateSetter = (mutation) => {
        mutation();
        redraws.push(`redraw loaded=${manager.bannerLoaded}`);
      };
      service.banners[0].load();
      expect(redraws).toEqual(['redraw loaded=true']);
      expect(logLines).toEqual([]);
    });

    it('loads without an overlay to redraw', async () => {
      const { service, manager } = await initialised();
      service.banners[0].load();
      expect(manager.bannerLoaded).toBe(true);
    });

    it('releases a banner that fails, never draws it and never requests another', async () => {
      const { service, manager } = await initialised();
      const banner = service.banners[0];
      banner.load();
      manager.bannerStateSetter = () => service.calls.push(`redraw loaded=${manager.bannerLoaded}`);
      banner.fail('network error');
      expect(service.calls).toEqual(['release Banner#1', 'redraw loaded=false']);
      expect(logLines).toEqual([{ level: 'error', message: 'Ad failed to load: network error' }]);
      expect(manager.bannerLoaded).toBe(false);

      manager.showInterstitialAd();
      manager.showRewardedAd(() => {});
      manager.disposeAds();
      expect(service.banners).toHaveLength(1);
    });
  });

  describe('full-screen loads', () => {
    it.each<[Kind, string | undefined, string]>([
      ['interstitial', undefined, 'InterstitialAd failed to load: no fill'],
      ['rewarded', 'Rewarded#2 loaded.', 'RewardedAd failed to load: no fill'],
    ])(
      '%s: a load fills the slot; a failed load is logged and not retried',
      async (kind, loaded, failed) => {
        const first = await initialised();
        const ad = first.service.loadsOf(kind)[0].succeed();
        expect(slot(first.manager, kind)).toBe(ad);
        expect(logLines).toEqual(loaded ? [{ level: 'info', message: loaded }] : []);

        logLines.length = 0;
        const { service, manager } = await initialised();
        service.loadsOf(kind)[0].fail();
        expect(slot(manager, kind)).toBeUndefined();
        expect(logLines).toEqual([{ level: 'error', message: failed }]);
        expect(service.calls).toEqual([]);
      },
    );

    it.each<Kind>(['interstitial', 'rewarded'])(
      '%s: an ad replaced in its slot by a later load is released, the newer one kept',
      async (kind) => {
        const { service, manager } = await initialised();
        show(manager, kind);
        const [first, second] = service.loadsOf(kind);
        const replaced = first.succeed();
        service.calls.length = 0;
        const newer = second.succeed();
        expect(service.calls).toEqual([`release ${replaced.name}`]);
        expect(slot(manager, kind)).toBe(newer);
        expect(newer.released).toBe(false);
        manager.disposeAds();
        expect(newer.released).toBe(true);
        expect(slot(manager, kind)).toBeUndefined();
      },
    );

    it.each<[Kind, 'succeed' | 'fail', boolean]>([
      ['interstitial', 'succeed', true],
      ['interstitial', 'fail', false],
      ['rewarded', 'succeed', true],
      ['rewarded', 'fail', false],
    ])('%s: of two overlapping loads the last to arrive decides (%s)', async (kind, last, kept) => {
      const { service, manager } = await initialised();
      show(manager, kind);
      const [first, second] = service.loadsOf(kind);
      const early = second.succeed();
      if (last === 'succeed') {
        const late = first.succeed();
        expect(slot(manager, kind)).toBe(late);
        expect(late).not.toBe(early);
      } else {
        first.fail();
      }
      expect(slot(manager, kind) !== undefined).toBe(kept);
    });
  });

  describe('show calls', () => {
    it.each<[Kind, string, { level: string; message: string }]>([
      [
        'interstitial',
        'load interstitial interstitial-id',
        { level: 'warning', message: 'Warning: attempt to show interstitial before loaded.' },
      ],
      [
        'rewarded',
        'load rewarded rewarded-id',
        { level: 'info', message: 'Warning: attempt to show rewarded before loaded.' },
      ],
    ])(
      '%s with an empty slot starts exactly one load and shows nothing',
      async (kind, load, line) => {
        const { service, manager } = await initialised();
        const results: [boolean, boolean][] = [];
        let returned = false;
        if (kind === 'interstitial') manager.showInterstitialAd();
        else manager.showRewardedAd((rewarded) => results.push([rewarded, returned]));
        returned = true;
        expect(service.calls).toEqual([load]);
        expect(logLines).toEqual([line]);
        expect(results).toEqual(kind === 'rewarded' ? [[false, false]] : []);
      },
    );

    it.each<[Kind, string[]]>([
      ['interstitial', ['callbacks Interstitial#2', 'show Interstitial#2']],
      ['rewarded', ['callbacks Rewarded#2', 'immersive Rewarded#2 true', 'show Rewarded#2']],
    ])('%s with a loaded ad hands it to the service and empties the slot', async (kind, calls) => {
      const { service, manager } = await withLoaded(kind);
      const results: boolean[] = [];
      show(manager, kind, results);
      expect(service.calls).toEqual(calls);
      expect(slot(manager, kind)).toBeUndefined();
      expect(results).toEqual([]);
      expect(logLines).toEqual([]);
    });
  });

  describe('while a full-screen ad is on screen', () => {
    /** A manager showing an ad of `onScreen`, with an ad of every kind loaded. */
    async function showing(onScreen: Kind) {
      const setup = await initialised();
      // A show with the slot still empty asks for a second ad of the kind.
      show(setup.manager, onScreen);
      const [first, second] = setup.service.loadsOf(onScreen);
      const shown = first!.succeed();
      show(setup.manager, onScreen);
      const other: Kind = onScreen === 'interstitial' ? 'rewarded' : 'interstitial';
      setup.service.loadsOf(other)[0].succeed();
      second!.succeed(); // the next of its kind, loaded meanwhile
      setup.service.calls.length = 0;
      logLines.length = 0;
      return { ...setup, shown };
    }

    it.each<[Kind, Kind]>([
      ['interstitial', 'interstitial'],
      ['interstitial', 'rewarded'],
      ['rewarded', 'interstitial'],
      ['rewarded', 'rewarded'],
    ])('with %s on screen, showing %s only logs the skip', async (onScreen, kind) => {
      const { service, manager } = await showing(onScreen);
      const results: boolean[] = [];
      show(manager, kind, results);
      expect(service.calls).toEqual([]);
      expect(results).toEqual([]);
      expect(slot(manager, kind)).toBeDefined();
      expect(logLines).toEqual([
        {
          level: 'warning',
          message: `Warning: attempt to show ${kind} while a full-screen ad is on screen.`,
        },
      ]);
    });

    it.each<[Kind, 'dismiss' | 'failToShow']>([
      ['interstitial', 'dismiss'],
      ['interstitial', 'failToShow'],
      ['rewarded', 'dismiss'],
      ['rewarded', 'failToShow'],
    ])('with %s on screen, %s frees the screen for the next ad', async (onScreen, event) => {
      const { service, manager, shown } = await showing(onScreen);
      expect(manager.fullScreenAdOnScreen).toBe(true);
      shown.showed();
      expect(manager.fullScreenAdOnScreen).toBe(true);
      shown[event]();
      expect(manager.fullScreenAdOnScreen).toBe(false);
      service.calls.length = 0;
      show(manager, 'rewarded');
      expect(service.calls.filter((call) => call.startsWith('show'))).toHaveLength(1);
    });

    it('a lost close event that comes after all leaves the screen to the ad shown after it', async () => {
      const { service, lifecycle, manager, shown } = await showing('interstitial');
      shown.showed();
      lifecycle.goToBackground();
      lifecycle.comeToForeground();
      show(manager, 'rewarded');
      shown.dismiss(); // the interstitial's close, late: not the ad on screen now
      expect(manager.fullScreenAdOnScreen).toBe(true);
      service.calls.length = 0;
      show(manager, 'interstitial');
      expect(service.calls).toEqual([]);
    });

    it('two show calls of one kind in quick succession show one ad', async () => {
      const { service, manager } = await withLoaded('rewarded');
      const results: boolean[] = [];
      show(manager, 'rewarded', results);
      show(manager, 'rewarded', results);
      expect(service.calls.filter((call) => call.startsWith('show'))).toHaveLength(1);
      expect(results).toEqual([]);
    });
  });

  describe('a full-screen ad whose close event never comes', () => {
    type Step = 'background' | 'foreground' | 'dismiss' | 'failToShow';
    const lost = (kind: Kind, name: string) => ({
      level: 'warning',
      message: `${name} lost its close event: the app is in front again.`,
    });

    // The ad covers the app, so the app's return to the front is its end: a close event
    // that has not come by then is lost, and the guard must not wait for it.
    it.each<[Kind, string, Step[], { lost: boolean; loads: number; onScreen: boolean }]>([
      [
        'interstitial',
        'the app comes back without it',
        ['background', 'foreground'],
        { lost: true, loads: 1, onScreen: false },
      ],
      [
        'rewarded',
        'the app comes back without it',
        ['background', 'foreground'],
        { lost: true, loads: 1, onScreen: false },
      ],
      [
        'interstitial',
        'it comes after the return all the same',
        ['background', 'foreground', 'dismiss'],
        { lost: true, loads: 1, onScreen: false },
      ],
      [
        'rewarded',
        'a failure comes after the return',
        ['background', 'foreground', 'failToShow'],
        { lost: true, loads: 1, onScreen: false },
      ],
      [
        'interstitial',
        'it comes before the return',
        ['background', 'dismiss', 'foreground'],
        { lost: false, loads: 1, onScreen: false },
      ],
      [
        'rewarded',
        'it comes before the return',
        ['background', 'dismiss', 'foreground'],
        { lost: false, loads: 1, onScreen: false },
      ],
      [
        'interstitial',
        'the app has not left the front yet',
        [],
        { lost: false, loads: 0, onScreen: true },
      ],
    ])('%s: %s', async (kind, _name, steps, expected) => {
      const { service, lifecycle, manager, ad } = await withLoaded(kind);
      show(manager, kind);
      ad.showed();
      for (const step of steps) {
        if (step === 'background') lifecycle.goToBackground();
        else if (step === 'foreground') lifecycle.comeToForeground();
        else ad[step]();
      }
      expect(manager.fullScreenAdOnScreen).toBe(expected.onScreen);
      expect(logLines.filter((line) => line.level === 'warning')).toEqual(
        expected.lost ? [lost(kind, ad.name)] : [],
      );
      expect(service.calls.filter((call) => call === `load ${kind} ${kind}-id`)).toHaveLength(
        expected.loads,
      );
      expect(ad.released).toBe(steps.includes('dismiss') || steps.includes('failToShow'));
      // With the guard ended the next ad shows (the banner's close shows one too); while it
      // is on, a show asks nothing of the service.
      const next = expected.onScreen
        ? undefined
        : service.loadsOf('interstitial').at(-1)!.succeed();
      service.calls.length = 0;
      manager.showInterstitialAd();
      expect(service.calls.filter((call) => call.startsWith('show'))).toEqual(
        next ? [`show ${next.name}`] : [],
      );
    });

    it('listens for the return only while an ad is on screen', async () => {
      const { lifecycle, manager, ad } = await withLoaded('interstitial');
      expect(lifecycle.listenerCount).toBe(0);
      show(manager, 'interstitial');
      expect(lifecycle.listenerCount).toBe(1);
      ad.dismiss();
      expect(lifecycle.listenerCount).toBe(0);

      const { lifecycle: other, manager: disposed } = await withLoaded('rewarded');
      show(disposed, 'rewarded');
      disposed.disposeAds();
      expect(other.listenerCount).toBe(0);
    });
  });

  describe('a shown ad', () => {
    const dismissedLine = (ad: FakeFullScreenAd) => ({
      level: 'info',
      message: `${ad.name} onAdDismissedFullScreenContent.`,
    });
    const failedLine = (ad: FakeFullScreenAd) => ({
      level: 'error',
      message: `${ad.name} onAdFailedToShowFullScreenContent: cannot show`,
    });

    it.each<[Kind, 'dismiss' | 'failToShow', typeof dismissedLine]>([
      ['interstitial', 'dismiss', dismissedLine],
      ['interstitial', 'failToShow', failedLine],
      ['rewarded', 'dismiss', dismissedLine],
      ['rewarded', 'failToShow', failedLine],
    ])('%s: %s releases it and loads the next, without a reward', async (kind, event, line) => {
      const { service, manager, ad } = await withLoaded(kind);
      const results: boolean[] = [];
      show(manager, kind, results);
      service.calls.length = 0;
      ad.showed();
      ad[event]();
      expect(logLines).toEqual([
        { level: 'info', message: 'ad onAdShowedFullScreenContent.' },
        line(ad),
      ]);
      expect(service.calls).toEqual([`release ${ad.name}`, `load ${kind} ${kind}-id`]);
      expect(results).toEqual([]);
    });

    it('rewarded: the earned reward reports true, and the later dismissal loads the next', async () => {
      const { service, manager, ad } = await withLoaded('rewarded');
      const results: boolean[] = [];
      show(manager, 'rewarded', results);
      service.calls.length = 0;
      ad.earnReward({ amount: 10, type: 'coins' });
      expect(results).toEqual([true]);
      expect(logLines).toEqual([
        { level: 'info', message: `${ad.name} with reward FakeReward(10, coins)` },
      ]);
      expect(service.calls).toEqual([]);
      ad.dismiss();
      expect(service.calls).toEqual([`release ${ad.name}`, 'load rewarded rewarded-id']);
      expect(results).toEqual([true]);
    });
  });

  describe('a reward that arrives after the dismissal', () => {
    it.each<[string, (ad: FakeFullScreenAd) => void, boolean[]]>([
      [
        'still reports true',
        (ad) => {
          ad.dismiss();
          ad.earnReward();
        },
        [true],
      ],
      [
        'is never reported when it does not come in time',
        (ad) => {
          ad.dismiss();
          ad.endLateRewardGrace();
          ad.earnReward();
        },
        [],
      ],
    ])('%s', async (_, play, expected) => {
      const { service, manager, ad } = await withLoaded('rewarded');
      const results: boolean[] = [];
      show(manager, 'rewarded', results);
      play(ad);
      expect(results).toEqual(expected);
      expect(ad.released).toBe(true);
      expect(service.calls.filter((call) => call === 'load rewarded rewarded-id')).toHaveLength(1);
    });
  });

  describe('disposeAds', () => {
    it('releases all three ads, empties their slots and leaves the overlay fields alone', async () => {
      const { service, manager } = await initialised();
      const banner = service.banners[0];
      banner.load();
      const interstitial = service.interstitialLoads[0].succeed();
      const rewarded = service.rewardedLoads[0].succeed();
      const setter = jest.fn();
      manager.bannerStateSetter = setter;
      manager.bannerOffset = { dx: 5, dy: 7 };
      service.calls.length = 0;

      manager.disposeAds();
      expect(service.calls).toEqual([
        'release Banner#1',
        `release ${interstitial.name}`,
        `release ${rewarded.name}`,
      ]);
      expect(manager.bannerAd).toBeUndefined();
      expect(manager.bannerLoaded).toBe(false);
      expect(manager.interstitialAd).toBeUndefined();
      expect(manager.rewardedAd).toBeUndefined();
      expect(manager.bannerOffset).toEqual({ dx: 5, dy: 7 });
      expect(manager.bannerVisible).toBe(true);
      expect(manager.bannerStateSetter).toBe(setter);
      expect(setter).not.toHaveBeenCalled();
    });

    it.each<Kind>(['interstitial', 'rewarded'])(
      'releases only what is there; a %s load that lands afterwards is released at once',
      async (kind) => {
        const { service, manager } = await initialised();
        manager.disposeAds();
        expect(service.calls).toEqual(['release Banner#1']);
        const late = service.loadsOf(kind)[0].succeed();
        expect(late.released).toBe(true);
        expect(slot(manager, kind)).toBeUndefined();
      },
    );
  });
});
