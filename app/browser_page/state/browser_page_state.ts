import type {
  GameWebViewController,
  MainFrameLoadFailedEvent,
  NavigationEvent,
  PermissionAnswer,
  RenderProcessGoneEvent,
  RequestDecisionEvent,
  RequestRules,
} from '../../../modules/game-web-view';
import { AdsManager, type AdsPageHost } from '../../ads/ads_manager';
import type { AppLocalizations, MessageKey } from '../../localization/app_localizations';
import type { CoverColorOf, DominantColor } from '../../dominant_color';
import { showMessageToast } from '../../localization/message_toast';
import { decidePermission } from './permission_policy';
import type { AdService } from '../../platform/ads/types';
import type { AppLifecycle } from '../../platform/app_state/types';
import type { AssetModule, AssetReader } from '../../platform/assets/types';
import type { Clock, Timer } from '../../platform/clock/types';
import { log } from '../../platform/log';
import type { OnConnectionRegained, QueryConnectionKind } from '../../platform/network/types';
import type { ShowToast } from '../../platform/toast/types';
import { ExternalStore } from '../../lib/external_store';
import { changeRegion, type RefreshHandle } from '../../ui/refresh_handle';
import type { PortalProfile } from '../../config/settings';
import type { BrowserPageConfig } from './browser_page_config';
import { CrashLoopGuard } from './crash_loop_guard';
import { cleanUpScriptsFor } from './clean_up_scripts';

/** Two back presses at most this far apart close the app. */
const BACK_PRESS_WINDOW_MICROS = 2_000_000;

/** Everything the page reaches outside itself; tests hand in fakes. */
export interface PageServices {
  readonly clock: Clock;
  readonly assets: AssetReader;
  readonly packaged: { readonly video: AssetModule; readonly cover: AssetModule };
  /** A picture's colour: the packaged cover's as the build found it, any other's decoded. */
  readonly coverColor: CoverColorOf;
  readonly showToast: ShowToast;
  closeApp(): Promise<void>;
  readonly queryConnectionKind: QueryConnectionKind;
  readonly onConnectionRegained: OnConnectionRegained;
  screenSize(): { width: number; height: number };
  /** The advertising service the page's ad manager loads and shows its ads through. */
  readonly adService: AdService;
  /** Whether the app is in front; the end of a full-screen ad brings it back there. */
  readonly lifecycle: Pick<AppLifecycle, 'onBecameActive'>;
  readonly portal: PortalProfile;
  /** How long the game page may load before the loading line offers a reload. */
  readonly loadTimeoutMs: number;
  /** Opens an address outside the game, in an in-app browser tab (see BrowserTab). */
  openBrowserTab(url: string): Promise<void>;
}

let nextWebViewKey = 1;

/** The rules the game view decides sub-resource requests by, for the page of `portal`. */
export function requestRulesFor(portal: PortalProfile): RequestRules {
  return {
    readinessMarkers: portal.readinessMarkers,
    blockedUrlPatterns: portal.blockedPatterns,
    videoDomain: portal.domain,
  };
}

/** The game page's state: lives as long as the page and runs without rendering. */
export class BrowserPageState implements AdsPageHost {
  readonly webViewKey = `game-web-view-${nextWebViewKey++}`;
  readonly loadTimeout: number;
  /** The rules the web view decides sub-resource requests by, built once for the page. */
  readonly requestRules: RequestRules;
  private readonly cleanUpScripts: readonly string[];
  webViewController: GameWebViewController | undefined = undefined;
  adsManager!: AdsManager;
  private readonly _adVideoBytes = new ExternalStore<Uint8Array>(new Uint8Array(0));
  lastBackPressTime: number | undefined = undefined;
  coverColor: DominantColor | undefined = undefined;
  _welcomeStateSetter: RefreshHandle | undefined = undefined;
  _loadingStateSetter: RefreshHandle | undefined = undefined;
  loadingTimer: Timer | undefined = undefined;
  gameStarted = false;
  gameLoaded = false;
  loadTimedOut = false;
  /** The game page itself failed to load (no connection, DNS, TLS): the reload line offers it. */
  loadFailed = false;
  /** The game view's renderer went too often to recreate it again: the reload line offers it. */
  webViewLost = false;

  /** The messages of the page's current language, kept up to date by the view. */
  localizations: AppLocalizations | undefined = undefined;
  private _mounted = false;
  private stopWatchingConnection: (() => void) | undefined = undefined;
  private preparation: Promise<void> | undefined = undefined;
  private readonly crashLoopGuard = new CrashLoopGuard();
  /** A recreated view has its markers active again; its first one hides the panels anew. */
  private newViewAwaitsMarker = false;

