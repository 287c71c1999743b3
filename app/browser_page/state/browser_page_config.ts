/** The page's configuration, fixed for a build. */
export interface BrowserPageConfig {
  readonly gameUrl: string;
  readonly gameTitle: string;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly rewardedAdUnitId: string;
}
