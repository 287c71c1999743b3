import type { AppLifecycle } from '../platform/app_state/types';
import {
  BANNER_SIZE,
  type AdService,
  type BannerAdHandle,
  type FullScreenAdHandle,
  type FullScreenContentCallback,
  type InterstitialAdHandle,
  type RewardedAdHandle,
} from '../platform/ads/types';
import { log } from '../platform/log';
import { changeRegion, type RefreshHandle } from '../ui/refresh_handle';
import { followScreen, keepOnScreen, type Extent, type Offset } from './banner_bounds';

/** What the manager may ask of the page that owns it. */
export interface AdsPageHost {
  /** False once the page has been removed from the screen. */
  readonly mounted: boolean;
  /** Logical size of the screen the page is drawn on. */
  screenSize(): { width: number; height: number };
}

/** Called with true when the user earns the reward, with false at once when no ad was ready. */
export type RewardCallback = (rewarded: boolean) => void;

/**
 * The game page's three ads: one banner, requested once, and an interstitial and a rewarded
 * ad, each requested again after every use or failure. The banner fields are read and written
 * by the banner overlay.
 */
export class AdsManager {
  bannerStateSetter: RefreshHandle | undefined = undefined;
  bannerAd: BannerAdHandle | undefined = undefined;
  interstitialAd: InterstitialAdHandle | undefined = undefined;
  rewardedAd: RewardedAdHandle | undefined = undefined;
  bannerOffset: Offset = { dx: 0, dy: 0 };
  bannerVisible = true;
  bannerLoaded = false;
  private disposed = false;
  /** The full-screen ad handed to the service for showing, until it is dismissed or fails. */
  private onScreen: FullScreenAdHandle | undefined = undefined;
  /** Ends the on-screen guard when the app comes back to the foreground; set while it is on. */
  private stopWatchingReturn: (() => void) | undefined = undefined;
  /** Shown ads whose guard ended on the app's return, before their close event came. */
  private readonly lostOnScreen = new WeakSet<FullScreenAdHandle>();
  /** The screen the banner was last placed on; its place follows that screen's changes. */
  private _bannerScreen: Extent | undefined = undefined;

  constructor(
    readonly pageState: AdsPageHost,
    readonly bannerAdUnitId: string,
    readonly interstitialAdUnitId: string,
    readonly rewardedAdUnitId: string,
    private readonly adService: AdService,
    private readonly lifecycle: Pick<AppLifecycle, 'onBecameActive'>,
  ) {}

  /** True from the show request of a full-screen ad until it is dismissed or fails to show. */
  get fullScreenAdOnScreen(): boolean {
    return this.onScreen !== undefined;
  }

  /** Requests the three ads in turn, then places the banner at the bottom centre. */
  async initAds(): Promise<void> {
    await this._createBannerAd();
    await this._createInterstitialAd();
    await this._createRewardedAd();
    if (!this.pageState.mounted) return;
    const { width, height } = this.pageState.screenSize();
    // No banner means the user closed it while the requests went out; leave it where it was.
    if (this.bannerAd === undefined) return;
    // No redraw: the overlay picks the place up the next time it draws. A screen narrower
    // than the banner still gets its close control.
    this.bannerOffset = keepOnScreen(
      { dx: (width - BANNER_SIZE.width) / 2, dy: height - BANNER_SIZE.height },
      { width, height },
      BANNER_SIZE,
    );
    this._bannerScreen = { width, height };
  }

  /**
   * Moves the banner box to `offset`, or as near to it as keeps the box wholly on the screen,
   * so that its close control stays in reach; the overlay redraws only when the box moves
   * (a pointer past an edge keeps it where it is).
   */
  moveBanner(offset: Offset): void {
    const screen = this.pageState.screenSize();
    this._bannerScreen = screen;
    const next = keepOnScreen(offset, screen, BANNER_SIZE);
    if (next.dx === this.bannerOffset.dx && next.dy === this.bannerOffset.dy) return;
    changeRegion(this.bannerStateSetter, () => {
      this.bannerOffset = next;
    });
  }

