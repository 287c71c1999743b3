import { pageConfig } from '../../../test/fixtures';
import { evaluateRequest, type NavigationEvent } from '../../../modules/game-web-view';
import { AdsManager } from '../../ads/ads_manager';
import type { FakeFullScreenAd } from '../../../test/fakes/fake_ad_service';
import {
  adsShown,
  FakePageServices,
  loadFullScreenAds,
  testPortal,
} from '../../../test/fakes/fake_page_services';
import { AppLocalizations, setMessageTableReader } from '../../localization/app_localizations';
import { FakeAssetReader } from '../../../test/fakes/fake_asset_reader';
import { BrowserPageState } from './browser_page_state';
import { cleanUpScriptsFor } from './clean_up_scripts';
import { logLines } from '../../../test/fakes/fake_log';

const [HIDE_BAR_SCRIPT, HIDE_PANEL_SCRIPT] = cleanUpScriptsFor(testPortal.cleanUpSelectors);

jest.mock(
  '../../platform/log',
  () => jest.requireActual('../../../test/fakes/fake_log').fakeLogModule,
);

function setUp() {
  const services = new FakePageServices();
  const adService = services.adService;
  const state = new BrowserPageState(pageConfig, services);
  state.localizations = new AppLocalizations('en');
  const redraws: string[] = [];
  state._loadingStateSetter = (mutation) => {
    mutation();
    redraws.push('loading');
  };
  state._welcomeStateSetter = (mutation) => {
    mutation();
    redraws.push('welcome');
  };
  return { services, adService, state, redraws };
}

beforeAll(async () => {
  setMessageTableReader(
    new FakeAssetReader(
      JSON.stringify({
        en: { press_exit: 'exit?', res_not_loaded: 'wait', net_not_connected: 'offline' },
      }),
    ),
  );
  await new AppLocalizations('en').loadJson();
});

