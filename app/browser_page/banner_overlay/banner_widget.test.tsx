import { FakeAppLifecycle } from '../../../test/fakes/fake_app_lifecycle';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { FakeAdService } from '../../../test/fakes/fake_ad_service';
import { renderWithMessages, TEST_MESSAGES } from '../../../test/render_with_messages';
import { AdsManager } from '../../ads/ads_manager';
import { BannerWidget } from './banner_widget';

// The native banner view hands its children to a separate layer; the web one draws them in
// place, which is what a test can reach.
jest.mock('../../platform/ads/banner_ad_view', () => ({
  BannerAdView: jest.requireActual('../../platform/ads/placeholder/dev_ad_views').DevBannerAdView,
}));

// The page reads the screen where the app's page services do.
const page = { mounted: true, screenSize: () => Dimensions.get('window') };
const initialWindow = Dimensions.get('window');

function resize(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

beforeEach(() => resize(800, 360));
afterAll(() => {
  act(() => Dimensions.set({ window: initialWindow, screen: initialWindow }));
});

/** A manager whose three requests went out and whose banner was placed at (240, 310). */
async function setUp(messages: unknown = TEST_MESSAGES) {
  const service = new FakeAdService();
  const manager = new AdsManager(
    page,
    'banner-unit',
    'interstitial-unit',
    'rewarded-unit',
    service,
    new FakeAppLifecycle(),
  );
  await manager.initAds();
  const toasts: string[] = [];
  await renderWithMessages(<BannerWidget manager={manager} showToast={(m) => toasts.push(m)} />, {
    messages,
  });
  const [banner] = service.banners;
  return { service, manager, toasts, banner };
}

async function loadBanner(banner: { load(): void }) {
  await act(async () => banner.load());
}

function boxPosition() {
  const { left, top } = StyleSheet.flatten(screen.getByTestId('banner-box').props.style);
  return [left, top];
}

/** One finger at page position (x, y) at time `at`, as the responder system records it. */
function touch(x: number, y: number, at: number, from = { x, y, at }) {
  const record = {
    touchActive: true,
    startPageX: from.x,
    startPageY: from.y,
    startTimeStamp: from.at,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: at,
    previousPageX: from.x,
    previousPageY: from.y,
    previousTimeStamp: from.at,
  };
  return {
    nativeEvent: { touches: [{ pageX: x, pageY: y }], changedTouches: [], pageX: x, pageY: y },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: at,
      touchBank: [record],
    },
  };
}

describe('banner overlay', () => {
  it.each<[string, (banner: { load(): void; fail(): void }) => void]>([
    ['before the banner has loaded', () => {}],
    ['after its load failed', (banner) => banner.fail()],
  ])('draws nothing and takes no touches %s', async (_name, outcome) => {
    const { banner, manager } = await setUp();
    await act(async () => outcome(banner));
    expect(screen.toJSON()).toBeNull();
    // It still redraws when the outcome arrives.
    expect(manager.bannerStateSetter).toBeDefined();
  });

  it('draws the loaded banner at its offset', async () => {
    const { banner } = await setUp();
    await loadBanner(banner);
    expect(screen.getByTestId('dev-banner')).toBeTruthy();
    expect(boxPosition()).toEqual([240, 310]);
  });

  it('follows a drag and is held at the screen edge the finger goes past', async () => {
    const { banner, manager } = await setUp();
    await loadBanner(banner);
    const target = screen.getByTestId('dev-banner');
    const start = { x: 400, y: 330, at: 1 };
    await fireEvent(target, 'responderGrant', touch(400, 330, 1));
    await fireEvent(target, 'responderMove', touch(300, 330, 2, start));
    expect(boxPosition()).toEqual([140, 310]);
    await fireEvent(target, 'responderMove', touch(-600, 330, 3, { x: 300, y: 330, at: 2 }));
    expect(manager.bannerOffset).toEqual({ dx: 0, dy: 310 });
    expect(boxPosition()).toEqual([0, 310]);
  });

  // The responder system claims a drag on a move, when the finger has already travelled; the
  // box must make up that distance at once and then stay under the finger.
  it.each<[string, { x: number; y: number }]>([
    ['claimed where the finger went down', { x: 400, y: 330 }],
    ['claimed 30 px to the right of it', { x: 430, y: 330 }],
    ['claimed 25 px up and 40 px left of it', { x: 360, y: 305 }],
  ])('follows the finger exactly when %s', async (_name, claimedAt) => {
    const { banner, manager } = await setUp();
    await loadBanner(banner);
    const target = screen.getByTestId('dev-banner');
    const down = { x: 400, y: 330, at: 1 };
    await fireEvent(target, 'responderGrant', touch(claimedAt.x, claimedAt.y, 2, down));
    await fireEvent(target, 'responderMove', touch(600, 300, 3, { ...claimedAt, at: 2 }));
    // 200 right and 30 up from where the finger went down.
    expect(manager.bannerOffset).toEqual({ dx: 440, dy: 280 });
  });

  it('names its close button with the tip and gives it a 44 × 44 hit area over the cross', async () => {
    const { banner } = await setUp();
    await loadBanner(banner);
    const close = screen.getByTestId('banner-close');
    expect(close.props.accessibilityLabel).toBe('en:close_banner_tip');
    expect(StyleSheet.flatten(close.props.style)).toMatchObject({
      top: 0,
      right: 0,
      width: 44,
      height: 44,
    });
  });
});

