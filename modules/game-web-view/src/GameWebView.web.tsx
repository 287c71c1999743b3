import { useState } from 'react';

import type { GameWebViewProps } from './GameWebView.types';
import { PlainFrameView } from './web/frame_view';
import { pageScriptMode } from './web/page_script_frame';
import { PageScriptFrameView } from './web/page_script_frame_view';
import type { CacheStorageLike, ServiceWorkerContainerLike } from './web/request_worker_client';
import { workerTarget } from './web/worker_address';
import { WorkerFrameView, type WorkerFrameViewProps } from './web/worker_frame_view';

type Mode = 'plain' | 'pageScript' | Omit<WorkerFrameViewProps, keyof GameWebViewProps>;

/**
 * How the view shows its page, chosen once: a page on another origin in a plain frame (the
 * browser offers the app none of its requests); a same-origin page under the request worker,
 * where the browser has service workers (secure contexts only); or, in the page-script mode,
 * with the iOS view's page script.
 */
function chooseMode({ initialUrl, requestRules }: GameWebViewProps): Mode {
  const target = workerTarget(initialUrl, globalThis.location?.href, requestRules);
  if (!target) return 'plain';
  if (pageScriptMode()) return 'pageScript';
  const serviceWorkers = globalThis.navigator?.serviceWorker as
    ServiceWorkerContainerLike | undefined;
  const caches = (globalThis as { caches?: CacheStorageLike }).caches;
  return serviceWorkers && caches ? { target, serviceWorkers, caches } : 'plain';
}

/**
 * The game page in an iframe filling the view. Navigations and permission prompts are never
 * offered; the renderer is the browser tab's own, so it never goes alone.
 */
export function GameWebView(props: GameWebViewProps) {
  const [mode] = useState(() => chooseMode(props));
  if (mode === 'plain') return <PlainFrameView {...props} />;
  if (mode === 'pageScript') return <PageScriptFrameView {...props} />;
  return <WorkerFrameView {...props} {...mode} />;
}
