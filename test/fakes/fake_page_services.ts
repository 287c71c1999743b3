import {
  requestRulesFor,
  type BrowserPageState,
  type PageServices,
} from '../../app/browser_page/state/browser_page_state';
import type { ConnectionKind } from '../../app/platform/network/types';
import { AdsManager } from '../../app/ads/ads_manager';
import { portalProfile } from '../../app/config/settings';
import { FakeAdService } from './fake_ad_service';
import { FakeAssetReader } from './fake_asset_reader';
import { FakeClock } from './fake_clock';

/** A real ad manager with the page's unit ids, over a fake ad service of its own. */
export const adsManagerOverFakeAds: PageServices['createAdsManager'] = (page, config) =>
  new AdsManager(
    page,
    config.bannerAdUnitId,
    config.interstitialAdUnitId,
    config.rewardedAdUnitId,
    new FakeAdService(),
  );

/** Fake platform for the game page, recording what the page asked of it. */
export class FakePageServices implements PageServices {
  readonly clock = new FakeClock();
  readonly assets = new FakeAssetReader('', new Uint8Array([1, 2, 3]));
  readonly packaged = { video: 'video', cover: 'cover' };
  readonly portal = portalProfile;
  readonly requestRules = requestRulesFor(portalProfile);
  readonly toasts: string[] = [];
  closeRequests = 0;
  coverColor: string | Error = '#1f8a9c';
  connection: ConnectionKind | Error = 'wifi';
  screen = { width: 800, height: 360 };
  /** The manager the page gets; tests swap in their own factory. */
  adsManagerFactory: PageServices['createAdsManager'] = () => {
    throw new Error('FakePageServices: no ads manager factory set');
  };

  readonly showToast = (message: string): void => {
    this.toasts.push(message);
  };

  async extractCoverColor(loadPicture: () => Promise<Uint8Array>): Promise<string> {
    await loadPicture();
    if (this.coverColor instanceof Error) throw this.coverColor;
    return this.coverColor;
  }

  async closeApp(): Promise<void> {
    this.closeRequests++;
  }

  readonly queryConnectionKind = async (): Promise<ConnectionKind> => {
    if (this.connection instanceof Error) throw this.connection;
    return this.connection;
  };

  screenSize() {
    return this.screen;
  }

  createAdsManager(
    page: BrowserPageState,
    config: Parameters<PageServices['createAdsManager']>[1],
  ) {
    return this.adsManagerFactory(page, config);
  }
}