  constructor(
    readonly config: BrowserPageConfig,
    private readonly services: PageServices,
  ) {
    this.requestRules = requestRulesFor(services.portal);
    this.cleanUpScripts = cleanUpScriptsFor(services.portal.cleanUpSelectors);
    this.loadTimeout = services.loadTimeoutMs;
  }

  /** The packaged video, empty until `initData` has read it. */
  get adVideoBytes(): Uint8Array {
    return this._adVideoBytes.snapshot();
  }

  set adVideoBytes(bytes: Uint8Array) {
    this._adVideoBytes.set(bytes);
  }

  /** The video as views read it: they draw again when a later `initData` fills it. */
  get adVideoBytesStore(): Pick<ExternalStore<Uint8Array>, 'subscribe' | 'snapshot'> {
    return this._adVideoBytes;
  }

  /** The loading line offers the reload: the page timed out, failed, or its view was lost. */
  get offersReload(): boolean {
    return this.loadTimedOut || this.loadFailed || this.webViewLost;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  screenSize(): { width: number; height: number } {
    return this.services.screenSize();
  }

  /** The page is placed on screen: ads start loading and the load timeout runs. */
  insert(): void {
    this._mounted = true;
    const { config, services } = this;
    this.adsManager = new AdsManager(
      this,
      config.bannerAdUnitId,
      config.interstitialAdUnitId,
      config.rewardedAdUnitId,
      services.adService,
      services.lifecycle,
    );
    this.loadingTimer = this.startLoadTimeout();
    this.stopWatchingConnection = this.services.onConnectionRegained(this.onConnectionRegained);
    void this.adsManager.initAds();
  }

  /** The page leaves the screen for good. */
  remove(): void {
    this._mounted = false;
    this.adsManager.disposeAds();
    this.loadingTimer?.cancel();
    this.stopWatchingConnection?.();
  }

  /**
   * Reads the packaged video and the cover colour, each only while still missing; draws while
   * a run is under way share that run.
   */
  initData(): Promise<void> {
    this.preparation ??= this.readMissing().finally(() => {
      this.preparation = undefined;
    });
    return this.preparation;
  }

  private async readMissing(): Promise<void> {
    if (this.adVideoBytes.length === 0) {
      this.adVideoBytes = await this.services.assets.readBytes(this.services.packaged.video);
    }
    if (this.coverColor === undefined) {
      this.coverColor = await this.services.coverColor(this.services.packaged.cover);
    }
  }

  /** The system back action; the page itself is never closed by it. */
  async back(): Promise<boolean> {
    const now = this.services.clock.nowMicros();
    const previous = this.lastBackPressTime;
    this.lastBackPressTime = now;
    // The clock never goes back (see Clock): the difference is never negative.
    if (previous !== undefined && now - previous <= BACK_PRESS_WINDOW_MICROS) {
      await this.services.closeApp();
    } else {
      this.toast('press_exit');
    }
    return false;
  }

  /** Takes the portal's navigation bar and game panel out of its page. */
  hideView(): void {
    for (const script of this.cleanUpScripts) this.runInPage(script);
  }

  /** The start control: needs mobile data or Wi-Fi and a ready game. */
  async startGame(): Promise<void> {
    let kind;
    try {
      kind = await this.services.queryConnectionKind();
    } catch {
      return;
    }
    if (kind === 'mobile' || kind === 'wifi') {
      if (this.gameLoaded) {
        changeRegion(this._welcomeStateSetter, () => {
          this.hideView();
          this.gameStarted = true;
          // The start control goes with the overlay; the keys belong to the game now.
          this.webViewController?.focus?.();
          this.adsManager.showInterstitialAd();
        });
      } else if (this._mounted) {
        this.toast('res_not_loaded');
      }
    } else if (this._mounted) {
      this.toast('net_not_connected');
    }
  }

  /**
   * The reload line: reloads the game page, or puts it in a new view when the last one was
   * lost, and gives it a fresh load timeout.
   */
  reloadGame(): void {
    const lost = this.webViewLost;
    if (lost) {
      this.crashLoopGuard.reset();
      this.recreateView();
    } else {
      this.webViewController?.reload();
    }
    const mutation = () => {
      this.loadTimedOut = false;
      this.loadFailed = false;
      this.webViewLost = false;
      // A lost view may leave the previous timer running; only one may decide.
      this.loadingTimer?.cancel();
      this.loadingTimer = this.startLoadTimeout();
    };
    if (lost) this.redrawWelcome(mutation);
    else changeRegion(this._loadingStateSetter, mutation);
  }

  // Handlers given to the game web view.

  readonly onViewCreated = (controller: GameWebViewController): void => {
    this.webViewController = controller;
  };

  readonly onPageStarted = (url: string | undefined): void => {
    log().debug(url ?? '');
  };

  readonly onPageFinished = (_url: string | undefined): void => {
    this.hideView();
  };

  /**
   * The game page did not load: the reload line at once, rather than after the whole time-out,
   * which stays for a load that is only slow. Once the game is ready a failure changes nothing.
   */
  readonly onMainFrameLoadFailed = (event: MainFrameLoadFailedEvent): void => {
    log().debug(`Game page not loaded: ${event.description}`);
    if (this.gameLoaded || this.loadFailed) return;
    changeRegion(this._loadingStateSetter, () => {
      this.loadFailed = true;
    });
  };

  /** The connection is back: a game page that failed or timed out loads again by itself. */
  private readonly onConnectionRegained = (): void => {
    if (this.gameLoaded || this.webViewLost) return;
    if (this.loadFailed || this.loadTimedOut) this.reloadGame();
  };

  /** The view has decided the navigation; one for a browser tab opens it, the game stays. */
  readonly onNavigation = (event: NavigationEvent): void => {
    log().debug(event.url);
    if (event.decision !== 'allow') {
      log().debug(
        `Kept out of the game: ${event.decision}${event.withoutGesture ? ', no tap' : ''}`,
      );
    }
    if (event.decision !== 'browserTab') return;
    const url = event.browserTabUrl ?? event.url;
    this.services.openBrowserTab(url).catch((error: unknown) => {
      log().debug(`Browser tab not opened for ${url}: ${String(error)}`);
    });
  };

  readonly onPermissionRequest = (origin: string, resources: readonly string[]): PermissionAnswer =>
    decidePermission(origin, resources, this.services.portal.domain);

  /** Effects of a request the view has already answered by the page's rules. */
  readonly onRequestDecision = (event: RequestDecisionEvent): void => {
    log().debug(event.url);
    if (event.ready && (!this.gameLoaded || this.newViewAwaitsMarker)) {
      this.newViewAwaitsMarker = false;
      this.hideView();
      if (!this.gameLoaded) {
        changeRegion(this._loadingStateSetter, () => {
          this.gameLoaded = true;
        });
      }
    }
    // One ad per playback: a seek or re-buffering of the same video asks for a later byte.
    if (event.answer === 'video' && event.startsPlayback) {
      this.adsManager.showRewardedAd(this.onVideoReward);
    }
  };

  /**
   * The game view's renderer is gone. A new view gets the game page while losses are rare;
   * the page's flags stay as they are. In a loop, the reload line leaves it to the user.
   */
  readonly onRenderProcessGone = (event: RenderProcessGoneEvent): void => {
    const cause = event.didCrash ? 'crashed' : 'was ended by the system';
    if (this.crashLoopGuard.recordLoss(this.services.clock.nowMicros())) {
      log().debug(`Game view renderer ${cause}; loading the game page in a new view.`);
      this.recreateView();
    } else {
      log().debug(`Game view renderer ${cause} again; offering the reload.`);
      this.redrawWelcome(() => {
        this.webViewLost = true;
      });
    }
  };

  /** The iOS view's engine refused the block list: the page loads all the same, unfiltered. */
  readonly onContentRuleListError = (reason: string): void => {
    log().debug(`Game view block list refused, the page loads unfiltered: ${reason}`);
  };

  /** A portal video got our video instead; without a rewarded ad, show an interstitial. */
  readonly onVideoReward = (rewarded: boolean): void => {
    if (!rewarded) this.adsManager.showInterstitialAd();
  };

  private recreateView(): void {
    this.newViewAwaitsMarker = true;
    this.webViewController?.recreate();
  }

  /** The welcome region holds the loading line, so its redraw covers both, started or not. */
  private redrawWelcome(mutation: () => void): void {
    changeRegion(this._welcomeStateSetter ?? this._loadingStateSetter, mutation);
  }

  private startLoadTimeout(): Timer {
    return this.services.clock.startTimer(this.loadTimeout, () => {
      if (!this.gameLoaded) {
        changeRegion(this._loadingStateSetter, () => {
          this.loadTimedOut = true;
        });
      }
    });
  }

  private runInPage(script: string): void {
    const controller = this.webViewController;
    if (!controller) return;
    try {
      controller.evaluateJavascript(script);
    } catch {
      // The page's scripts are not ours to report on.
    }
  }

  private toast(key: MessageKey): void {
    showMessageToast(this.services.showToast, this.localizations, key);
  }
}