describe('banner when the window changes size', () => {
  it('keeps its place on the new screen and stays wholly on it', async () => {
    const { banner } = await setUp();
    await loadBanner(banner);
    // A rotation: the bottom centre stays the bottom centre.
    resize(360, 800);
    expect(boxPosition()).toEqual([20, 750]);
    // A window narrower than the banner keeps its close control on it.
    resize(300, 800);
    expect(boxPosition()).toEqual([-20, 750]);
    // Back to a wide screen: it moves by half the change, as it had no room to keep a share of.
    resize(800, 360);
    expect(boxPosition()).toEqual([230, 310]);
  });

  it('keeps the place it was given on a screen that changed before the banner was drawn', async () => {
    // Placed at the bottom centre of a desktop window, drawn after a resize to a phone's.
    resize(1440, 900);
    const service = new FakeAdService();
    const manager = new AdsManager(
      page,
      'banner',
      'interstitial',
      'rewarded',
      service,
      new FakeAppLifecycle(),
    );
    await manager.initAds();
    resize(844, 390);
    await renderWithMessages(<BannerWidget manager={manager} showToast={() => {}} />);
    await loadBanner(service.banners[0]!);
    expect(boxPosition()).toEqual([262, 340]);
  });
});

describe('banner close button', () => {
  async function loadedBanner(options: { rewardedReady: boolean; interstitialReady: boolean }) {
    const context = await setUp();
    const { service, banner } = context;
    if (options.interstitialReady) service.interstitialLoads[0].succeed();
    const rewarded = options.rewardedReady ? service.rewardedLoads[0].succeed() : undefined;
    await loadBanner(banner);
    service.calls.length = 0;
    return { ...context, rewarded };
  }

  const tapClose = () => fireEvent.press(screen.getByTestId('banner-close'));

  it('with no rewarded ad ready: tip, banner gone at once, then the interstitial', async () => {
    const { service, toasts, banner } = await loadedBanner({
      rewardedReady: false,
      interstitialReady: true,
    });
    await tapClose();
    expect(toasts).toEqual(['en:close_banner_tip']);
    expect(screen.queryByTestId('banner-box')).toBeNull();
    expect(banner.released).toBe(true);
    // The rewarded load starts first, inside the show call that found none ready.
    expect(service.calls).toEqual([
      'load rewarded rewarded-unit',
      'release Banner#1',
      'callbacks Interstitial#2',
      'show Interstitial#2',
    ]);
  });

  it('with a rewarded ad earned: banner gone and no interstitial', async () => {
    const { service, rewarded, banner } = await loadedBanner({
      rewardedReady: true,
      interstitialReady: true,
    });
    await tapClose();
    expect(screen.getByTestId('banner-box')).toBeTruthy();
    await act(async () => rewarded?.earnReward());
    expect(screen.queryByTestId('banner-box')).toBeNull();
    expect(banner.released).toBe(true);
    expect(service.calls.filter((call) => call.startsWith('show'))).toEqual(['show Rewarded#3']);
  });

  it('with a rewarded ad dismissed unearned: the banner stays, the tip was shown', async () => {
    const { toasts, rewarded, banner } = await loadedBanner({
      rewardedReady: true,
      interstitialReady: false,
    });
    await tapClose();
    await act(async () => rewarded?.dismiss());
    expect(toasts).toEqual(['en:close_banner_tip']);
    expect(boxPosition()).toEqual([240, 310]);
    expect(banner.released).toBe(false);
  });

  it('starts no second ad on a second quick tap; the reward of the first hides the banner', async () => {
    const { service, manager, toasts, rewarded } = await loadedBanner({
      rewardedReady: true,
      interstitialReady: true,
    });
    await tapClose();
    await tapClose();
    expect(toasts).toHaveLength(2);
    expect(screen.getByTestId('banner-box')).toBeTruthy();
    expect(service.calls.filter((call) => call.startsWith('show'))).toEqual(['show Rewarded#3']);

    await act(async () => rewarded?.earnReward());
    expect(screen.queryByTestId('banner-box')).toBeNull();
    expect(service.calls.filter((call) => call.startsWith('release'))).toEqual([
      'release Banner#1',
    ]);
    expect([manager.bannerVisible, manager.bannerLoaded, manager.bannerAd]).toEqual([
      false,
      false,
      undefined,
    ]);
  });

  it('closes all the same when the tip has no message', async () => {
    const { service, toasts, banner } = await setUp({
      en: { ...TEST_MESSAGES.en, close_banner_tip: undefined },
    });
    await loadBanner(banner);
    await tapClose();
    expect(toasts).toEqual([]);
    expect(screen.queryByTestId('banner-box')).toBeNull();
    expect(service.calls).toContain('load interstitial interstitial-unit');
  });
});
