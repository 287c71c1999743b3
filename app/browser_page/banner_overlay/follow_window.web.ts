/*
 * Carries the banner's offset over from the last window size to the new one on each resize, with a
 * ref holding the size already handled.
 */
import { useEffect, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import type { AdsManager } from '../../ads/ads_manager';
import { BANNER_SIZE } from '../../platform/ads/types';
import { followWindow } from './banner_close_flow';

/** A browser window is resized and rotated at will; the banner keeps its place in it. */
export function useBannerFollowsWindow(manager: AdsManager): void {
  const { width, height } = useWindowDimensions();
  const last = useRef({ width, height });
  useEffect(() => {
    const from = last.current;
    // The first run finds both sizes equal, so mounting moves nothing.
    if (from.width === width && from.height === height) return;
    last.current = { width, height };
    const move = () => {
      manager.bannerOffset = followWindow(
        manager.bannerOffset,
        from,
        { width, height },
        BANNER_SIZE,
      );
    };
    // With no setter the mutation runs directly.
    (manager.bannerStateSetter ?? ((mutation) => mutation()))(move);
  }, [manager, width, height]);
}
