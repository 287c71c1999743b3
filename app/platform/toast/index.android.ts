import { ToastAndroid } from 'react-native';

import type { ScreenBox } from './toast_placement';

export type { ScreenBox } from './toast_placement';

export function showToast(message: string): void {
  ToastAndroid.show(message, ToastAndroid.SHORT);
}

/** Android draws its own toasts; nothing to mount. */
export function ToastHost(): null {
  return null;
}

/** Android places its toasts itself. */
export function keepToastsClearOf(_box: ScreenBox | null): void {}
