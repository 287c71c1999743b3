import { useCallback, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { bannerRegistry } from './banner_registry';
import { bannerKeyOf } from './google_mobile_ads_service';
import type { BannerAdViewProps } from './types';
import { BANNER_BOX_STYLE } from './types';

/**
 * Draws a loaded banner in a 320 × 50 box. The live banner stays in the banner host's layer
 * (it cannot change parents without reloading), so this view only holds the box's place
 * and tells the host where on screen the box is; the host draws the banner there, with this
 * view's props and children over it.
 */
export function BannerAdView({ ad, ...viewProps }: BannerAdViewProps) {
  const box = useRef<View>(null);
  const key = bannerKeyOf(ad);
  const latestProps = useRef(viewProps);
  const shown = useRef(false);

  const place = useCallback(() => {
    box.current?.measureInWindow((x, y) => {
      // A measurement may come back after the view is gone; it must not show the banner.
      if (shown.current) bannerRegistry.place(key, { x, y, viewProps: latestProps.current });
    });
  }, [key]);

  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      bannerRegistry.place(key, undefined);
    };
  }, [key]);
  // The box moves with its parent (a drag) without a layout change of its own, so it is
  // measured again after every draw.
  useLayoutEffect(() => {
    latestProps.current = viewProps;
    place();
  });

  return (
    <View
      ref={box}
      collapsable={false}
      pointerEvents="none"
      onLayout={place}
      style={BANNER_BOX_STYLE}
    />
  );
}
