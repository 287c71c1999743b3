import type {
  GameWebViewController,
  GameWebViewProps,
  NavigationEvent,
  PermissionAnswer,
} from './GameWebView.types';
import {
  decideNavigation,
  gameSiteLandedOn,
  gameSiteOf,
  leavesWithoutGesture,
  type NavigationDecision,
} from './navigation_decision';
import { siteOf } from './site';
import type {
  ContentRuleListErrorPayload,
  NativeGameWebViewMethods,
  NavigationPayload,
  NavigationRequestPayload,
  MainFrameLoadFailedPayload,
  PageMessagePayload,
  PagePayload,
  PermissionRequestPayload,
  RenderProcessGonePayload,
  RequestDecisionPayload,
} from './native_bindings';

interface NativeEvent<Payload> {
  readonly nativeEvent: Payload;
}

/** The native view's event props, each turning one native event into a page handler call. */
export interface NativeEventHandlers {
  onPageStarted(event: NativeEvent<PagePayload>): void;
  onPageFinished(event: NativeEvent<PagePayload>): void;
  onNavigation(event: NativeEvent<NavigationPayload>): void;
  onNavigationRequest(event: NativeEvent<NavigationRequestPayload>): void;
  onPermissionRequest(event: NativeEvent<PermissionRequestPayload>): void;
  onRequestDecision(event: NativeEvent<RequestDecisionPayload>): void;
  onRenderProcessGone(event: NativeEvent<RenderProcessGonePayload>): void;
  onMainFrameLoadFailed(event: NativeEvent<MainFrameLoadFailedPayload>): void;
}

type PageHandlers = Pick<
  GameWebViewProps,
  | 'initialUrl'
  | 'onPageStarted'
  | 'onPageFinished'
  | 'onNavigation'
  | 'onPermissionRequest'
  | 'onRequestDecision'
  | 'onRenderProcessGone'
  | 'onMainFrameLoadFailed'
>;

/** The view's own calls report nothing back to the page; a failure there is dropped. */
const ignore = (): void => undefined;

/** What native receives for a permission answer: the action as a flag, the resources as given. */
export function encodePermissionAnswer(answer: PermissionAnswer): [boolean, string[]] {
  return [answer.action === 'grant', [...answer.resources]];
}

function decidePermission(
  handler: PageHandlers['onPermissionRequest'],
  { origin, resources }: PermissionRequestPayload,
): PermissionAnswer {
  try {
    return handler(origin, resources);
  } catch {
    // Native holds the request until it is answered: a failing handler must still settle it.
    return { resources, action: 'deny' };
  }
}

/**
 * Answers a navigation the iOS view holds. A native build without the answer would hold every
 * navigation, the first load too, and show a blank page with no error: it fails here instead.
 */
function answerHeldNavigation(
  view: NativeGameWebViewMethods,
  requestId: number,
  decision: NavigationDecision,
): void {
  if (typeof view.answerNavigation !== 'function') {
    throw new Error(
      'GameWebView: the iOS view holds each navigation for an answer, but this native build ' +
        "has no answerNavigation, so no page would ever load; rebuild the app's native code.",
    );
  }
  view.answerNavigation(requestId, decision).catch(ignore);
}

function navigationEvent(payload: NavigationPayload): NavigationEvent {
  const { url, isMainFrame, isNewWindow, decision, browserTabUrl, withoutGesture } = payload;
  if (decision === 'browserTab') {
    return { url, isMainFrame, isNewWindow, decision, browserTabUrl: browserTabUrl ?? url };
  }
  return withoutGesture === true
    ? { url, isMainFrame, isNewWindow, decision, withoutGesture }
    : { url, isMainFrame, isNewWindow, decision };
}

/**
 * Maps the native view's events onto the page's handlers. `getView` is read when an answer is
 * due, so a view that has gone by then is skipped (native denies what it still holds).
 */
