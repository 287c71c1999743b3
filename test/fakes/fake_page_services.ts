import type {
  BrowserPageState,
  PageServices,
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
  readonly toasts: string[] = [];
  closeRequests = 0;
  coverColor: string | Error = '#1f8a9c';
  /** The colour of an extraction that has already finished, handed out once. */
  finishedColor: string | undefined = undefined;
  connection: ConnectionKind | Error = 'wifi';
  screen = { width: 800, height: 360 };
  /** Addresses the page opened in a browser tab, in order. */
  readonly browserTabs: string[] = [];
  /** What opening a browser tab answers; an error is a tab that could not open. */
  browserTabResult: Error | undefined = undefined;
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

  finishedCoverColor(): string | undefined {
    const finished = this.finishedColor;
    this.finishedColor = undefined;
    return finished;
  }

  async closeApp(): Promise<void> {
    this.closeRequests++;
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

  createAdsManager(
    page: BrowserPageState,
    config: Parameters<PageServices['createAdsManager']>[1],
  ) {
    return this.adsManagerFactory(page, config);
  }
}
