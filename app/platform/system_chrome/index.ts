import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import type { SystemChrome } from './types';

// iOS has a status bar only; its home indicator is not a bar that can be hidden this way.
export const systemChrome: SystemChrome = {
  lockLandscapeLeft: () =>
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT),
  async hideSystemBars() {
    setStatusBarHidden(true);
  },
};