  /**
   * The screen is now of size `to`: the banner keeps its place from the screen it was placed
   * on, wholly on the new one. The overlay redraws only when the banner moves.
   */
  followScreen(to: Extent): void {
    const from = this._bannerScreen ?? to;
    const next = followScreen(this.bannerOffset, from, to, BANNER_SIZE);
    this._bannerScreen = to;
    if (next.dx === this.bannerOffset.dx && next.dy === this.bannerOffset.dy) return;
    changeRegion(this.bannerStateSetter, () => {
      this.bannerOffset = next;
    });
  }

  /** Hides the banner for the rest of the page's life; a banner already gone only resets flags. */
  hideBanner(): void {
    changeRegion(this.bannerStateSetter, () => {
      this.bannerVisible = false;
      if (this.bannerAd !== undefined) this.adService.release(this.bannerAd);
      this.bannerAd = undefined;
      this.bannerLoaded = false;
    });
  }

  private async _createBannerAd(): Promise<void> {
    const banner = this.adService.createBannerAd(this.bannerAdUnitId, {
      onAdLoaded: () => {
        this.bannerLoaded = true;
        this.bannerStateSetter?.(() => {});
      },
      onAdFailedToLoad: (ad, error) => {
        // A failed banner is never requested again for this page.
        this.adService.release(ad);
        this.bannerLoaded = false;
        this.bannerStateSetter?.(() => {});
        log().error(`Ad failed to load: ${this.adService.describeError(error)}`);
      },
    });
    this.bannerAd = banner;
    await this.adService.loadBannerAd(banner);
  }

  private async _createInterstitialAd(): Promise<void> {
    await this.adService.loadInterstitialAd(this.interstitialAdUnitId, {
      onAdLoaded: (ad) => {
        this.interstitialAd = this._fillSlot(this.interstitialAd, ad);
      },
      onAdFailedToLoad: (error) => {
        log().error(`InterstitialAd failed to load: ${this.adService.describeError(error)}`);
        this.interstitialAd = undefined;
      },
    });
  }

  private async _createRewardedAd(): Promise<void> {
    await this.adService.loadRewardedAd(this.rewardedAdUnitId, {
      onAdLoaded: (ad) => {
        log().info(`${this.adService.describeAd(ad)} loaded.`);
        this.rewardedAd = this._fillSlot(this.rewardedAd, ad);
      },
      onAdFailedToLoad: (error) => {
        log().error(`RewardedAd failed to load: ${this.adService.describeError(error)}`);
        this.rewardedAd = undefined;
      },
    });
  }

  /**
   * The slot's content once `loaded` has arrived: the newer ad replaces the one it held, which
   * is released since nothing else refers to it. After disposal the page keeps no ads, so a
   * load that lands then is released at once.
   */
  private _fillSlot<Ad extends FullScreenAdHandle>(
    held: Ad | undefined,
    loaded: Ad,
  ): Ad | undefined {
    if (this.disposed) {
      this.adService.release(loaded);
      return undefined;
    }
    if (held !== undefined && held !== loaded) this.adService.release(held);
    return loaded;
  }

  /**
   * Shows the loaded interstitial, or starts loading one when none is ready. While a
   * full-screen ad is on screen it does nothing but log: one ad never covers another.
   */
  showInterstitialAd(): void {
    if (this._skipWhileOnScreen('interstitial')) return;
    const ad = this.interstitialAd;
    if (ad === undefined) {
      void this._createInterstitialAd();
      log().warning('Warning: attempt to show interstitial before loaded.');
      return;
    }
    this.adService.setFullScreenContentCallback(
      ad,
      this._fullScreenCallback(ad, () => void this._createInterstitialAd()),
    );
    this._goOnScreen(ad, () => void this._createInterstitialAd());
    this.adService.showInterstitialAd(ad);
    this.interstitialAd = undefined;
  }

