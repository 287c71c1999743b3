import type { GameWebViewController, GameWebViewProps } from '../GameWebView.types';

/** The frame's document when the app may touch it, that is, when the frame is same-origin. */
function sameOriginDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

/** The frame's current URL, or undefined when the frame is cross-origin. */
export function sameOriginUrl(frame: HTMLIFrameElement | null): string | undefined {
  return sameOriginDocument(frame)?.location.href;
}

/**
 * After the `load` of a frame that was given a page of the app's own origin: the page, or the
 * browser's error page when its load failed. That is all a browser shows the app of a failed
 * frame load: the frame fires `load` (never `error`) and its error page is not readable.
 */
export function reportSameOriginLoad(
  frame: HTMLIFrameElement | null,
  pageUrl: string,
  handlers: Pick<GameWebViewProps, 'onPageFinished' | 'onMainFrameLoadFailed'>,
): void {
  const url = sameOriginUrl(frame);
  if (url === undefined) {
    handlers.onMainFrameLoadFailed({ url: pageUrl, description: 'The browser could not load it.' });
  }
  handlers.onPageFinished(url);
}

/** Loads the frame's page again, whatever its origin. */
function reloadFrame(frame: HTMLIFrameElement | null): void {
  if (!frame) return;
  const doc = sameOriginDocument(frame);
  if (doc) {
    doc.location.reload();
    return;
  }
  // Cross-origin: the frame's location is out of reach, so its page is requested anew.
  const { src } = frame;
  frame.src = src;
}

/**
 * The page's controller over the iframe. A cross-origin frame cannot be scripted; scripts
 * are then dropped, as a page script's failure would be. `reloadPage`, when given, loads the
 * page anew in place of the frame's own reload.
 */
export function createFrameController(
  getFrame: () => HTMLIFrameElement | null,
  reloadPage?: () => void,
): GameWebViewController {
  const controller: GameWebViewController = {
    evaluateJavascript(source) {
      const doc = sameOriginDocument(getFrame());
      if (!doc) return;
      // A script element runs in the frame's own global scope, and its errors stay there.
      const script = doc.createElement('script');
      script.text = source;
      (doc.head ?? doc.documentElement).appendChild(script);
      script.remove();
    },
    reload() {
      if (reloadPage) reloadPage();
      else reloadFrame(getFrame());
    },
    // A frame's renderer is the browser tab's own: it never goes alone, so a reload will do.
    recreate() {
      controller.reload();
    },
    focus() {
      getFrame()?.focus();
    },
  };
  return controller;
}
