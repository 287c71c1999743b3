import { useEffect, useRef, useState, type CSSProperties } from 'react';

import type { GameWebViewProps } from './GameWebView.types';
import { createFrameController, sameOriginUrl } from './FrameController';
import { interceptionTarget } from './web/interception';
import { startInterception, type ServiceWorkerContainerLike } from './web/worker_client';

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
 * The game page in an iframe filling the view. A page on the app's own origin has its requests
 * decided by a service worker, which is set up before the frame loads so that the page's first
 * request is already filtered; each decision comes back through `onRequestDecision`. A page
 * on another origin is a plain frame: the browser offers the app none of its requests, so
 * nothing is blocked or replaced there. Navigations and permission prompts are never offered.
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
  // Read once, like the native views: the rules and the video go to the worker a single time.
  const [setup] = useState(() => {
    const target = interceptionTarget(initialUrl, globalThis.location?.href);
    const container = serviceWorkers();
    return target && container ? { target, container, requestRules, videoBytes } : undefined;
  });
  const [src, setSrc] = useState(setup ? undefined : initialUrl);
  const handlers = useRef({ onViewCreated, onPageFinished, onRequestDecision });

  useEffect(() => {
    handlers.current = { onViewCreated, onPageFinished, onRequestDecision };
  });

  useEffect(() => {
    handlers.current.onViewCreated(createFrameController(() => frameRef.current));
  }, []);

  useEffect(() => {
    if (!setup) return;
    const session = startInterception({
      container: setup.container,
      target: setup.target,
      rules: setup.requestRules,
      videoBytes: setup.videoBytes,
      onDecision: (event) => handlers.current.onRequestDecision(event),
    });
    // Loaded either way: without a worker the page still plays, only unfiltered.
    void session.ready.then(() => setSrc(initialUrl));
    return () => session.stop();
  }, [setup, initialUrl]);

  return (
    <iframe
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
        if (src !== undefined) handlers.current.onPageFinished(sameOriginUrl(frameRef.current));
      }}
    />
  );
}
