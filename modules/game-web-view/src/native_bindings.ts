import { requireNativeView, requireOptionalNativeModule } from 'expo';
import type { ComponentType, Ref } from 'react';
import type { NativeSyntheticEvent, ViewProps } from 'react-native';

import type { NavigationDecision } from './navigation_decision';
import type { RequestAnswer, RequestRules } from './request_rules';

/** Functions of a mounted native view, reached through its ref. */
export interface NativeGameWebViewMethods {
  evaluateJavascript(source: string): Promise<void>;
  reload(): Promise<void>;
  /** Replaces a view whose renderer has gone (Android) or reloads it (iOS). */
  recreate(): Promise<void>;
  /** Settles a permission request the view reported; Android grants exactly `resources`. */
  answerPermission(requestId: number, grant: boolean, resources: string[]): Promise<void>;
  /** iOS only: carries out the decision on a navigation the view is holding. */
  answerNavigation?(requestId: number, decision: NavigationDecision): Promise<void>;
}

/** Page started and page finished; `url` is left out when the engine has none. */
export interface PagePayload {
  readonly url?: string;
}

/** Android: a navigation the view has decided and carried out by itself. */
export interface NavigationPayload {
  readonly url: string;
  readonly isMainFrame: boolean;
  readonly isNewWindow: boolean;
  readonly decision: NavigationDecision;
  readonly browserTabUrl?: string;
  /** Dropped for want of a tap (see `leavesWithoutGesture`). */
  readonly withoutGesture?: boolean;
}

/** iOS: a navigation the view holds until JS answers it with `answerNavigation`. */
export interface NavigationRequestPayload {
  readonly requestId: number;
  readonly url: string;
  readonly isMainFrame: boolean;
  readonly isNewWindow: boolean;
  /** A link tapped or a form sent (`WKNavigationAction.navigationType`). */
  readonly hasGesture?: boolean;
  /** Nothing has committed yet: the game page's first load, or a server redirect of it. */
  readonly isRedirect?: boolean;
}

export interface PermissionRequestPayload {
  readonly requestId: number;
  readonly origin: string;
  readonly resources: readonly string[];
}

/** iOS: what the page script reported (see page_script/observer.js), and from which frame. */
export interface PageMessagePayload {
  readonly kind: string;
  readonly url: string;
  /** WebKit's `frameInfo.isMainFrame` of the message. */
  readonly isMainFrame: boolean;
  /** The host of the message frame's security origin; empty for an opaque origin. */
  readonly frameHost: string;
  /** The address of the frame's request (`frameInfo.request`), whose host counts when the origin has none. */
  readonly frameUrl?: string;
}

/**
 * iOS: the script WebKit runs at document start in every frame and whom it reports to, and the
 * viewport lock it runs in the main frame. New ones take effect from the next load.
 */
export interface NativePageScript {
  readonly source: string;
  readonly handlerName: string;
  readonly viewportLockSource: string;
}

/** iOS: WebKit refused the content rule list; `reason` is its own text. */
export interface ContentRuleListErrorPayload {
  readonly reason: string;
}

export interface RequestDecisionPayload {
  readonly url: string;
  readonly ready: boolean;
  readonly answer: RequestAnswer;
  /** A video answer to a request from byte 0 (no Range header, or a range from 0). */
  readonly startsPlayback: boolean;
}

/** A failed load of the view's own page; `url` is left out when the engine has none. */
export interface MainFrameLoadFailedPayload {
  readonly url?: string;
  readonly description?: string;
}

export interface RenderProcessGonePayload {
  readonly didCrash: boolean;
}

type NativeHandler<Payload> = (event: NativeSyntheticEvent<Payload>) => void;

export interface NativeGameWebViewProps extends ViewProps {
  readonly ref?: Ref<NativeGameWebViewMethods>;
  readonly initialUrl: string;
  readonly requestRules: RequestRules;
  readonly onPageStarted: NativeHandler<PagePayload>;
  readonly onPageFinished: NativeHandler<PagePayload>;
  readonly onNavigation: NativeHandler<NavigationPayload>;
  readonly onPermissionRequest: NativeHandler<PermissionRequestPayload>;
  /** iOS only: each navigation, held for JS to decide. */
  readonly onNavigationRequest?: NativeHandler<NavigationRequestPayload>;
  /** Android only: every sub-resource request, after the view has answered it. */
  readonly onRequestDecision: NativeHandler<RequestDecisionPayload>;
  /** iOS only: the content rule list (WebKit's JSON) compiled and applied before the first load. */
  readonly contentRuleList?: string;
  /** iOS only: added to the view before the first load, and replaced when it changes. */
  readonly pageScript?: NativePageScript;
  /** iOS only: each report of the page script. */
  readonly onPageMessage?: NativeHandler<PageMessagePayload>;
  /** iOS only: the rule list did not compile; the page loads unfiltered all the same. */
  readonly onContentRuleListError?: NativeHandler<ContentRuleListErrorPayload>;
  readonly onRenderProcessGone: NativeHandler<RenderProcessGonePayload>;
  readonly onMainFrameLoadFailed: NativeHandler<MainFrameLoadFailedPayload>;
}

interface GameWebViewModule {
  /**
   * Android: hands the video answer's body to native; it is kept there for every answer. The
   * iOS view has no such function: its page script carries the video.
   */
  setVideoBytes(bytes: Uint8Array): void;
}

export const NativeGameWebView: ComponentType<NativeGameWebViewProps> =
  requireNativeView('GameWebView');

/** Null where the native module is not built in (Expo Go, a test without a fake). */
export const nativeModule = requireOptionalNativeModule<GameWebViewModule>('GameWebView');
