import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import type { SystemChrome } from './types';

export const systemChrome: SystemChrome = {
  lockLandscapeLeft: () =>
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT),
  async hideSystemBars() {
    setStatusBarHidden(true);
    // Hiding the navigation bar also sets the transient-by-swipe behaviour.
    await NavigationBar.setVisibilityAsync('hidden');
  },
};
