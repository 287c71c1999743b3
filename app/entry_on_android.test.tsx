// The entry module evaluated as an Android host runs it: the root must be registered before
// the device requests settle, and the page must wait for both.
/* eslint-disable @typescript-eslint/no-require-imports -- each test evaluates a fresh bundle */
import { androidHost, resetAndroidHost } from '../test/android_host';
import type * as TestingLibrary from '@testing-library/react-native';
import type { AppRegistry as AppRegistryType, Platform as PlatformType } from 'react-native';
import type { ComponentType } from 'react';

import { androidAdUnitIds } from './config/settings';
import type { AdsManager } from './ads/ads_manager';

// Where a host's runApplication ends: the root component it would mount in its root view.
const mockLaunched: { Root: ComponentType<object>; initialProps: object }[] = [];
jest.mock('react-native/Libraries/ReactNative/renderApplication', () => ({
  __esModule: true,
  default: (Root: ComponentType<object>, initialProps: object) => {
    mockLaunched.push({ Root, initialProps });
  },
}));

/** The page: its spinner while it prepares, then its game layer. */
const PAGE = /^(page-progress|game-layer)$/;

interface Bundle {
  readonly rtl: typeof TestingLibrary;
  readonly AppRegistry: typeof AppRegistryType;
  readonly managers: AdsManager[];
}

let rendered: Bundle['rtl'] | undefined;

/** Evaluates index.ts in a fresh module registry reporting Android, as a native host does. */
function evaluateEntry(): Bundle {
  // A fresh registry that stays the current one: React Native requires much of itself lazily
  // while drawing, and those modules must come from the same registry as the renderer.
  jest.resetModules();
  {
    const { Platform, AppRegistry } = require('react-native') as {
      Platform: typeof PlatformType;
      AppRegistry: typeof AppRegistryType;
    };
    (Platform as { OS: string }).OS = 'android';
    // The managers this bundle's page makes, as it starts their requests.
    const { AdsManager: Manager } = require('./ads/ads_manager') as {
      AdsManager: typeof AdsManager;
    };
    const managers: AdsManager[] = [];
    const initAds = Manager.prototype.initAds;
    jest.spyOn(Manager.prototype, 'initAds').mockImplementation(function (this: AdsManager) {
      managers.push(this);
      return initAds.call(this);
    });
    require('../index');
    // The pure entry point: this registry's renderer, cleaned up by the test file itself.
    const rtl = require('@testing-library/react-native/pure');
    rendered = rtl;
    return { rtl, AppRegistry, managers };
  }
}

/**
 * What the host does once the bundle has been evaluated: runs "main" at once, then mounts the
 * component that the registry handed to renderApplication.
 */
async function runMain({ rtl, AppRegistry }: Bundle) {
  mockLaunched.length = 0;
  AppRegistry.runApplication('main', { rootTag: 1, initialProps: {} });
  expect(mockLaunched).toHaveLength(1);
  const { Root, initialProps } = mockLaunched[0]!;
  await rtl.render(<Root {...initialProps} />);
  await rtl.act(async () => {});
}

describe('the entry module on an Android host', () => {
  beforeEach(() => {
    resetAndroidHost();
    // React Native's own "Running main" line.
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => rendered?.cleanup());

  it('registers its own root under "main" at once and shows the page only after both requests', async () => {
    const bundle = evaluateEntry();
    const { rtl } = bundle;
    // Nothing has settled yet: the orientation lock is held by the host.
    expect(androidHost.orientationLock.calls).toHaveLength(1);
    expect(androidHost.navigationBarHidden.calls).toHaveLength(0);

    await runMain(bundle);
    // Expo's development placeholder ("App entry not found") would be drawn here.
    expect(rtl.screen.queryAllByText(/./)).toEqual([]);
    expect(rtl.screen.queryByTestId(PAGE)).toBeNull();
    expect(bundle.managers).toHaveLength(0);

    await rtl.act(async () => androidHost.orientationLock.resolve());
    expect(androidHost.navigationBarHidden.calls).toEqual([[true]]);
    expect(rtl.screen.queryByTestId(PAGE)).toBeNull();

    await rtl.act(async () => androidHost.navigationBarHidden.resolve());
    expect(await rtl.screen.findByTestId(PAGE)).toBeTruthy();
  });

  it('shows the page when the host refuses both requests', async () => {
    const bundle = evaluateEntry();
    await runMain(bundle);
    await bundle.rtl.act(async () => androidHost.orientationLock.reject(new Error('refused')));
    await bundle.rtl.act(async () => androidHost.navigationBarHidden.reject(new Error('refused')));
    expect(await bundle.rtl.screen.findByTestId(PAGE)).toBeTruthy();
  });

  it('locks the landscape with the device turned left: the library lock Android runs as LANDSCAPE', () => {
    evaluateEntry();
    // expo-screen-orientation: 7 is LANDSCAPE_RIGHT, which its Android side maps to
    // SCREEN_ORIENTATION_LANDSCAPE and its iOS side to the interface's landscapeRight.
    expect(androidHost.orientationLock.calls).toEqual([[7]]);
  });

  it('hands the banner, interstitial and rewarded ids to the ads manager, each in its place', async () => {
    const bundle = evaluateEntry();
    await runMain(bundle);
    await bundle.rtl.act(async () => androidHost.orientationLock.resolve());
    await bundle.rtl.act(async () => androidHost.navigationBarHidden.resolve());
    await bundle.rtl.screen.findByTestId(PAGE);
    expect(bundle.managers).toHaveLength(1);
    const [manager] = bundle.managers;
    expect({
      banner: manager!.bannerAdUnitId,
      interstitial: manager!.interstitialAdUnitId,
      rewarded: manager!.rewardedAdUnitId,
    }).toEqual(androidAdUnitIds);
  });
});
