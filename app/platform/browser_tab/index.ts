import * as WebBrowser from 'expo-web-browser';

import type { BrowserTab } from './types';

export type { BrowserTab } from './types';

const closedListeners = new Set<() => void>();

/** expo-web-browser's tab; its result tells whether the tab was open over the app until now. */
export const browserTab: BrowserTab = {
  async open(url) {
    const { type } = await WebBrowser.openBrowserAsync(url);
    // 'opened' (Android): the tab is in front and the app behind it; 'locked': another is open.
    if (
      type === WebBrowser.WebBrowserResultType.CANCEL ||
      type === WebBrowser.WebBrowserResultType.DISMISS
    ) {
      for (const listener of [...closedListeners]) listener();
    }
  },
  onClosed(listener) {
    const own = () => listener();
    closedListeners.add(own);
    return () => closedListeners.delete(own);
  },
};
