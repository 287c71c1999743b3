import type { NavigationDecision } from './navigation_decision';
import type { RequestDecision, RequestRules } from './request_rules';

export type { NavigationDecision } from './navigation_decision';

/** What the page can do with a created view. */
export interface GameWebViewController {
  /** Runs a script in the page; its result and failures are not reported. */
  evaluateJavascript(source: string): void;
  /** Reloads the current page; not waited for. */
  reload(): void;
  /**
   * After the renderer has gone: puts a new page where the dead one was and loads the initial
   * page in it, with the readiness markers active again. Not waited for.
   */
  recreate(): void;
  /**
   * Moves the keyboard focus into the page, where a platform has a keyboard focus for it (the
   * web); elsewhere it does nothing.
   */
  focus?(): void;
}

/** The view's renderer went away and took the page with it; nothing is drawn until `recreate`. */
export interface RenderProcessGoneEvent {
  /**
   * True when the renderer crashed; false when the system ended it, to reclaim memory. iOS
   * gives no reason: there an end while the app is in the background, or soon after its return
   * or a low-memory warning, counts as the system's.
   */
  readonly didCrash: boolean;
}

/**
 * The view's own page did not load: no connection, a DNS or TLS failure. A frame's or a
 * sub-resource's failure is the page's affair and is not reported.
 */
export interface MainFrameLoadFailedEvent {
  /** The address that failed, where the engine names it. */
  readonly url?: string;
  /** The engine's own text for the failure, for the log. */
  readonly description: string;
}

export type PermissionAction = 'grant' | 'deny';

export interface PermissionAnswer {
  readonly resources: readonly string[];
  readonly action: PermissionAction;
}

/** A sub-resource request as decided by the view, reported after it was answered. */
export interface RequestDecisionEvent extends RequestDecision {
  readonly url: string;
  /**
   * True when the request was answered with the video and asked for it from its first byte
   * (no `Range` header, or one whose range starts at byte 0): a playback starts. Seeks,
   * re-buffering and every other answer are false, so one playback counts once.
   */
  readonly startsPlayback: boolean;
}

/** A navigation of the page, reported once the view has carried out its decision. */
export interface NavigationEvent {
  readonly url: string;
  readonly isMainFrame: boolean;
  /** `target=_blank` or `window.open`: the page asked for a window of its own. */
  readonly isNewWindow: boolean;
  /**
   * What became of it: went ahead in the view, opened with the system, left to the page to open
   * in a browser tab, or dropped (also a system scheme that nothing on the device handles).
   */
  readonly decision: NavigationDecision;
  /**
   * With 'browserTab': the address to open, which is `url`, or the web address an Android
   * intent link gives for when its app is missing.
   */
  readonly browserTabUrl?: string;
  /** With 'drop': it would have left the app, but no tap of the player's started it. */
  readonly withoutGesture?: true;
}

/** The one contract of the game web view; every platform's implementation takes these props. */
export interface GameWebViewProps {
  /** The page loaded when the view is created. */
  readonly initialUrl: string;
  /**
   * How sub-resource requests are decided, where the platform offers them (Android; on the
   * web only for same-origin pages). Markers stay active until the first hit.
   */
  readonly requestRules: RequestRules;
  /**
   * Body of the video answer; handed to the deciding side whenever it changes, not per
   * request (on iOS the page script carries it, in effect from the next load).
   */
  readonly videoBytes: Uint8Array;
  readonly onViewCreated: (controller: GameWebViewController) => void;
  readonly onPageStarted: (url: string | undefined) => void;
  readonly onPageFinished: (url: string | undefined) => void;
  /**
   * Every navigation, after the view has decided it (the game's own site goes ahead; see
   * navigation_decision.ts). A 'browserTab' one is the page's to open; the view stays as it is.
   */
  readonly onNavigation: (event: NavigationEvent) => void;
  readonly onPermissionRequest: (origin: string, resources: readonly string[]) => PermissionAnswer;
  /** Each decided sub-resource request. */
  readonly onRequestDecision: (event: RequestDecisionEvent) => void;
  /**
   * A load of the view's own page failed (see `MainFrameLoadFailedEvent`). On the web only for a
   * page on the app's origin: a browser shows the app nothing of another origin's failed load.
   */
  readonly onMainFrameLoadFailed: (event: MainFrameLoadFailedEvent) => void;
  /** The renderer is gone (Android, iOS); the view waits for `recreate` on its controller. */
  readonly onRenderProcessGone: (event: RenderProcessGoneEvent) => void;
  /**
   * iOS: the engine refused the block list (`reason` is its own text), so the page loads
   * unfiltered.
   */
  readonly onContentRuleListError?: (reason: string) => void;
  readonly testID?: string;
}

declare global {
  /**
   * A test switch of the web build: set to true on the app's window before the app starts, and
   * a same-origin game page runs with the iOS view's page script in place of the request
   * worker, so that the browser tests (and a look in a browser) take the iOS road. Read once,
   * when the view is drawn.
   */
  var __GAME_WEB_VIEW_PAGE_SCRIPT__: boolean | undefined;
}