export function createNativeEventHandlers(
  handlers: PageHandlers,
  getView: () => NativeGameWebViewMethods | null,
): NativeEventHandlers {
  let site = gameSiteOf(handlers.initialUrl);
  return {
    onPageStarted: ({ nativeEvent }) => handlers.onPageStarted(nativeEvent.url),
    onPageFinished: ({ nativeEvent }) => {
      // The game page's first load ended here: this host is the game's too from now on.
      if (site.inFirstLoad && nativeEvent.url !== undefined) {
        site = gameSiteLandedOn(site, nativeEvent.url);
      }
      handlers.onPageFinished(nativeEvent.url);
    },
    onNavigation: ({ nativeEvent }) => handlers.onNavigation(navigationEvent(nativeEvent)),
    // The iOS view holds the navigation until it hears the decision, made here by the same
    // rules Android applies natively, then carries it out; a browser tab is the page's to open.
    onNavigationRequest: ({ nativeEvent }) => {
      const { requestId, url, isMainFrame, isNewWindow } = nativeEvent;
      // A view that does not say counts as no tap and no redirect: nothing leaves on a guess.
      const hasGesture = nativeEvent.hasGesture === true;
      const isRedirect = nativeEvent.isRedirect === true;
      const request = { url, isMainFrame, isNewWindow, hasGesture, isRedirect };
      const decision = decideNavigation(request, site);
      const withoutGesture = leavesWithoutGesture(request, site);
      const view = getView();
      if (view) answerHeldNavigation(view, requestId, decision);
      handlers.onNavigation(
        navigationEvent({ url, isMainFrame, isNewWindow, decision, withoutGesture }),
      );
    },
    onPermissionRequest: ({ nativeEvent }) => {
      const answer = decidePermission(handlers.onPermissionRequest, nativeEvent);
      const [grant, resources] = encodePermissionAnswer(answer);
      getView()?.answerPermission(nativeEvent.requestId, grant, resources).catch(ignore);
    },
    onRequestDecision: ({ nativeEvent: { url, ready, answer, startsPlayback } }) =>
      handlers.onRequestDecision({ url, ready, answer, startsPlayback: startsPlayback === true }),
    // A payload without the flag (an older engine) counts as a crash.
    onRenderProcessGone: ({ nativeEvent }) =>
      handlers.onRenderProcessGone({ didCrash: nativeEvent.didCrash !== false }),
    onMainFrameLoadFailed: ({ nativeEvent: { url, description } }) =>
      handlers.onMainFrameLoadFailed({
        ...(url === undefined ? {} : { url }),
        description: description ?? '',
      }),
  };
}

/** The iOS view's own events: the page script's reports and a refused rule list. */
export interface IosEventHandlers {
  onPageMessage(event: NativeEvent<PageMessagePayload>): void;
  onContentRuleListError(event: NativeEvent<ContentRuleListErrorPayload>): void;
}

/**
 * The message with the host of the frame it came from: its origin's host, or, for an opaque
 * origin (a sandboxed frame), which has none, the host of the frame's address, read by the
 * navigation's site rule.
 */
function withFrameHost(message: PageMessagePayload): PageMessagePayload {
  const { frameHost, frameUrl } = message;
  if (frameHost !== '' || typeof frameUrl !== 'string') return message;
  return { ...message, frameHost: siteOf(frameUrl) };
}

export function createIosEventHandlers(
  handlers: Pick<GameWebViewProps, 'onContentRuleListError'>,
  reports: { read(message: unknown): void },
): IosEventHandlers {
  return {
    onPageMessage: ({ nativeEvent }) => reports.read(withFrameHost(nativeEvent)),
    onContentRuleListError: ({ nativeEvent }) =>
      handlers.onContentRuleListError?.(String(nativeEvent.reason)),
  };
}

/**
 * The page's controller over a native view; calls made once the view is gone do nothing.
 * `beforeRecreate` runs first on each `recreate`, for what the new page needs on the JS side.
 */
export function createNativeController(
  getView: () => NativeGameWebViewMethods | null,
  beforeRecreate?: () => void,
): GameWebViewController {
  return {
    evaluateJavascript(source) {
      getView()?.evaluateJavascript(source).catch(ignore);
    },
    reload() {
      getView()?.reload().catch(ignore);
    },
    recreate() {
      beforeRecreate?.();
      getView()?.recreate().catch(ignore);
    },
  };
}
