/** Device orientation and system bars; each request resolves once the platform applied it. */
export interface SystemChrome {
  lockLandscapeLeft(): Promise<void>;
  /** Hides status and navigation bars; a swipe shows them only for a moment. */
  hideSystemBars(): Promise<void>;
}
