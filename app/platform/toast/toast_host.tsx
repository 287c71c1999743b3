import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ExternalStore } from '../../lib/external_store';
import { TOAST_EDGE_MARGIN, toastEdge, type ScreenBox } from './toast_placement';

// Platforms without a system toast get this one: the latest message, white on black, for
// about as long as Android's short toast. It is drawn after everything else, full-screen ads
// included, and keeps clear of the box the app names (the banner).
const SHORT_TOAST_MS = 2000;

const shown = new ExternalStore<{ id: number; message: string } | null>(null);
const clearOf = new ExternalStore<ScreenBox | null>(null);
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

export function showToast(message: string): void {
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => shown.set(null), SHORT_TOAST_MS);
  shown.set({ id: nextId++, message });
}

/** Names the box toasts must not cover, or none. */
export function keepToastsClearOf(box: ScreenBox | null): void {
  const current = clearOf.snapshot();
  const same =
    current === box ||
    (current !== null &&
      box !== null &&
      current.x === box.x &&
      current.y === box.y &&
      current.width === box.width &&
      current.height === box.height);
  if (!same) clearOf.set(box);
}

export function ToastHost() {
  const toast = useSyncExternalStore(shown.subscribe, shown.snapshot);
  const avoid = useSyncExternalStore(clearOf.subscribe, clearOf.snapshot);
  const { height } = useWindowDimensions();
  if (!toast) return null;
  const edge = toastEdge(height, avoid);
  return (
    <View
      pointerEvents="none"
      style={[styles.host, edge === 'top' ? styles.atTop : styles.atBottom]}
    >
      <Text testID="toast" accessibilityLiveRegion="polite" role="status" style={styles.toast}>
        {toast.message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  atTop: { top: TOAST_EDGE_MARGIN },
  atBottom: { bottom: TOAST_EDGE_MARGIN },
  toast: {
    backgroundColor: '#000000',
    color: '#ffffff',
    fontSize: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
  },
});
