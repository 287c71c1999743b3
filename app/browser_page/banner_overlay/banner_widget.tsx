import { useEffect, useMemo } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type GestureResponderHandlers,
} from 'react-native';

import type { AdsManager } from '../../ads/ads_manager';
import { closeBanner } from './banner_close_flow';
import { BannerDrag } from './banner_drag';
import { CLAIM_DRAG_ON_PRESS } from './drag_claim';
import { useBannerFollowsWindow } from './follow_window';
import { useAppLocalizations } from '../../localization/localization_scope';
import { showMessageToast } from '../../localization/message_toast';
import { BANNER_BOX_STYLE, BANNER_SIZE, BannerAdView } from '../../platform/ads';
import { log } from '../../platform/log';
import { keepToastsClearOf, showToast as platformShowToast } from '../../platform/toast';
import type { ShowToast } from '../../platform/toast/types';
import { useRefreshSlot } from '../../ui/refresh_handle';
import { PressTarget } from '../../ui/press_target';
import { RegionBoundary } from '../../ui/region_boundary';

export interface BannerWidgetProps {
  readonly manager: AdsManager;
  readonly showToast?: ShowToast;
}

/** The top layer of the game: the draggable banner with its close button, once loaded. */
export function BannerWidget(props: BannerWidgetProps) {
  return (
    <RegionBoundary
      onError={(error) => log().debug(`Banner overlay failed to draw: ${String(error)}`)}
    >
      <BannerRegion {...props} />
    </RegionBoundary>
  );
}

function BannerRegion({ manager, showToast = platformShowToast }: BannerWidgetProps) {
  // The manager redraws this region through its slot when the banner loads or fails.
  useRefreshSlot(manager, 'bannerStateSetter');
  useBannerFollowsWindow(manager);
  const localizations = useAppLocalizations();
  const drag = useMemo((): GestureResponderHandlers => {
    const pointer = new BannerDrag();
    const follow = (event: GestureResponderEvent) => {
      manager.moveBanner(pointer.moveTo(event.nativeEvent.pageX, event.nativeEvent.pageY));
    };
    // The responder system's own events, read as positions: a pan responder's gesture state
    // starts counting only where the drag was claimed.
    return {
      // The close button claims its own presses first, being deeper in the tree.
      onStartShouldSetResponder: () => CLAIM_DRAG_ON_PRESS,
      onMoveShouldSetResponder: () => true,
      onResponderGrant: (event) => {
        // A drag claimed on a move has already moved since the pointer went down.
        const down = touchDown(event);
        const { pageX, pageY } = event.nativeEvent;
        pointer.start(down?.startPageX ?? pageX, down?.startPageY ?? pageY, manager.bannerOffset);
        follow(event);
      },
      onResponderMove: follow,
      onResponderTerminationRequest: () => false,
    };
  }, [manager]);

  const ad = manager.bannerAd;
  const shown = manager.bannerVisible && manager.bannerLoaded && ad !== undefined;
  const { dx, dy } = manager.bannerOffset;
  useEffect(() => {
    keepToastsClearOf(shown ? { x: dx, y: dy, ...BANNER_SIZE } : null);
  }, [shown, dx, dy]);
  useEffect(() => () => keepToastsClearOf(null), []);
  if (!shown) return null;

  const showCloseTip = () => showMessageToast(showToast, localizations, 'close_banner_tip');
  const closeName = closeButtonName(localizations);
  return (
    <View testID="banner-box" pointerEvents="box-none" style={[styles.box, { left: dx, top: dy }]}>
      {/* The live banner may sit in a layer of its own: the drag and the button go with it. */}
      <BannerAdView ad={ad} {...drag}>
        <PressTarget
          testID="banner-close"
          accessibilityLabel={closeName}
          onPress={() => closeBanner(manager, showCloseTip)}
          style={styles.closeTarget}
        >
          <View style={styles.cross}>
            <View style={[styles.bar, styles.barDown]} />
            <View style={[styles.bar, styles.barUp]} />
          </View>
        </PressTarget>
      </BannerAdView>
    </View>
  );
}

/** The responder system's record of the active touch, which its event types leave out. */
interface TouchRecord {
  readonly startPageX: number;
  readonly startPageY: number;
}

function touchDown(event: GestureResponderEvent): TouchRecord | undefined {
  const history = (
    event as unknown as {
      touchHistory?: {
        touchBank: readonly (TouchRecord | undefined)[];
        indexOfSingleActiveTouch: number;
      };
    }
  ).touchHistory;
  return history?.touchBank[history.indexOfSingleActiveTouch];
}

/**
 * The tip says what the button does, so it is the button's name too. A table that lacks it
 * costs the button its name only; the tap still fails to show the tip, as it must.
 */
function closeButtonName(localizations: ReturnType<typeof useAppLocalizations>) {
  try {
    return localizations?.close_banner_tip ?? undefined;
  } catch {
    return undefined;
  }
}

const GREY = '#9e9e9e';

const styles = StyleSheet.create({
  box: { ...BANNER_BOX_STYLE, position: 'absolute' },
  // The cross is drawn 14 across in the corner; its hit area reaches 44 × 44 into the box
  // (touches beyond a native parent's bounds would be lost).
  closeTarget: { position: 'absolute', top: 0, right: 0, width: 44, height: 44 },
  cross: { position: 'absolute', top: 0, right: 0, width: 14, height: 14 },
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
