import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { RegionBoundary } from '../../ui/region_boundary';
import { bannerRegistry, type BannerEntry, type BannerRegistry } from './banner_registry';
import { BANNER_BOX_STYLE } from './types';

/**
 * Keeps every requested banner mounted, since the library loads a banner only while its view
 * is mounted. A banner stays invisible and takes no touches until a `BannerAdView` places it;
 * then it is drawn at that place, with the view's touch handlers and children on its layer.
 */
export function BannerAdHost({ registry = bannerRegistry }: { registry?: BannerRegistry }) {
  const entries = useSyncExternalStore(registry.subscribe, registry.snapshot);
  if (entries.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {entries.map((entry) => (
        <HostedBanner key={entry.banner.key} entry={entry} />
      ))}
    </View>
  );
}

function HostedBanner({ entry: { banner, placement } }: { entry: BannerEntry }) {
  const { children, ...viewProps } = placement?.viewProps ?? {};
  return (
    <View
      {...viewProps}
      pointerEvents={placement ? 'box-none' : 'none'}
      accessibilityElementsHidden={!placement}
      importantForAccessibility={placement ? 'auto' : 'no-hide-descendants'}
      style={
        placement
          ? [styles.layer, { left: placement.x, top: placement.y }]
          : [styles.layer, styles.hidden]
      }
    >
      {/* The library checks its props by throwing; such a banner fails its load instead. */}
      <RegionBoundary onError={banner.onFailedToLoad}>
        <BannerAd
          unitId={banner.adUnitId}
          size={BannerAdSize.BANNER}
          onAdLoaded={banner.onLoaded}
          onAdFailedToLoad={banner.onFailedToLoad}
        />
      </RegionBoundary>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...BANNER_BOX_STYLE, position: 'absolute' },
  // Out of sight while it loads; the library still loads a banner that is not visible.
  hidden: { left: 0, top: 0, opacity: 0 },
});
