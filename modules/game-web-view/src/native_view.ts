import { useEffect, useState } from 'react';

import type { GameWebViewController } from './GameWebView.types';
import type { NativeGameWebViewMethods } from './native_bindings';

/**
 * The mounted native view, and the page told of it once with a controller; calls through the
 * controller do nothing once the view is gone. The view is held as state rather than a ref so
 * the event handlers, made while rendering, can close over it.
 */
export function useNativeView(
  onViewCreated: (controller: GameWebViewController) => void,
  makeController: (getView: () => NativeGameWebViewMethods | null) => GameWebViewController,
) {
  const [view, setView] = useState<NativeGameWebViewMethods | null>(null);
  const [created] = useState(() => ({ onViewCreated, makeController }));

  useEffect(() => {
    if (!view) return;
    let mounted = true;
    created.onViewCreated(created.makeController(() => (mounted ? view : null)));
    return () => {
      mounted = false;
    };
  }, [view, created]);

  return { setView, getView: () => view };
}
