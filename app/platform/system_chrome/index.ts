import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import type { SystemChrome } from './types';

// iOS has a status bar only; its home indicator is not a bar that can be hidden this way.
export const systemChrome: SystemChrome = {
  // The library names locks after the interface: its LANDSCAPE_RIGHT is Android's
  // SCREEN_ORIENTATION_LANDSCAPE and iOS's interface landscapeRight, the device turned left.
  lockLandscapeLeft: () =>
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT),
  async hideSystemBars() {
    setStatusBarHidden(true);
  },
};