  /**
   * Shows the loaded rewarded ad; `callback` gets true when its reward is earned. With none
   * ready it starts a load and calls `callback` with false before returning, so the caller
   * can fall back to an interstitial. A dismissed or failed ad never calls `callback`. While a
   * full-screen ad is on screen it only logs and never calls `callback`, so that no fallback
   * starts either.
   */
  showRewardedAd(callback: RewardCallback): void {
    if (this._skipWhileOnScreen('rewarded')) return;
    const ad = this.rewardedAd;
    if (ad === undefined) {
      void this._createRewardedAd();
      log().info('Warning: attempt to show rewarded before loaded.');
      callback(false);
      return;
    }
    this.adService.setFullScreenContentCallback(
      ad,
      this._fullScreenCallback(ad, () => void this._createRewardedAd()),
    );
    this._goOnScreen(ad, () => void this._createRewardedAd());
    this.adService.setImmersiveMode(ad, true);
    // The service reports the reward once, also shortly after the dismissal released the ad.
    this.adService.showRewardedAd(ad, (shown, reward) => {
      log().info(
        `${this.adService.describeAd(shown)} with reward ${this.adService.rewardTypeName}` +
          `(${reward.amount}, ${reward.type})`,
      );
      callback(true);
    });
    this.rewardedAd = undefined;
  }

  /**
   * Releases the page's ads and empties their slots, so that none refers to a released ad.
   * Loads still under way complete, and their ads are released as they arrive.
   */
  disposeAds(): void {
    this.disposed = true;
    this.stopWatchingReturn?.();
    this.stopWatchingReturn = undefined;
    if (this.bannerAd !== undefined) this.adService.release(this.bannerAd);
    this.bannerAd = undefined;
    this.bannerLoaded = false;
    if (this.interstitialAd !== undefined) this.adService.release(this.interstitialAd);
    this.interstitialAd = undefined;
    if (this.rewardedAd !== undefined) this.adService.release(this.rewardedAd);
    this.rewardedAd = undefined;
  }

  /** True, after logging, when a full-screen ad is on screen and a show of `kind` must wait. */
  private _skipWhileOnScreen(kind: FullScreenAdHandle['format']): boolean {
    if (this.onScreen === undefined) return false;
    log().warning(`Warning: attempt to show ${kind} while a full-screen ad is on screen.`);
    return true;
  }

  /**
   * `ad` is handed to the service. A full-screen ad covers the app, so the app's return to the
   * foreground means it is gone: if its close event has not come by then, it never will (the
   * service lost it), and the guard ends there so that later ads and the banner's close still
   * work; the next of its kind is loaded then, not again by a close event arriving after all.
   * The ad itself is released only by its close event: on iOS it may still be up after a trip
   * to the background.
   */
  private _goOnScreen(ad: FullScreenAdHandle, reload: () => void): void {
    this.stopWatchingReturn?.();
    this.onScreen = ad;
    this.stopWatchingReturn = this.lifecycle.onBecameActive(() => {
      if (this.onScreen !== ad) return;
      log().warning(
        `${this.adService.describeAd(ad)} lost its close event: the app is in front again.`,
      );
      this._leftScreen(ad);
      this.lostOnScreen.add(ad);
      reload();
    });
  }

  /** `shown` has left the screen; an ad shown after it keeps the screen. */
  private _leftScreen(shown: FullScreenAdHandle): void {
    if (this.onScreen !== shown) return;
    this.onScreen = undefined;
    this.stopWatchingReturn?.();
    this.stopWatchingReturn = undefined;
  }

  /** A close event of `shown`: releases it and loads the next, unless its loss did already. */
  private _closed(shown: FullScreenAdHandle, ad: FullScreenAdHandle, reload: () => void): void {
    this._leftScreen(shown);
    this.adService.release(ad);
    if (!this.lostOnScreen.has(shown)) reload();
  }

  /**
   * Callbacks of `shown`: it is released when it goes away, which frees the screen for the
   * next full-screen ad, and `reload` starts the next of its kind. The screen is freed by the
   * handle given at show time, whatever object the service reports with.
   */
  private _fullScreenCallback<Ad extends FullScreenAdHandle>(
    shown: Ad,
    reload: () => void,
  ): FullScreenContentCallback<Ad> {
    return {
      onAdShowedFullScreenContent: () => {
        log().info('ad onAdShowedFullScreenContent.');
      },
      onAdDismissedFullScreenContent: (ad) => {
        log().info(`${this.adService.describeAd(ad)} onAdDismissedFullScreenContent.`);
        this._closed(shown, ad, reload);
      },
      onAdFailedToShowFullScreenContent: (ad, error) => {
        log().error(
          `${this.adService.describeAd(ad)} onAdFailedToShowFullScreenContent: ` +
            this.adService.describeError(error),
        );
        this._closed(shown, ad, reload);
      },
    };
  }
}
