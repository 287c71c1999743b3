import * as settings from '../config/settings';
import { androidAdUnitIds, iosAdUnitIds } from '../config/settings';
import { noConsentStep, type AdConsent } from '../platform/ads/consent';
import { chooseAdUnitIds, startUp, type AdUnitIds, type StartUpDeps } from './startup';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The parts of start-up a case does not look at: no consent step, a lifecycle that stays put. */
function background(): Pick<
  StartUpDeps,
  'adConsent' | 'askForAdsConsent' | 'lifecycle' | 'onFullScreenAdDismissed' | 'onBrowserTabClosed'
> {
  return {
    adConsent: noConsentStep,
    askForAdsConsent: true,
    lifecycle: { isActive: () => true, onBecameActive: () => () => {} },
    onFullScreenAdDismissed: () => () => {},
    onBrowserTabClosed: () => () => {},
  };
}

describe('start-up', () => {
  it('shows the root only after both device requests, without waiting for the ads', async () => {
    const events: string[] = [];
    const orientation = deferred();
    const bars = deferred();
    const done = startUp({
      ...background(),
      adConsent: {
        ...noConsentStep,
        gather: () => (events.push('consent'), new Promise(() => {})), // the user never answers
      },
      os: 'android',
      systemChrome: {
        lockLandscapeLeft: () => (events.push('lock'), orientation.promise),
        hideSystemBars: () => (events.push('bars'), bars.promise),
      },
      startAdsService: () => void events.push('ads'), // never completes
      showRoot: () => void events.push('root'),
    });
    await Promise.resolve();
    expect(events).toEqual(['ads', 'consent', 'lock']);
    orientation.resolve();
    await new Promise(setImmediate);
    expect(events).toEqual(['ads', 'consent', 'lock', 'bars']);
    bars.resolve();
    await done;
    expect(events).toEqual(['ads', 'consent', 'lock', 'bars', 'root']);
  });

  it('still shows the root when the platform refuses a request', async () => {
    const shown = jest.fn();
    await startUp({
      ...background(),
      os: 'web',
      systemChrome: {
        lockLandscapeLeft: () => Promise.reject(new Error('not supported')),
        hideSystemBars: () => Promise.reject(new Error('not supported')),
      },
      startAdsService: () => {},
      showRoot: shown,
    });
    expect(shown).toHaveBeenCalledWith({ banner: '', interstitial: '', rewarded: '' });
  });

  it.each<[string, boolean, string[]]>([
    ['asks for consent when the setting says so', true, ['gather']],
    ['lets the ads go without asking otherwise', false, ['skip']],
  ])('%s', async (_name, askForAdsConsent, calls) => {
    const made: string[] = [];
    const adConsent: AdConsent = {
      gather: async () => void made.push('gather'),
      skip: () => void made.push('skip'),
      adsAllowed: Promise.resolve(),
    };
    await startUp({
      ...background(),
      adConsent,
      askForAdsConsent,
      os: 'android',
      systemChrome: { lockLandscapeLeft: async () => {}, hideSystemBars: async () => {} },
      startAdsService: () => {},
      showRoot: () => {},
    });
    expect(made).toEqual(calls);
  });

  it.each<[string, AdUnitIds]>([
    ['android', { ...androidAdUnitIds }],
    ['ios', { banner: '', interstitial: '', rewarded: '' }],
    ['web', { banner: '', interstitial: '', rewarded: '' }],
  ])('chooses the ad unit ids on %s', (os, ids) => {
    expect(chooseAdUnitIds(os)).toEqual(ids);
  });

  it('leaves the iOS ids empty until a publisher sets them', () => {
    expect(iosAdUnitIds).toEqual({ banner: '', interstitial: '', rewarded: '' });
  });

  describe('with iOS ids configured', () => {
    const configured = {
      banner: 'ca-app-pub-1111111111111111/2222222222',
      interstitial: 'ca-app-pub-1111111111111111/3333333333',
      rewarded: 'ca-app-pub-1111111111111111/4444444444',
    };
    beforeEach(() => {
      jest.replaceProperty(settings, 'iosAdUnitIds', configured);
    });
    afterEach(() => jest.restoreAllMocks());

    it.each<[string, AdUnitIds]>([
      ['ios', configured],
      ['android', { ...androidAdUnitIds }],
      ['web', { banner: '', interstitial: '', rewarded: '' }],
    ])('gives %s its own ids', (os, ids) => {
      expect(chooseAdUnitIds(os)).toEqual(ids);
    });

    it('shows the root on iOS with them', async () => {
      const shown = jest.fn();
      await startUp({
        ...background(),
        os: 'ios',
        systemChrome: { lockLandscapeLeft: async () => {}, hideSystemBars: async () => {} },
        startAdsService: () => {},
        showRoot: shown,
      });
      expect(shown).toHaveBeenCalledWith(configured);
    });
  });
});
