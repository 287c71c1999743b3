import { AppState } from 'react-native';

import type { AppLifecycle } from './types';

export type { AppLifecycle } from './types';

/** React Native's app state: 'active' in front; 'background' or (iOS) 'inactive' otherwise. */
export const appLifecycle: AppLifecycle = {
  isActive: () => AppState.currentState === 'active',
  onBecameActive(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};
