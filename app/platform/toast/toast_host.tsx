import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Platforms without a system toast get this one: the latest message, white on black at the
// bottom, for about as long as Android's short toast.
const SHORT_TOAST_MS = 2000;

type Listener = () => void;
let current: { id: number; message: string } | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

export function showToast(message: string): void {
  current = { id: nextId++, message };
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    current = null;
    emit();
  }, SHORT_TOAST_MS);
  emit();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, () => current);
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
