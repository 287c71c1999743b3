import { NativeModules } from 'react-native';

import type { NavigationEvent } from '../modules/game-web-view';
import { FakePageServices } from '../test/fakes/fake_page_services';
import { pageConfig } from '../test/fixtures';
import { BrowserPageState } from './browser_page/state/browser_page_state';
import type * as AppStateModule from './platform/app_state';
import type * as BrowserTabModule from './platform/browser_tab';
import { keepFullScreen } from './shell/full_screen';

jest.mock('./platform/log', () => jest.requireActual('../test/fakes/fake_log').fakeLogModule);

// React Native's AppState and expo-web-browser run their own JavaScript over fakes of their
// native modules, so the returns arrive as the hosts send them.
jest.unmock('react-native/Libraries/AppState/AppState');
NativeModules.AppState = {
  getConstants: () => ({ initialAppState: 'active' }),
  getCurrentAppState: (answer: (state: { app_state: string }) => void) =>
    answer({ app_state: 'active' }),
  addListener: () => {},
  removeListeners: () => {},
};
/** Each open of the native browser module, settled by the test as the platform would. */
const tabs: { url: string; settle(type: string): void }[] = [];
(
  globalThis as unknown as { expo: { modules: Record<string, unknown> } }
).expo.modules.ExpoWebBrowser = {
  openBrowserAsync: (url: string) =>
    new Promise((resolve) => tabs.push({ url, settle: (type) => resolve({ type }) })),
};

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the fakes are in place */
const { appLifecycle } = require('./platform/app_state') as typeof AppStateModule;
const { browserTab } = require('./platform/browser_tab') as typeof BrowserTabModule;
const RCTDeviceEventEmitter = require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter')
  .default as { emit(event: string, payload: unknown): void };
/* eslint-enable @typescript-eslint/no-require-imports */

function hostSends(state: 'active' | 'background' | 'inactive') {
  RCTDeviceEventEmitter.emit('appStateDidChange', { app_state: state });
}

const settled = () => new Promise(setImmediate);

/** A started game with an interstitial and a rewarded ad loaded, and the shell keeping it full screen. */
async function startedGame() {
  const services = new FakePageServices();
  const ads = services.adService;
  services.openBrowserTab = (url) => browserTab.open(url);
  const hideSystemBars = jest.fn(async () => {});
  const stopFullScreen = keepFullScreen({
    systemChrome: { lockLandscapeLeft: async () => {}, hideSystemBars },
    lifecycle: appLifecycle,
    onFullScreenAdDismissed: () => () => {},
    onBrowserTabClosed: browserTab.onClosed,
  });
  const state = new BrowserPageState(pageConfig, services);
  state.insert();
  await settled();
  const interstitial = ads.interstitialLoads[0].succeed();
  ads.rewardedLoads[0].succeed();
  state.onRequestDecision({
    url: 'https://portal.example/poki-sdk.js',
    ready: true,
    answer: 'none',
    startsPlayback: false,
  });
  await state.startGame();
  // The start's interstitial is behind us; its next one has loaded.
  interstitial.showed();
  interstitial.dismiss();
  ads.interstitialLoads.at(-1)!.succeed();
  expect(ads.calls.filter((call) => call.startsWith('show'))).toEqual(['show Interstitial#2']);
  ads.calls.length = 0;
  hideSystemBars.mockClear();
  return { ads, state, hideSystemBars, stopFullScreen };
}

const advertClick: NavigationEvent = {
  url: 'https://advertiser.example/landing',
  isMainFrame: false,
  isNewWindow: true,
  decision: 'browserTab',
  browserTabUrl: 'https://advertiser.example/landing',
};

beforeEach(() => {
  tabs.length = 0;
});
afterEach(() => hostSends('active'));

describe('back from a browser tab', () => {
  it('on Android, where the app goes behind the tab: bars hidden again, no ad', async () => {
    const { ads, state, hideSystemBars, stopFullScreen } = await startedGame();
    state.onNavigation(advertClick);
    await settled();
    expect(tabs.map(({ url }) => url)).toEqual(['https://advertiser.example/landing']);
    tabs[0].settle('opened');
    hostSends('background');
    await settled();
    expect(hideSystemBars).not.toHaveBeenCalled();

    hostSends('active');
    await settled();
    expect(hideSystemBars).toHaveBeenCalledTimes(1);
    expect(ads.calls.filter((call) => call.startsWith('show'))).toEqual([]);
    expect(state.gameStarted).toBe(true);
    stopFullScreen();
  });

  it('on iOS, where the tab stays over the active app: bars hidden again once it closes, no ad', async () => {
    const { ads, state, hideSystemBars, stopFullScreen } = await startedGame();
    state.onNavigation(advertClick);
    await settled();
    expect(hideSystemBars).not.toHaveBeenCalled();

    tabs[0].settle('cancel');
    await settled();
    expect(hideSystemBars).toHaveBeenCalledTimes(1);
    expect(ads.calls.filter((call) => call.startsWith('show'))).toEqual([]);
    stopFullScreen();
  });

  it('from the store, opened with the system: bars hidden again, no ad', async () => {
    const { ads, state, hideSystemBars, stopFullScreen } = await startedGame();
    state.onNavigation({
      url: 'market://details?id=com.example.game',
      isMainFrame: true,
      isNewWindow: false,
      decision: 'system',
    });
    hostSends('background');
    hostSends('active');
    await settled();
    expect(tabs).toEqual([]);
    expect(hideSystemBars).toHaveBeenCalledTimes(1);
    expect(ads.calls.filter((call) => call.startsWith('show'))).toEqual([]);
    stopFullScreen();
  });
});
