/** What the app takes from the game profile; the profile step generates the values. */
export interface GameProfileValues {
  readonly appName: string;
  readonly title: { readonly text: string; readonly shades: readonly string[] };
  /** Family name under which the title font is registered. */
  readonly titleFontFamily: string;
  readonly game: {
    readonly url: string;
    /** The game page per language, for portals that have one. */
    readonly urlByLanguage: Readonly<Record<string, string>>;
    readonly loadTimeoutSeconds: number;
  };
  readonly portal: {
    /** Hosts the game page talks to besides its own. */
    readonly hosts: readonly string[];
    readonly readinessMarkers: readonly string[];
    readonly blockedPatterns: readonly string[];
    readonly cleanUpSelectors: { readonly hide: string; readonly clickAndHide: string };
  };
  readonly ads: {
    readonly android: AdUnitIdValues;
    readonly ios: AdUnitIdValues;
    readonly androidAppId: string;
    readonly iosAppId: string;
    readonly askForConsent: boolean;
  };
  /** The message table's languages, English first. */
  readonly languages: readonly string[];
  /**
   * The palette's verdict on the packaged cover, found when the build was made, for the cover
   * whose bytes have this fingerprint (app/dominant_color/cover_fingerprint.ts).
   */
  readonly coverAnalysis: {
    readonly fingerprint: string;
    readonly analysis: { readonly color: number } | { readonly failure: 'no-pixels' | 'no-colour' };
  };
}

export interface AdUnitIdValues {
  readonly banner: string;
  readonly interstitial: string;
  readonly rewarded: string;
}
