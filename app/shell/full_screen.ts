import type { AppLifecycle } from '../platform/app_state/types';
import { log } from '../platform/log';
import type { SystemChrome } from '../platform/system_chrome/types';

export interface FullScreenDeps {
  systemChrome: SystemChrome;
  lifecycle: AppLifecycle;
  onFullScreenAdDismissed(listener: () => void): () => void;
  /** A browser tab that stayed over the app (iOS) was closed; see BrowserTab.onClosed. */
  onBrowserTabClosed(listener: () => void): () => void;
}

/**
 * Hides the system bars again where they come back: after a full-screen ad or a browser tab,
 * and when the app returns from the background. An ad dismissed while the app is away leaves it to the return.
 * The result stops it.
 */
export function keepFullScreen(deps: FullScreenDeps): () => void {
  const hide = (moment: string) => {
    deps.systemChrome.hideSystemBars().catch((error: unknown) => {
      log().debug(`System bars not hidden ${moment}: ${String(error)}`);
    });
  };
  const stopReturns = deps.lifecycle.onBecameActive(() => hide('on return'));
  const stopAds = deps.onFullScreenAdDismissed(() => {
    if (deps.lifecycle.isActive()) hide('after an ad');
  });
  const stopTabs = deps.onBrowserTabClosed(() => {
    if (deps.lifecycle.isActive()) hide('after a browser tab');
  });
  return () => {
    stopReturns();
    stopAds();
    stopTabs();
  };
}
