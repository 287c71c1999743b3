import { NativeModules } from 'react-native';

import { DismissalReportingAdService } from '../platform/ads/ad_service_decorators';
import type { AdLoadCallback, FullScreenAdHandle } from '../platform/ads/types';
import type * as AppStateModule from '../platform/app_state';
import { FakeAdService, type FakeFullScreenAd } from '../../test/fakes/fake_ad_service';
import { logLines } from '../../test/fakes/fake_log';
import { keepFullScreen } from './full_screen';

jest.mock('../platform/log', () => jest.requireActual('../../test/fakes/fake_log').fakeLogModule);
// React Native's own AppState over a fake of its native module, so the app-state events
// arrive as the host sends them.
jest.unmock('react-native/Libraries/AppState/AppState');
NativeModules.AppState = {
  getConstants: () => ({ initialAppState: 'active' }),
  getCurrentAppState: (answer: (state: { app_state: string }) => void) =>
    answer({ app_state: 'active' }),
  addListener: () => {},
  removeListeners: () => {},
};

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the fake is in place */
const { appLifecycle } = require('../platform/app_state') as typeof AppStateModule;
const RCTDeviceEventEmitter = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter')
  .default as { emit(event: string, payload: unknown): void };
/* eslint-enable @typescript-eslint/no-require-imports */

/** The host reports a change of the app's state. */
function hostSends(state: 'active' | 'background' | 'inactive') {
  RCTDeviceEventEmitter.emit('appStateDidChange', { app_state: state });
}

function setUp(hideSystemBars = jest.fn(async () => {})) {
  const ads = new FakeAdService();
  const service = new DismissalReportingAdService(ads);
  const tabClosedListeners = new Set<() => void>();
  const stop = keepFullScreen({
    systemChrome: { lockLandscapeLeft: async () => {}, hideSystemBars },
    lifecycle: appLifecycle,
    onFullScreenAdDismissed: service.onFullScreenAdDismissed,
    onBrowserTabClosed: (listener) => {
      tabClosedListeners.add(listener);
      return () => tabClosedListeners.delete(listener);
    },
  });
  /** A browser tab over the app (iOS) is closed. */
  const closeBrowserTab = () => tabClosedListeners.forEach((listener) => listener());
  /** Loads an ad of the kind, shows it as the ad manager does, and returns it. */
  async function showAd(format: FullScreenAdHandle['format']): Promise<FakeFullScreenAd> {
    const callback: AdLoadCallback<never> = { onAdLoaded: () => {}, onAdFailedToLoad: () => {} };
    if (format === 'interstitial') await service.loadInterstitialAd('unit', callback);
    else await service.loadRewardedAd('unit', callback);
    const ad = ads.loadsOf(format).at(-1)!.succeed();
    const handle = ad as unknown as FullScreenAdHandle;
    service.setFullScreenContentCallback(handle, {
      onAdShowedFullScreenContent: () => {},
      onAdDismissedFullScreenContent: () => {},
      onAdFailedToShowFullScreenContent: () => {},
    });
    if (handle.format === 'interstitial') service.showInterstitialAd(handle);
    else service.showRewardedAd(handle, () => {});
    ad.showed();
    return ad;
  }
  return { hideSystemBars, showAd, closeBrowserTab, stop };
}

afterEach(() => hostSends('active'));

describe('full screen again', () => {
  it.each<[string, ('background' | 'inactive' | 'active')[], number]>([
    ['back from the background', ['background', 'active'], 1],
    ['back from a pulled-down panel (iOS)', ['inactive', 'active'], 1],
    ['only going away', ['background'], 0],
    ['twice away and back', ['background', 'active', 'background', 'active'], 2],
  ])('%s: the bars hidden %i times', (_name, states, hides) => {
    const { hideSystemBars, stop } = setUp();
    for (const state of states) hostSends(state);
    expect(hideSystemBars).toHaveBeenCalledTimes(hides);
    stop();
  });

  it.each(['interstitial', 'rewarded'] as const)(
    'hides the bars when a full-screen %s ad is dismissed',
    async (format) => {
      const { hideSystemBars, showAd, stop } = setUp();
      const ad = await showAd(format);
      expect(hideSystemBars).not.toHaveBeenCalled();
      ad.dismiss();
      expect(hideSystemBars).toHaveBeenCalledTimes(1);
      stop();
    },
  );

  it('leaves an ad dismissed in the background to the return', async () => {
    const { hideSystemBars, showAd, stop } = setUp();
    const ad = await showAd('interstitial');
    hostSends('background');
    ad.dismiss();
    expect(hideSystemBars).not.toHaveBeenCalled();
    hostSends('active');
    expect(hideSystemBars).toHaveBeenCalledTimes(1);
    stop();
  });

  it('hides the bars when a browser tab over the app is closed, and not while the app is away', () => {
    const { hideSystemBars, closeBrowserTab, stop } = setUp();
    closeBrowserTab();
    expect(hideSystemBars).toHaveBeenCalledTimes(1);
    hostSends('background');
    closeBrowserTab();
    expect(hideSystemBars).toHaveBeenCalledTimes(1);
    stop();
  });

  it('logs a refused request and keeps listening', async () => {
    logLines.length = 0;
    const hide = jest.fn(() => Promise.reject(new Error('no window')));
    const { stop } = setUp(hide);
    hostSends('background');
    hostSends('active');
    await new Promise(setImmediate);
    hostSends('background');
    hostSends('active');
    expect(hide).toHaveBeenCalledTimes(2);
    expect(logLines[0]).toEqual({
      level: 'debug',
      message: 'System bars not hidden on return: Error: no window',
    });
    stop();
  });

  it('stops listening when stopped', () => {
    const { hideSystemBars, closeBrowserTab, stop } = setUp();
    stop();
    hostSends('background');
    hostSends('active');
    closeBrowserTab();
    expect(hideSystemBars).not.toHaveBeenCalled();
  });
});
