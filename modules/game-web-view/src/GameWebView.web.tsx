import { useState } from 'react';

import type { GameWebViewProps } from './GameWebView.types';
import { PlainFrameView } from './web/frame_view';
import { pageScriptMode } from './web/page_script_frame';
import { PageScriptFrameView } from './web/page_script_frame_view';
import type { CacheStorageLike, ServiceWorkerContainerLike } from './web/request_worker_client';
import { workerTarget, type WorkerTarget } from './web/worker_address';
import { WorkerFrameView } from './web/worker_frame_view';

type Mode =
  | { readonly kind: 'plain' }
  | { readonly kind: 'pageScript' }
  | {
      readonly kind: 'worker';
      readonly target: WorkerTarget;
      readonly serviceWorkers: ServiceWorkerContainerLike;
      readonly caches: CacheStorageLike;
    };

/**
 * How the view shows its page, chosen once: a page on another origin in a plain frame (the
 * browser offers the app none of its requests); a same-origin page under the request worker,
 * where the browser has service workers (secure contexts only); or, in the page-script mode,
 * with the iOS view's page script.
 */
function chooseMode({ initialUrl, requestRules }: GameWebViewProps): Mode {
  const appUrl = globalThis.location?.href;
  const target = workerTarget(initialUrl, appUrl, requestRules);
  if (!target) return { kind: 'plain' };
  if (pageScriptMode()) return { kind: 'pageScript' };
  const serviceWorkers = globalThis.navigator?.serviceWorker as
    ServiceWorkerContainerLike | undefined;
  const caches = (globalThis as { caches?: CacheStorageLike }).caches;
  if (!serviceWorkers || !caches) return { kind: 'plain' };
  return { kind: 'worker', target, serviceWorkers, caches };
}

/**
 * The game page in an iframe filling the view. Navigations and permission prompts are never
 * offered; the renderer is the browser tab's own, so it never goes alone.
 */
export function GameWebView(props: GameWebViewProps) {
  const [mode] = useState(() => chooseMode(props));
  switch (mode.kind) {
    case 'plain':
      return <PlainFrameView {...props} />;
    case 'pageScript':
      return <PageScriptFrameView {...props} />;
    case 'worker':
      return <WorkerFrameView {...props} {...mode} />;
  }
}
