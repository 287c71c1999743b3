import type { GameWebViewController } from './GameWebView.types';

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
 * The page's controller over the iframe. A cross-origin frame cannot be scripted; scripts
 * are then dropped, as a page script's failure would be.
 */
export function createFrameController(
  getFrame: () => HTMLIFrameElement | null,
): GameWebViewController {
  return {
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
      const frame = getFrame();
      if (!frame) return;
      const doc = sameOriginDocument(frame);
      if (doc) {
        doc.location.reload();
        return;
      }
      // Cross-origin: the frame's location is out of reach, so its page is requested anew.
      const { src } = frame;
      frame.src = src;
    },
    focus() {
      getFrame()?.focus();
    },
  };
}
