import { useEffect, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import type { AdsManager } from '../../ads/ads_manager';

/**
 * The screen changes size on a rotation, in a split window and with a browser window: the
 * banner keeps its place on it, and never ends up off it.
 */
export function useBannerFollowsWindow(manager: AdsManager): void {
  const { width, height } = useWindowDimensions();
  const last = useRef({ width, height });
  useEffect(() => {
    const from = last.current;
    if (from.width === width && from.height === height) return;
    last.current = { width, height };
    manager.followScreen(from, { width, height });
  }, [manager, width, height]);
}
