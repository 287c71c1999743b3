import { useMemo } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';

import type { AdsManager } from '../../ads/ads_manager';
import { closeBanner, DragDeltas, moveBanner } from './banner_close_flow';
import { useAppLocalizations } from '../../localization/localization_scope';
import { showMessageToast } from '../../localization/message_toast';
import { adService as defaultAdService, BANNER_BOX_STYLE, BannerAdView } from '../../platform/ads';
import type { AdService } from '../../platform/ads/types';
import { showToast as platformShowToast } from '../../platform/toast';
import type { ShowToast } from '../../platform/toast/types';
import { useRefreshSlot } from '../../ui/refresh_handle';
import { RegionBoundary } from '../../platform/kit';

export interface BannerWidgetProps {
  readonly manager: AdsManager;
  /** The service the manager's banner came from; it releases the banner on close. */
  readonly adService?: Pick<AdService, 'release'>;
  readonly showToast?: ShowToast;
}

/** The top layer of the game: the draggable banner with its close button, once loaded. */
export function BannerWidget(props: BannerWidgetProps) {
  return (
    <RegionBoundary name="Banner overlay">
      <BannerRegion {...props} />
    </RegionBoundary>
  );
}

function BannerRegion({
  manager,
  adService = defaultAdService,
  showToast = platformShowToast,
}: BannerWidgetProps) {
  // The manager redraws this region through its slot when the banner loads or fails.
  useRefreshSlot(manager, 'bannerStateSetter');
  const localizations = useAppLocalizations();
  const drag = useMemo(() => {
    const deltas = new DragDeltas();
    return PanResponder.create({
      // Claimed on the first move only, so that a tap still reaches the ad or the close button.
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => deltas.start(),
      onPanResponderMove: (_event, gesture) => {
        const { dx, dy } = deltas.update(gesture.dx, gesture.dy);
        moveBanner(manager, dx, dy);
      },
      onPanResponderTerminationRequest: () => false,
    });
  }, [manager]);

  const ad = manager.bannerAd;
  if (!manager.bannerVisible || !manager.bannerLoaded || ad === undefined) return null;

  const showCloseTip = () => showMessageToast(showToast, localizations, 'close_banner_tip');
  const { dx, dy } = manager.bannerOffset;
  return (
    <View testID="banner-box" pointerEvents="box-none" style={[styles.box, { left: dx, top: dy }]}>
      {/* The live banner may sit in a layer of its own: the drag and the button go with it. */}
      <BannerAdView ad={ad} {...drag.panHandlers}>
        <Pressable
          testID="banner-close"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() =>
            closeBanner(manager, { showCloseTip, release: (a) => adService.release(a) })
          }
          style={styles.close}
        >
          <View style={[styles.bar, styles.barDown]} />
          <View style={[styles.bar, styles.barUp]} />
        </Pressable>
      </BannerAdView>
    </View>
  );
}

const GREY = '#9e9e9e';

const styles = StyleSheet.create({
  box: { ...BANNER_BOX_STYLE, position: 'absolute' },
  close: { position: 'absolute', top: 0, right: 0, width: 14, height: 14 },
  bar: {
    position: 'absolute',
    left: -1,
    top: 6,
    width: 16,
    height: 2,
    borderRadius: 1,
    backgroundColor: GREY,
  },
  barDown: { transform: [{ rotate: '45deg' }] },
  barUp: { transform: [{ rotate: '-45deg' }] },
});
