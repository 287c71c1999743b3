/** Device orientation and system bars; each request resolves once the platform applied it. */
export interface SystemChrome {
  /**
   * Allows only landscape-left: the device turned a quarter counter-clockwise from portrait,
   * its top edge on the left (Android display rotation 90°, iOS device landscapeLeft).
   */
  lockLandscapeLeft(): Promise<void>;
  /** Hides status and navigation bars; a swipe shows them only for a moment. */
  hideSystemBars(): Promise<void>;
}
