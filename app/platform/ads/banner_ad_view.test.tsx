import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { googleMobileAdsNative } from '../../../test/fakes/fake_google_mobile_ads_native';
import { BannerAdHost } from './banner_ad_host';
import { BannerAdView } from './banner_ad_view';
import { bannerRegistry } from './banner_registry';
import { GoogleMobileAdsService } from './google_mobile_ads_service';
import type { BannerAdHandle } from './types';

// The native banner path as on a device: the app-root host keeps the library's real BannerAd
// (drawing its native component) and the overlay's BannerAdView tells it where the box is.
jest.mock('../log', () => jest.requireActual('../../../test/fakes/fake_log').fakeLogModule);

interface TestNode {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
  readonly parent: TestNode | null;
  findAll(predicate: (node: TestNode) => boolean): TestNode[];
}

/**
 * The window as the host reports it to `measureInWindow`: the box's position is what the test
 * sets, and answers come back on a later turn, when the test lets them.
 */
class FakeWindow {
  boxAt = { x: 0, y: 0 };
  private pending: (() => void)[] = [];

  install(): void {
    const measureInWindow = jest.mocked(View.prototype.measureInWindow);
    measureInWindow.mockImplementation((callback) => {
      const { x, y } = this.boxAt;
      this.pending.push(() => callback(x, y, 320, 50));
    });
  }

  answer(): void {
    const answers = this.pending;
    this.pending = [];
    answers.forEach((deliver) => deliver());
  }
}

/** Where the native banner is drawn on screen and whether it can be seen and touched. */
function nativeBannerOnScreen(nativeBanner: TestNode) {
  let x = 0;
  let y = 0;
  let opacity = 1;
  let touchable = true;
  let accessible = true;
  for (let node: TestNode | null = nativeBanner; node !== null; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle;
    if (style.position === 'absolute') {
      x += typeof style.left === 'number' ? style.left : 0;
      y += typeof style.top === 'number' ? style.top : 0;
    }
    opacity *= typeof style.opacity === 'number' ? style.opacity : 1;
    const pointerEvents = node.props.pointerEvents;
    if (pointerEvents === 'none' || (node !== nativeBanner && pointerEvents === 'box-only')) {
      touchable = false;
    }
    if (node.props.accessibilityElementsHidden === true) accessible = false;
  }
  return { x, y, visible: opacity > 0, touchable, accessible };
}

const nativeBanners = (): TestNode[] =>
  (screen.UNSAFE_root as TestNode).findAll((node) => node.type === 'RNGoogleMobileAdsBannerView');

const theNativeBanner = (): TestNode => {
  const found = nativeBanners();
  expect(found).toHaveLength(1);
  return found[0];
};

/** The game page's banner overlay, reduced to what matters here: a box that can move. */
function Overlay({
  ad,
  shown,
  children,
}: {
  ad: BannerAdHandle;
  shown: boolean;
  children?: string;
}) {
  return shown ? (
    <View style={{ position: 'absolute', left: 10, top: 10 }}>
      <BannerAdView ad={ad} testID="banner-layer">
        {children ? <Text>{children}</Text> : null}
      </BannerAdView>
    </View>
  ) : null;
}

const window = new FakeWindow();
const service = new GoogleMobileAdsService();
let banners: BannerAdHandle[] = [];

async function requestedBanner(): Promise<BannerAdHandle> {
  const ad = service.createBannerAd('banner-unit', {
    onAdLoaded: () => {},
    onAdFailedToLoad: () => {},
  });
  banners.push(ad);
  await act(() => service.loadBannerAd(ad));
  return ad;
}

function page(ad: BannerAdHandle, shown: boolean, children?: string) {
  return (
    <>
      <Overlay ad={ad} shown={shown}>
        {children}
      </Overlay>
      <BannerAdHost />
    </>
  );
}

beforeEach(() => {
  googleMobileAdsNative.reset();
  window.install();
  window.boxAt = { x: 0, y: 0 };
});

afterEach(() => {
  banners.forEach((ad) => service.release(ad));
  banners = [];
});

describe('the native banner path', () => {
  it('keeps a requested banner out of sight, untouchable and hidden from accessibility', async () => {
    const ad = await requestedBanner();
    await render(page(ad, false));
    expect(nativeBannerOnScreen(theNativeBanner())).toMatchObject({
      visible: false,
      touchable: false,
      accessible: false,
    });
  });

  it('draws the banner where the overlay’s box is measured in the window, and follows it', async () => {
    const ad = await requestedBanner();
    window.boxAt = { x: 240, y: 310 };
    const view = await render(page(ad, true));
    // Until the host answers the measurement the banner stays out of sight.
    expect(nativeBannerOnScreen(theNativeBanner())).toMatchObject({ visible: false });
    await act(() => window.answer());
    expect(nativeBannerOnScreen(theNativeBanner())).toEqual({
      x: 240,
      y: 310,
      visible: true,
      touchable: true,
      accessible: true,
    });

    // A drag moves the box with its parent; the next draw measures it again.
    window.boxAt = { x: -760, y: 310 };
    await view.rerender(page(ad, true, 'moved'));
    await act(() => window.answer());
    expect(nativeBannerOnScreen(theNativeBanner())).toMatchObject({ x: -760, y: 310 });
  });

  it('puts the banner view’s props and children on the banner’s own layer', async () => {
    const ad = await requestedBanner();
    await render(page(ad, true, 'close'));
    await act(() => window.answer());
    const layer = screen.getByTestId('banner-layer');
    expect(layer).toContainElement(screen.getByText('close'));
    expect(
      layer.findAll((node: TestNode) => node.type === 'RNGoogleMobileAdsBannerView'),
    ).toHaveLength(1);
  });

  it('hides the banner again when the overlay stops drawing it, even for a late measurement', async () => {
    const ad = await requestedBanner();
    const view = await render(page(ad, true));
    await act(() => window.answer());
    await view.rerender(page(ad, true, 'again'));
    // The box goes away while its second measurement is still on its way.
    await view.rerender(page(ad, false));
    await act(() => window.answer());
    expect(nativeBannerOnScreen(theNativeBanner())).toMatchObject({
      visible: false,
      touchable: false,
    });
  });

  it('keeps one native banner through hiding and showing, and removes it on release', async () => {
    const ad = await requestedBanner();
    const view = await render(page(ad, true));
    await act(() => window.answer());
    const first = theNativeBanner();
    await view.rerender(page(ad, false));
    await view.rerender(page(ad, true));
    await act(() => window.answer());
    // The same native view: moving it into another parent would load a new ad.
    expect(theNativeBanner()).toBe(first);
    await act(() => service.release(ad));
    expect(nativeBanners()).toHaveLength(0);
    expect(bannerRegistry.snapshot()).toEqual([]);
  });

  it.each([
    ['hidden', false],
    ['placed', true],
  ])('leaves touches beside a %s banner to the page below', async (_, shown) => {
    const ad = await requestedBanner();
    await render(page(ad, shown));
    await act(() => window.answer());
    // The host spans the screen: every view around the banner passes touches through.
    const around: unknown[] = [];
    for (let node = theNativeBanner().parent; node !== null; node = node.parent) {
      if (typeof node.type === 'string') around.push(node.props.pointerEvents);
    }
    expect(around.length).toBeGreaterThan(0);
    around.forEach((pointerEvents) => expect(['none', 'box-none']).toContain(pointerEvents));
  });
});
