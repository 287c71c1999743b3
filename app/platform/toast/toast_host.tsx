import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ExternalStore } from '../kit';

// Platforms without a system toast get this one: the latest message, white on black at the
// bottom, for about as long as Android's short toast.
const SHORT_TOAST_MS = 2000;

const shown = new ExternalStore<{ id: number; message: string } | null>(null);
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

export function showToast(message: string): void {
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => shown.set(null), SHORT_TOAST_MS);
  shown.set({ id: nextId++, message });
}

export function ToastHost() {
  const toast = useSyncExternalStore(shown.subscribe, shown.snapshot);
  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.host}>
      <Text testID="toast" style={styles.toast}>
        {toast.message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 48, alignItems: 'center' },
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
