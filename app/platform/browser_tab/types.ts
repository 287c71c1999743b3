/** An in-app browser tab over the app: Chrome Custom Tabs on Android, Safari's view on iOS. */
export interface BrowserTab {
  /**
   * Opens `url` in a tab. Resolves once the tab is closed where the tab stays inside the app
   * (iOS), and as soon as it is open where the app goes to the background for it (Android,
   * which learns of the return by becoming active again). Rejects when no tab could open.
   */
  open(url: string): Promise<void>;
  /**
   * Calls `listener` each time a tab that stayed inside the app is closed; the result stops it.
   * Where the app goes to the background for the tab, it is never called.
   */
  onClosed(listener: () => void): () => void;
}
