import type { PageServices } from '../../app/browser_page/state/browser_page_state';
import type { AssetModule } from '../../app/platform/assets/types';
import type { ConnectionKind } from '../../app/platform/network/types';
import type { PortalProfile } from '../../app/config/settings';
import { FakeAdService, type FakeFullScreenAd } from './fake_ad_service';
import { FakeAppLifecycle } from './fake_app_lifecycle';
import { FakeAssetReader } from './fake_asset_reader';
import { FakeClock } from './fake_clock';

/** How many ads of `kind` the service has been asked to show. */
export function adsShown(adService: FakeAdService, kind: 'Interstitial' | 'Rewarded'): number {
  return adService.calls.filter((call) => call.startsWith(`show ${kind}#`)).length;
}

/**
 * Lets a manager's start-up requests go out and loads the interstitial and the rewarded ad
 * they ask for, so that a show call shows one; with `rewardedFails`, the rewarded load fails.
 */
export async function loadFullScreenAds(
  adService: FakeAdService,
  { rewardedFails = false } = {},
): Promise<{ interstitial: FakeFullScreenAd; rewarded: FakeFullScreenAd | undefined }> {
  await new Promise((resolve) => setImmediate(resolve));
  const interstitial = adService.interstitialLoads[0]!.succeed();
  const rewardedLoad = adService.rewardedLoads[0]!;
  if (rewardedFails) rewardedLoad.fail();
  return { interstitial, rewarded: rewardedFails ? undefined : rewardedLoad.succeed() };
}

/**
 * The portal the page tests run against, whichever game profile the build has: a page host
 * with subdomains, one SDK marker and one host marker, the ad settings and two ad networks.
 */
export const testPortal: PortalProfile = {
  domain: 'portal.example',
  hosts: [
    'geo.portal.example',
    'api.portal.example',
    'ads.network-one.example',
    'ads.network-two.example',
  ],
  readinessMarkers: ['poki-sdk.js', 'geo.portal.example'],
  blockedPatterns: [
    'api.portal.example/ads/settings',
    'ads.network-one.example',
    'ads.network-two.example',
  ],
  cleanUpSelectors: {
    hide: "div[class*='MobileNav__MobileNavContainer']",
    clickAndHide: "div[class*='GameInfo__GameInfoContainer']",
  },
};

/** Fake platform for the game page, recording what the page asked of it. */
export class FakePageServices implements PageServices {
  readonly clock = new FakeClock();
  readonly assets = new FakeAssetReader('', new Uint8Array([1, 2, 3]));
  readonly packaged = { video: 'video', cover: 'cover' };
  readonly portal = testPortal;
  readonly loadTimeoutMs = 180_000;
  readonly toasts: string[] = [];
  closeRequests = 0;
  coverColorAnswer: string | Error = '#1f8a9c';
  connection: ConnectionKind | Error = 'wifi';
  screen = { width: 800, height: 360 };
  /** Addresses the page opened in a browser tab, in order. */
  readonly browserTabs: string[] = [];
  /** What opening a browser tab answers; an error is a tab that could not open. */
  browserTabResult: Error | undefined = undefined;
  readonly adService = new FakeAdService();
  readonly lifecycle = new FakeAppLifecycle();

  readonly showToast = (message: string): void => {
    this.toasts.push(message);
  };

  /** The colour of any picture: `coverColorAnswer`, or its failure. */
  async coverColor(_picture: AssetModule): Promise<string> {
    if (this.coverColorAnswer instanceof Error) throw this.coverColorAnswer;
    return this.coverColorAnswer;
  }

  async closeApp(): Promise<void> {
    this.closeRequests++;
  }

  private readonly connectionListeners = new Set<() => void>();

  readonly onConnectionRegained = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.connectionListeners.add(entry);
    return () => {
      this.connectionListeners.delete(entry);
    };
  };

  /** The device is connected again after a time without a connection. */
  regainConnection(): void {
    this.connection = 'wifi';
    for (const listener of [...this.connectionListeners]) listener();
  }

  readonly queryConnectionKind = async (): Promise<ConnectionKind> => {
    if (this.connection instanceof Error) throw this.connection;
    return this.connection;
  };

  async openBrowserTab(url: string): Promise<void> {
    this.browserTabs.push(url);
    if (this.browserTabResult) throw this.browserTabResult;
  }

  screenSize() {
    return this.screen;
  }
}
