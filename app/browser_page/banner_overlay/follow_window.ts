import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import type { AdsManager } from '../../ads/ads_manager';

/**
 * The screen changes size on a rotation, in a split window and with a browser window, and
 * may have changed since the banner was placed: the banner keeps its place on it, and never
 * ends up off it.
 */
export function useBannerFollowsWindow(manager: AdsManager): void {
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    manager.followScreen({ width, height });
  }, [manager, width, height]);
}