describe('BrowserPageState', () => {
  // The view decides by these rules: each request of the portal's page gets what its kind needs.
  it.each([
    ['the ad settings', 'https://api.portal.example/ads/settings?x=1', 'empty', false],
    ['an ad network', 'https://ads.network-one.example/tag.js', 'empty', false],
    ['the other ad network', 'https://cdn.ads.network-two.example/v.js', 'empty', false],
    ['the SDK', 'https://portal.example/poki-sdk.js', 'none', true],
    ['the geolocation host', 'https://geo.portal.example/', 'none', true],
    ['a video of the portal', 'https://portal.example/ads/bonus.mp4', 'video', false],
    ['another video', 'https://media.example/clip.mp4', 'none', false],
    ['the API', 'https://api.portal.example/games', 'none', false],
  ])('decides %s by the rules built from the portal', (_name, url, answer, ready) => {
    const { state } = setUp();
    expect(evaluateRequest(url, state.requestRules, true)).toEqual({ answer, ready });
  });

  it('starts loading, with no reload offered and the game not started', () => {
    const { state } = setUp();
    expect(state.offersReload).toBe(false);
    expect([state.gameLoaded, state.gameStarted, state.loadTimedOut]).toEqual([
      false,
      false,
      false,
    ]);
    expect(state.webViewKey).not.toBe(setUp().state.webViewKey);
  });

  it('creates the ad manager on insertion and starts its ads without waiting', () => {
    const { state, adService } = setUp();
    adService.holdRequests = true;
    state.insert();
    expect(state.adsManager).toBeInstanceOf(AdsManager);
    expect(state.adsManager.pageState).toBe(state);
    // The banner's request went out and is still under way: insertion did not wait for it.
    expect(adService.calls).toEqual(['create banner banner-id', 'load Banner#1']);
  });

  describe('back action', () => {
    it.each<[string, number[], string[], number]>([
      ['a first press', [0], ['exit?'], 0],
      ['a second press exactly 2 s later', [0, 2_000_000], ['exit?'], 1],
      ['a second press 2 s and 1 µs later', [0, 2_000_001], ['exit?', 'exit?'], 0],
      ['a new window from the late press', [0, 2_000_001, 2_000_000], ['exit?', 'exit?'], 1],
      ['a second press at the same instant', [0, 0], ['exit?'], 1],
    ])('%s', async (_name, steps, toasts, closes) => {
      const { state, services } = setUp();
      for (const step of steps) {
        services.clock.advanceMicros(step);
        await expect(state.back()).resolves.toBe(false);
      }
      expect(services.toasts).toEqual(toasts);
      expect(services.closeRequests).toBe(closes);
    });

    it('shows no toast when the message is missing, and still answers false', async () => {
      const { state, services } = setUp();
      state.localizations = new AppLocalizations('zh');
      await expect(state.back()).resolves.toBe(false);
      expect(services.toasts).toEqual([]);
    });
  });

  describe('load timeout', () => {
    it('offers the reload when 180 s pass before the game is ready', () => {
      const { state, services, redraws } = setUp();
      state.insert();
      services.clock.advanceMs(179_999);
      expect(state.loadTimedOut).toBe(false);
      services.clock.advanceMs(1);
      expect(state.loadTimedOut).toBe(true);
      expect(redraws).toEqual(['loading']);
    });

    it('changes nothing when the game got ready first', () => {
      const { state, services, redraws } = setUp();
      state.insert();
      state.onRequestDecision({
        url: 'https://x/poki-sdk.js',
        ready: true,
        answer: 'none',
        startsPlayback: false,
      });
      services.clock.advanceMs(180_000);
      expect(state.loadTimedOut).toBe(false);
      expect(redraws).toEqual(['loading']);
    });

    it('never fires after removal, and removal releases the ads', () => {
      const { state, services, adService } = setUp();
      state.insert();
      state.remove();
      services.clock.advanceMs(180_000);
      expect(state.loadTimedOut).toBe(false);
      expect(adService.banners[0]!.released).toBe(true);
      expect(services.clock.pendingTimers).toBe(0);
    });

    it('starts a fresh timer on reload', () => {
      const { state, services } = setUp();
      const reload = jest.fn();
      state.onViewCreated({ reload, evaluateJavascript: jest.fn(), recreate: jest.fn() });
      state.insert();
      services.clock.advanceMs(180_000);
      services.clock.advanceMs(100_000);
      state.reloadGame();
      expect(reload).toHaveBeenCalledTimes(1);
      expect(state.loadTimedOut).toBe(false);
      services.clock.advanceMs(179_999);
      expect(state.loadTimedOut).toBe(false);
      services.clock.advanceMs(1);
      expect(state.loadTimedOut).toBe(true);
    });
  });

  describe('a failed load of the game page', () => {
    const SDK = {
      url: 'https://x/poki-sdk.js',
      ready: true,
      answer: 'none',
      startsPlayback: false,
    } as const;
    type Step = 'fail' | 'ready' | 'timeout' | 'reconnect' | 'tapReload' | 'remove' | 'loseView';

    function play(steps: Step[]) {
      const setup = setUp();
      const { state, services } = setup;
      const reload = jest.fn();
      const recreate = jest.fn();
      state.onViewCreated({ evaluateJavascript() {}, reload, recreate });
      state.insert();
      for (const step of steps) {
        if (step === 'fail') {
          state.onMainFrameLoadFailed({
            url: 'https://portal.example/',
            description: 'net::ERR_INTERNET_DISCONNECTED',
          });
        } else if (step === 'ready') state.onRequestDecision(SDK);
        else if (step === 'timeout') services.clock.advanceMs(180_000);
        else if (step === 'reconnect') services.regainConnection();
        else if (step === 'tapReload') state.reloadGame();
        else if (step === 'remove') state.remove();
        else for (let i = 0; i < 4; i++) state.onRenderProcessGone({ didCrash: true });
      }
      return { ...setup, reload };
    }

    // Each case: what happens, then whether the reload line shows, how often the page was
    // reloaded and the loading line redrawn.
    it.each<[string, Step[], { offersReload: boolean; reloads: number; redraws: number }]>([
      [
        'a failure shows the reload line at once',
        ['fail'],
        { offersReload: true, reloads: 0, redraws: 1 },
      ],
      [
        'a second failure redraws nothing more',
        ['fail', 'fail'],
        { offersReload: true, reloads: 0, redraws: 1 },
      ],
      [
        'a failure once the game is ready changes nothing',
        ['ready', 'fail'],
        { offersReload: false, reloads: 0, redraws: 1 },
      ],
      [
        'a slow load still waits the whole time-out',
        ['timeout'],
        { offersReload: true, reloads: 0, redraws: 1 },
      ],
      [
        'the connection back after a failure reloads by itself',
        ['fail', 'reconnect'],
        { offersReload: false, reloads: 1, redraws: 2 },
      ],
      [
        'the connection back after the time-out reloads by itself',
        ['timeout', 'reconnect'],
        { offersReload: false, reloads: 1, redraws: 2 },
      ],
      [
        'the connection back while still loading changes nothing',
        ['reconnect'],
        { offersReload: false, reloads: 0, redraws: 0 },
      ],
      [
        'the connection back once the game is ready changes nothing',
        ['ready', 'reconnect'],
        { offersReload: false, reloads: 0, redraws: 1 },
      ],
      [
        'the connection back after a tapped reload changes nothing',
        ['fail', 'tapReload', 'reconnect'],
        { offersReload: false, reloads: 1, redraws: 2 },
      ],
      [
        'the connection back after removal changes nothing',
        ['fail', 'remove', 'reconnect'],
        { offersReload: true, reloads: 0, redraws: 1 },
      ],
    ])('%s', (_name, steps, expected) => {
      const { state, reload, redraws } = play(steps);
      expect(state.offersReload).toBe(expected.offersReload);
      expect(reload).toHaveBeenCalledTimes(expected.reloads);
      expect(redraws.filter((region) => region === 'loading')).toHaveLength(expected.redraws);
    });

    it('gives the page reloaded by the connection a whole time-out again', () => {
      const { state, services } = play(['fail', 'reconnect']);
      services.clock.advanceMs(179_999);
      expect(state.offersReload).toBe(false);
      services.clock.advanceMs(1);
      expect(state.offersReload).toBe(true);
    });

    it('leaves a lost view to the user when the connection comes back', () => {
      const { state, reload } = play(['fail', 'loseView', 'reconnect']);
      expect(state.webViewLost).toBe(true);
      expect(reload).not.toHaveBeenCalled();
    });
  });

  describe('initData', () => {
    it('reads the video and the cover colour', async () => {
      const { state } = setUp();
      await state.initData();
      expect(Array.from(state.adVideoBytes)).toEqual([1, 2, 3]);
      expect(state.coverColor).toBe('#1f8a9c');
    });

    it('skips the colour when the video is unreadable', async () => {
      const { state, services } = setUp();
      services.assets.bytes = new Error('no video');
      const extract = jest.spyOn(services, 'coverColor');
      await expect(state.initData()).rejects.toThrow('no video');
      expect(extract).not.toHaveBeenCalled();
      expect([state.adVideoBytes.length, state.coverColor]).toEqual([0, undefined]);
    });

    it('leaves the colour empty when extraction fails', async () => {
      const { state, services } = setUp();
      services.coverColorAnswer = new Error('no colour left');
      await expect(state.initData()).rejects.toThrow();
      expect(state.coverColor).toBeUndefined();
      expect(state.adVideoBytes.length).toBe(3);
    });

    it('shares the run under way between draws, and runs afresh after it has failed', async () => {
      const { state, services } = setUp();
      services.coverColorAnswer = new Error('not yet');
      const read = jest.spyOn(services.assets, 'readBytes');
      const colour = jest.spyOn(services, 'coverColor');
      const first = state.initData();
      expect(state.initData()).toBe(first);
      await expect(first).rejects.toThrow('not yet');
      expect([read.mock.calls, colour.mock.calls]).toEqual([[['video']], [['cover']]]);

      services.coverColorAnswer = '#1f8a9c';
      await state.initData();
      expect(state.coverColor).toBe('#1f8a9c');
      expect([read.mock.calls.length, colour.mock.calls.length]).toEqual([1, 2]);
    });

    it('fills only what is still empty when run again', async () => {
      const { state, services } = setUp();
      await state.initData();
      const read = jest.spyOn(services.assets, 'readBytes');
      const extract = jest.spyOn(services, 'coverColor');
      await state.initData();
      expect(read).not.toHaveBeenCalled();
      expect(extract).not.toHaveBeenCalled();
    });
  });

  describe('web view handlers', () => {
    it('hides the portal panels only once a controller exists', () => {
      const { state } = setUp();
      expect(() => state.hideView()).not.toThrow();
      const evaluateJavascript = jest.fn(() => {
        throw new Error('page error');
      });
      state.onViewCreated({ evaluateJavascript, reload: jest.fn(), recreate: jest.fn() });
      state.onPageFinished('https://portal.example/en/g/quorvane');
      expect(evaluateJavascript.mock.calls).toEqual([[HIDE_BAR_SCRIPT], [HIDE_PANEL_SCRIPT]]);
    });

    it('marks the game ready once, hiding the panels first', () => {
      const { state, redraws } = setUp();
      const evaluateJavascript = jest.fn();
      state.onViewCreated({ evaluateJavascript, reload: jest.fn(), recreate: jest.fn() });
      state.insert();
      state.onRequestDecision({
        url: 'https://x/poki-sdk.js',
        ready: true,
        answer: 'none',
        startsPlayback: false,
      });
      state.onRequestDecision({
        url: 'https://x/poki-sdk.js',
        ready: true,
        answer: 'none',
        startsPlayback: false,
      });
      expect(state.gameLoaded).toBe(true);
      expect(evaluateJavascript).toHaveBeenCalledTimes(2);
      expect(redraws).toEqual(['loading']);
    });

    it.each<[string, boolean, (rewarded: FakeFullScreenAd) => void, [number, number]]>([
      ['a ready rewarded ad whose reward is earned', true, (ad) => ad.earnReward(), [1, 0]],
      ['a ready rewarded ad dismissed without its reward', true, (ad) => ad.dismiss(), [1, 0]],
      ['no rewarded ad ready, an interstitial instead', false, () => {}, [0, 1]],
    ])(
      'answers a video request with %s',
      async (_name, rewardedReady, then, [rewardedShown, interstitialsShown]) => {
        const { state, adService } = setUp();
        state.insert();
        const { rewarded } = await loadFullScreenAds(adService, { rewardedFails: !rewardedReady });
        state.onRequestDecision({
          url: 'https://portal.example/a.mp4',
          ready: false,
          answer: 'video',
          startsPlayback: true,
        });
        state.onRequestDecision({
          url: 'https://portal.example/b',
          ready: false,
          answer: 'none',
          startsPlayback: false,
        });
        if (rewarded) then(rewarded);
        expect([adsShown(adService, 'Rewarded'), adsShown(adService, 'Interstitial')]).toEqual([
          rewardedShown,
          interstitialsShown,
        ]);
      },
    );

    it.each<[string, (state: BrowserPageState) => void, string]>([
      [
        'page started',
        (state) => state.onPageStarted('https://portal.example/en/g/q'),
        'https://portal.example/en/g/q',
      ],
      ['page started without a URL', (state) => state.onPageStarted(undefined), ''],
      [
        'a navigation',
        (state) =>
          state.onNavigation({
            url: 'https://portal.example/next',
            isMainFrame: true,
            isNewWindow: false,
            decision: 'allow',
          }),
        'https://portal.example/next',
      ],
      [
        'a decided request',
        (state) =>
          state.onRequestDecision({
            url: 'https://cdn.example/a.js',
            ready: false,
            answer: 'none',
            startsPlayback: false,
          }),
        'https://cdn.example/a.js',
      ],
    ])('writes the URL alone to the debug log for %s', (_name, report, line) => {
      const { state } = setUp();
      state.insert();
      logLines.length = 0;
      report(state);
      expect(logLines).toEqual([{ level: 'debug', message: line }]);
    });

    it("writes a refused block list to the debug log, with the engine's reason", () => {
      const { state } = setUp();
      state.insert();
      logLines.length = 0;
      state.onContentRuleListError('Rule list compilation failed: Invalid url-filter object.');
      expect(logLines).toEqual([
        {
          level: 'debug',
          message:
            'Game view block list refused, the page loads unfiltered: ' +
            'Rule list compilation failed: Invalid url-filter object.',
        },
      ]);
    });

    it('grants permissions to the portal and its subdomains only', () => {
      const { state } = setUp();
      expect(state.onPermissionRequest('https://m.portal.example', ['camera'])).toEqual({
        resources: ['camera'],
        action: 'grant',
      });
      expect(state.onPermissionRequest('https://evilportal.example', ['camera']).action).toBe(
        'deny',
      );
    });
  });

  describe('one ad per playback, over the real ad manager', () => {
    /** What happens, in order: a video request of the page, or the full-screen ad closing. */
    type Step = 'first' | 'seek' | 're-buffer' | 'second' | 'close';
    // Requests from byte 0 start a playback; a seek or re-buffering reads on from a later byte.
    const startsPlayback: Record<Exclude<Step, 'close'>, boolean> = {
      first: true,
      seek: false,
      're-buffer': false,
      second: true,
    };

    async function pageOverFakeAds(ready: { rewarded: boolean }) {
      const services = new FakePageServices();
      const ads = services.adService;
      const state = new BrowserPageState(pageConfig, services);
      state.insert();
      await state.adsManager.initAds();
      const loaded = new Map<string, FakeFullScreenAd>();
      const succeed = (kind: 'interstitial' | 'rewarded') => {
        const ad = ads.loadsOf(kind).at(-1)!.succeed();
        loaded.set(ad.name, ad);
      };
      succeed('interstitial');
      if (ready.rewarded) succeed('rewarded');
      /** The ads handed to the service for showing, in order. */
      const shown = () =>
        ads.calls
          .filter((call) => call.startsWith('show '))
          .map((call) => loaded.get(call.slice(5))!);
      return { state, shown, succeed };
    }

    it.each<[string, boolean, Step[], string[]]>([
      ['one playback: first, seek, re-buffer', true, ['first', 'seek', 're-buffer'], ['rewarded']],
      ['a seek after the ad closed', true, ['first', 'close', 'seek', 're-buffer'], ['rewarded']],
      [
        'a second playback after the ad closed',
        true,
        ['first', 'seek', 'close', 'second', 're-buffer'],
        ['rewarded', 'rewarded'],
      ],
      ['a second playback while the ad is on screen', true, ['first', 'second'], ['rewarded']],
      [
        'no rewarded ad ready: one interstitial for the playback',
        false,
        ['first', 'seek', 're-buffer'],
        ['interstitial'],
      ],
      [
        'no rewarded ad ready: a seek after the interstitial closed',
        false,
        ['first', 'close', 'seek'],
        ['interstitial'],
      ],
      [
        'no rewarded ad ready: a second playback after the interstitial closed',
        false,
        ['first', 'close', 'second'],
        ['interstitial', 'interstitial'],
      ],
    ])('%s', async (_name, rewardedReady, steps, expected) => {
      const { state, shown, succeed } = await pageOverFakeAds({ rewarded: rewardedReady });
      for (const step of steps) {
        if (step === 'close') {
          const ad = shown().at(-1)!;
          ad.showed();
          ad.dismiss();
          succeed(ad.format); // the manager's next load of the kind arrives
        } else {
          state.onRequestDecision({
            url: 'https://portal.example/video/ad.mp4',
            ready: false,
            answer: 'video',
            startsPlayback: startsPlayback[step],
          });
        }
      }
      expect(shown().map((ad) => ad.format)).toEqual(expected);
    });
  });

  describe('navigations the view has decided', () => {
    const outward = { url: 'https://news.example/story', isMainFrame: true, isNewWindow: false };

    it.each<[string, NavigationEvent, string[]]>([
      ['one that went ahead', { ...outward, decision: 'allow' }, []],
      ['one opened with the system', { ...outward, decision: 'system' }, []],
      ['a dropped one', { ...outward, decision: 'drop' }, []],
      [
        'one for a browser tab',
        { ...outward, decision: 'browserTab', browserTabUrl: outward.url },
        [outward.url],
      ],
      [
        'an intent whose app is missing, for its fallback address',
        {
          url: 'intent://scan/#Intent;scheme=zxing;end',
          isMainFrame: true,
          isNewWindow: false,
          decision: 'browserTab',
          browserTabUrl: 'https://scanner.example/',
        },
        ['https://scanner.example/'],
      ],
    ])('%s: opens these browser tabs, and no ad', async (_name, event, tabs) => {
      const { state, services, adService } = setUp();
      state.insert();
      await loadFullScreenAds(adService);
      state.onNavigation(event);
      expect(services.browserTabs).toEqual(tabs);
      expect([adsShown(adService, 'Interstitial'), adsShown(adService, 'Rewarded')]).toEqual([
        0, 0,
      ]);
    });

    it('logs every navigation, and what kept one out of the game', () => {
      const { state } = setUp();
      state.insert();
      logLines.length = 0;
      state.onNavigation({ ...outward, decision: 'system', url: 'market://details?id=a.b' });
      expect(logLines).toEqual([
        { level: 'debug', message: 'market://details?id=a.b' },
        { level: 'debug', message: 'Kept out of the game: system' },
      ]);
    });

    it('logs a browser tab that could not open, and goes on', async () => {
      const { state, services } = setUp();
      state.insert();
      services.browserTabResult = new Error('no browser');
      logLines.length = 0;
      state.onNavigation({ ...outward, decision: 'browserTab', browserTabUrl: outward.url });
      await new Promise(setImmediate);
      expect(logLines.at(-1)).toEqual({
        level: 'debug',
        message: 'Browser tab not opened for https://news.example/story: Error: no browser',
      });
    });
  });

  describe('with no region drawn to redraw', () => {
    function withoutRegions() {
      const set = setUp();
      set.state._loadingStateSetter = undefined;
      set.state._welcomeStateSetter = undefined;
      set.state.onViewCreated({
        evaluateJavascript: jest.fn(),
        reload: jest.fn(),
        recreate: jest.fn(),
      });
      set.state.insert();
      return set;
    }

    it('keeps a readiness report, which the view sends only once', () => {
      const { state, services } = withoutRegions();
      state.onRequestDecision({
        url: 'https://x/poki-sdk.js',
        ready: true,
        answer: 'none',
        startsPlayback: false,
      });
      expect(state.gameLoaded).toBe(true);
      services.clock.advanceMs(180_000);
      expect(state.loadTimedOut).toBe(false);
    });

    it('still offers the reload after 180 s, and the reload still starts a new timer', () => {
      const { state, services } = withoutRegions();
      services.clock.advanceMs(180_000);
      expect(state.loadTimedOut).toBe(true);
      state.reloadGame();
      expect(state.loadTimedOut).toBe(false);
      services.clock.advanceMs(180_000);
      expect(state.loadTimedOut).toBe(true);
    });

    it('still starts the game', async () => {
      const { state, adService } = withoutRegions();
      await loadFullScreenAds(adService);
      state.gameLoaded = true;
      await state.startGame();
      expect(state.gameStarted).toBe(true);
      expect(adsShown(adService, 'Interstitial')).toBe(1);
    });
  });

  describe('start action', () => {
    it.each<
      [string, 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'none', boolean, string[], boolean]
    >([
      ['Wi-Fi before readiness', 'wifi', false, ['wait'], false],
      ['mobile data before readiness', 'mobile', false, ['wait'], false],
      ['Wi-Fi when ready', 'wifi', true, [], true],
      ['mobile data when ready', 'mobile', true, [], true],
      ['ethernet when ready', 'ethernet', true, ['offline'], false],
      ['bluetooth', 'bluetooth', false, ['offline'], false],
      ['no connection', 'none', true, ['offline'], false],
    ])('%s', async (_name, kind, loaded, toasts, started) => {
      const { state, services, adService, redraws } = setUp();
      const evaluateJavascript = jest.fn();
      const focus = jest.fn(() => adService.calls.push('focus'));
      state.onViewCreated({ evaluateJavascript, reload: jest.fn(), recreate: jest.fn(), focus });
      state.insert();
      await loadFullScreenAds(adService);
      state.gameLoaded = loaded;
      services.connection = kind;
      await state.startGame();
      expect(services.toasts).toEqual(toasts);
      expect(state.gameStarted).toBe(started);
      // The keys go to the game once the start control has gone, before the interstitial.
      expect(focus).toHaveBeenCalledTimes(started ? 1 : 0);
      if (started) expect(adService.calls.slice(-3, -2)).toEqual(['focus']);
      expect(adsShown(adService, 'Interstitial')).toBe(started ? 1 : 0);
      expect(evaluateJavascript).toHaveBeenCalledTimes(started ? 2 : 0);
      expect(redraws).toEqual(started ? ['welcome'] : []);
    });

    it('shows no toast once the page is gone, and ignores a failed query', async () => {
      const { state, services } = setUp();
      state.insert();
      services.connection = 'none';
      const pending = state.startGame();
      state.remove();
      await pending;
      services.connection = new Error('query failed');
      await state.startGame();
      expect(services.toasts).toEqual([]);
    });
  });

  describe('renderer loss', () => {
    const SECOND = 1_000_000;
    const marker = {
      url: 'https://x/poki-sdk.js',
      ready: true,
      answer: 'none',
      startsPlayback: false,
    } as const;

    function withView() {
      const setup = setUp();
      const controller = { evaluateJavascript: jest.fn(), reload: jest.fn(), recreate: jest.fn() };
      setup.state.onViewCreated(controller);
      setup.state.insert();
      return { ...setup, controller };
    }

    it.each<[string, boolean, boolean]>([
      ['during the welcome overlay, before the game is ready', false, false],
      ['during the welcome overlay, with the game ready', true, false],
      ['after the game has started', true, true],
    ])('%s: a new view, with the flags as they were', (_name, loaded, started) => {
      const { state, controller, redraws } = withView();
      state.gameLoaded = loaded;
      state.gameStarted = started;

      state.onRenderProcessGone({ didCrash: true });

      expect(controller.recreate).toHaveBeenCalledTimes(1);
      expect(controller.reload).not.toHaveBeenCalled();
      expect([state.gameLoaded, state.gameStarted, state.webViewLost]).toEqual([
        loaded,
        started,
        false,
      ]);
      expect(redraws).toEqual([]);
    });

    it("hides the panels again at the new view's first marker, and only then", () => {
      const { state, controller, redraws } = withView();
      state.onRequestDecision(marker);
      state.onRenderProcessGone({ didCrash: false });
      controller.evaluateJavascript.mockClear();

      state.onRequestDecision(marker);
      state.onRequestDecision(marker);

      expect(controller.evaluateJavascript.mock.calls).toEqual([
        [HIDE_BAR_SCRIPT],
        [HIDE_PANEL_SCRIPT],
      ]);
      // Ready already: the loading line has nothing new to show.
      expect(redraws).toEqual(['loading']);
    });

    it('marks the game ready through the new view when the old one never got there', () => {
      const { state } = withView();
      state.onRenderProcessGone({ didCrash: true });
      state.onRequestDecision(marker);
      expect(state.gameLoaded).toBe(true);
    });

    it('stops recreating in a crash loop and offers the reload instead', () => {
      const { state, services, controller, redraws } = withView();
      for (let loss = 0; loss < 3; loss++) {
        state.onRenderProcessGone({ didCrash: true });
        services.clock.advanceMicros(19 * SECOND);
      }
      expect(controller.recreate).toHaveBeenCalledTimes(3);

      state.onRenderProcessGone({ didCrash: true });

      expect(controller.recreate).toHaveBeenCalledTimes(3);
      expect(state.webViewLost).toBe(true);
      expect(redraws).toEqual(['welcome']);
    });

    it('keeps recreating when the losses are more than a minute apart', () => {
      const { state, services, controller } = withView();
      for (let loss = 0; loss < 6; loss++) {
        state.onRenderProcessGone({ didCrash: true });
        services.clock.advanceMicros(61 * SECOND);
      }
      expect(controller.recreate).toHaveBeenCalledTimes(6);
      expect(state.webViewLost).toBe(false);
    });

    it('puts the page in a new view on reload, with a fresh count and one load timer', () => {
      const { state, services, controller, redraws } = withView();
      for (let loss = 0; loss < 4; loss++) state.onRenderProcessGone({ didCrash: true });
      redraws.length = 0;

      state.reloadGame();

      expect(controller.recreate).toHaveBeenCalledTimes(4);
      expect(controller.reload).not.toHaveBeenCalled();
      expect(state.webViewLost).toBe(false);
      expect(redraws).toEqual(['welcome']);
      expect(services.clock.pendingTimers).toBe(1);
      // A loss soon after is handled as the first of a new count.
      state.onRenderProcessGone({ didCrash: true });
      expect(controller.recreate).toHaveBeenCalledTimes(5);
    });
  });
});
