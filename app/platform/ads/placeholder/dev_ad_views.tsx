import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PressTarget } from '../../../ui/press_target';
import { focusAfterAd } from '../focus_after_ad';
import type { DevFullScreen } from './dev_ad_service';
import type { BannerAdViewProps } from '../types';
import { BANNER_BOX_STYLE } from '../types';

/** The web build's banner: a labelled 320 × 50 placeholder, with the caller's layer props. */
export function DevBannerAdView({ ad: _ad, children, ...viewProps }: BannerAdViewProps) {
  return (
    <View {...viewProps} style={styles.bannerBox}>
      <View testID="dev-banner" style={styles.banner}>
        <Text selectable={false} style={styles.bannerText}>
          Test banner ad · 320 × 50
        </Text>
      </View>
      {children}
    </View>
  );
}

/** The web build's full-screen ad, drawn over the whole app until it is closed. */
export function DevFullScreenAdView({
  screen,
  onClose,
}: {
  screen: DevFullScreen;
  onClose: () => void;
}) {
  const rewarded = screen.format === 'rewarded';
  const root = useRef<View>(null);
  const close = useRef<View>(null);
  useEffect(() => holdFocus(root.current, close.current), []);
  return (
    <View
      ref={root}
      testID={rewarded ? 'dev-rewarded' : 'dev-interstitial'}
      role="dialog"
      aria-modal
      aria-label={rewarded ? 'Test rewarded ad' : 'Test interstitial ad'}
      style={[styles.fullScreen, rewarded ? styles.rewarded : styles.interstitial]}
    >
      <Text style={styles.title}>{rewarded ? 'Test rewarded ad' : 'Test interstitial ad'}</Text>
      {screen.format === 'rewarded' && (
        <Text testID="dev-rewarded-countdown" style={styles.countdown}>
          {screen.rewarded ? 'Reward granted' : `Reward in ${screen.secondsLeft} s`}
        </Text>
      )}
      <PressTarget
        ref={close}
        testID={rewarded ? 'dev-rewarded-close' : 'dev-interstitial-close'}
        accessibilityLabel="Close ad"
        onPress={onClose}
        hitSlop={8}
        style={styles.close}
      >
        <Text style={styles.closeText}>✕</Text>
      </PressTarget>
    </View>
  );
}

/**
 * A full-screen ad takes the keyboard the way a system one would: what lies under it leaves
 * the Tab order (`inert`), the focus moves to its close control and comes back when it goes,
 * to what had it before or, when that has gone, to where the app said (else it would fall to
 * the document's body). On the web a view's ref is its element; elsewhere there is nothing
 * to do.
 */
function holdFocus(root: unknown, close: unknown): (() => void) | undefined {
  if (typeof HTMLElement === 'undefined' || !(root instanceof HTMLElement)) return undefined;
  const previous = document.activeElement;
  // Under it are the layers before it; those after it (toasts) are drawn over it and stay.
  const layers = Array.from(root.parentElement?.children ?? []);
  const covered = layers
    .slice(0, layers.indexOf(root))
    .filter((node) => !node.hasAttribute('inert'));
  for (const node of covered) node.setAttribute('inert', '');
  if (close instanceof HTMLElement) close.focus();
  return () => {
    for (const node of covered) node.removeAttribute('inert');
    if (previous instanceof HTMLElement && previous.isConnected && previous !== document.body) {
      previous.focus();
    } else {
      focusAfterAd();
    }
  };
}

const styles = StyleSheet.create({
  bannerBox: BANNER_BOX_STYLE,
  banner: {
    ...BANNER_BOX_STYLE,
    backgroundColor: '#fff3b0',
    borderColor: '#b08900',
    borderWidth: 1,
  },
  bannerText: { color: '#5c4700', fontSize: 14, fontWeight: '600' },
  fullScreen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  interstitial: { backgroundColor: '#1d3557' },
  rewarded: { backgroundColor: '#2d6a4f' },
  title: { color: '#ffffff', fontSize: 28, fontWeight: '700' },
  countdown: { color: '#ffffff', fontSize: 18, marginTop: 12 },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  closeText: { color: '#ffffff', fontSize: 20 },
});
