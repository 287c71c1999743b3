import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

import type { GameWebViewProps } from './GameWebView.types';
import type { RequestRules } from './request_rules';
import { createFrameController, reloadFrame, sameOriginUrl } from './FrameController';
import { createPageReportReader } from './page_script/page_reports';
import { pageScriptConfig } from './page_script/page_script';
import { interceptionTarget } from './web/interception';
import { loadWithPageScript, pageScriptMode } from './web/page_script_frame';
import {
  claimInterception,
  prepareInterception,
  preparedInterception,
  type InterceptionSession,
  type ServiceWorkerContainerLike,
} from './web/worker_client';

const frameStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
};

/** The browser's service workers, where it offers them (secure contexts only). */
function serviceWorkers(): ServiceWorkerContainerLike | undefined {
  return (
    (globalThis.navigator?.serviceWorker as ServiceWorkerContainerLike | undefined) ?? undefined
  );
}

/**
 * Starts what the view for `initialUrl` will need, before it exists: the registration and
 * activation of the request worker for the view's `requestRules` (its address carries them)
 * and the view's whole session with it (its rules and its turn to load the frame), so that the
 * frame loads in its first draw. The video bytes follow from the view once it is drawn.
 */
export function prepareGameWebView(initialUrl: string, requestRules: RequestRules): void {
  // The page-script mode runs the page without the worker.
  if (pageScriptMode()) return;
  const target = interceptionTarget(initialUrl, globalThis.location?.href, requestRules);
  const container = serviceWorkers();
  if (!target || !container) return;
  prepareInterception({ container, target, rules: requestRules, videoBytes: new Uint8Array(0) });
}

/**
 * The game page in an iframe filling the view. A page on the app's own origin has its requests
 * decided by a service worker, which is set up before the frame loads so that the page's first
 * request is already filtered; each decision comes back through `onRequestDecision`. A page
 * on another origin is a plain frame: the browser offers the app none of its requests, so
 * nothing is blocked or replaced there. Navigations and permission prompts are never offered.
 *
 * In the page-script mode (`pageScriptMode()`), a same-origin page gets the iOS view's page
 * script instead of the worker, so that its road runs in a browser: readiness and the video
 * answer come from the script's reports. Nothing is blocked in this mode; on iOS the content
 * rule list does that, which a browser does not have.
 */
export function GameWebView({
  initialUrl,
  requestRules,
  videoBytes,
  onViewCreated,
  onPageFinished,
  onRequestDecision,
  testID,
}: GameWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The rules are read once, like the native views'.
  const [pageScript] = useState(() =>
    pageScriptMode() && interceptionTarget(initialUrl, globalThis.location?.href)
      ? pageScriptConfig(requestRules, videoBytes)
      : undefined,
  );
  const [setup] = useState(() => {
    const target = interceptionTarget(initialUrl, globalThis.location?.href, requestRules);
    const container = serviceWorkers();
    return target && container && !pageScript
      ? { target, container, requestRules, videoBytes }
      : undefined;
  });
  // A session prepared at start-up that holds its turn already lets the frame load at once.
  const [src, setSrc] = useState(
    setup
      ? preparedInterception(setup.container, setup.target, requestRules)?.mayLoadNow()
        ? initialUrl
        : undefined
      : pageScript
        ? undefined
        : initialUrl,
  );
  // The address given to the frame itself, outside a draw (a draw giving it again would load
  // the page twice).
  const addressedOutsideDraw = useRef(false);
  // A new frame for each load in the page-script mode: the page's window does not outlive it.
  const [frameKey, setFrameKey] = useState(0);
  const handlers = useRef({ onViewCreated, onPageFinished, onRequestDecision });
  const session = useRef<InterceptionSession | undefined>(undefined);

  useEffect(() => {
    handlers.current = { onViewCreated, onPageFinished, onRequestDecision };
  });

  useEffect(() => {
    // Under the worker, a reload waits for the worker to take the next frame navigation as this
    // view's, like the first load.
    const reloadPage = pageScript
      ? () => setFrameKey((key) => key + 1)
      : setup
        ? () => {
            const reload = () => reloadFrame(frameRef.current);
            if (session.current) void session.current.expectNavigation().then(reload);
            else reload();
          }
        : undefined;
    handlers.current.onViewCreated(createFrameController(() => frameRef.current, reloadPage));
  }, [pageScript, setup]);

  useEffect(() => {
    const frame = frameRef.current;
    if (!pageScript || !frame) return;
    let live = true;
    const readReport = createPageReportReader(requestRules, (event) => {
      if (live) handlers.current.onRequestDecision(event);
    });
    loadWithPageScript({
      frame,
      url: initialUrl,
      config: pageScript,
      onReport: readReport,
      onLoaded: () => {
        if (live) handlers.current.onPageFinished(sameOriginUrl(frame));
      },
    }).catch(() => {
      // The page or the script could not be fetched: the frame loads the page itself, without
      // the script.
      if (live) setSrc(initialUrl);
    });
    return () => {
      live = false;
    };
    // The rules are read once, like the script; a new frame loads the page again.
  }, [pageScript, initialUrl, frameKey]); // eslint-disable-line react-hooks/exhaustive-deps

  // Before paint, in the task that made the frame: no decision of its page can come earlier.
  useLayoutEffect(() => {
    if (!setup) return;
    const started = claimInterception({
      container: setup.container,
      target: setup.target,
      rules: setup.requestRules,
      videoBytes: setup.videoBytes,
      onDecision: (event) => handlers.current.onRequestDecision(event),
    });
    session.current = started;
    const frame = frameRef.current;
    // Loaded either way: without a worker the page still plays, only unfiltered. The address
    // goes straight to the frame, without another draw.
    const stopWaiting =
      frame && !frame.hasAttribute('src')
        ? started.whenFrameMayLoad(() => {
            addressedOutsideDraw.current = true;
            frame.src = initialUrl;
          })
        : undefined;
    return () => {
      stopWaiting?.();
      session.current = undefined;
      started.stop();
    };
  }, [setup, initialUrl]);

  // The rules are read once, the bytes whenever they change: a preparation that failed at first
  // may fill them later, and the video answers must carry what the page holds now.
  useEffect(() => {
    session.current?.setVideoBytes(videoBytes);
  }, [videoBytes]);

  return (
    <iframe
      key={frameKey}
      ref={frameRef}
      src={src}
      title="game"
      data-testid={testID}
      style={frameStyle}
      allow="autoplay; fullscreen"
      // Out of the Tab order: the page sits under the app's own layers until the game starts,
      // and the app moves the focus into it then.
      tabIndex={-1}
      // Until the page's source is set the frame holds an empty document; its load is not the page's.
      onLoad={() => {
        if (src !== undefined || addressedOutsideDraw.current) {
          handlers.current.onPageFinished(sameOriginUrl(frameRef.current));
        }
      }}
    />
  );
}
