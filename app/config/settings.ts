/**
 * Every value compiled into a build, taken from the game profile (profiles/, selected by
 * GAME_PROFILE) through the module the profile step generates. A publisher who wraps another
 * game edits the profile, never this file; nothing here is read from the device or the network.
 */
import { gameProfile as generatedProfile } from './generated/game_profile';
import type { GameProfileValues } from './profile_values';

// Typed here as well, so that what this file offers does not hang on the generated text.
const gameProfile: GameProfileValues = generatedProfile;

/** The portal whose game page is wrapped, and what the game view decides its requests by. */
export interface PortalProfile {
  /** Host of the game page; the portal's video adverts come from it too. */
  readonly domain: string;
  /** The other hosts the page talks to. */
  readonly hosts: readonly string[];
  /** A request containing one of these counts as the game being ready. */
  readonly readinessMarkers: readonly string[];
  /** Requests containing one of these get an empty answer. */
  readonly blockedPatterns: readonly string[];
  /** CSS selectors of the portal's own bar (hidden) and game panel (folded, then hidden). */
  readonly cleanUpSelectors: { readonly hide: string; readonly clickAndHide: string };
}

/** The profile's portal; a demo build stands the bundled demo portal in for it (build_portal.ts). */
export const profilePortal: PortalProfile = {
  domain: new URL(gameProfile.game.url).host,
  hosts: gameProfile.portal.hosts,
  readinessMarkers: gameProfile.portal.readinessMarkers,
  blockedPatterns: gameProfile.portal.blockedPatterns,
  cleanUpSelectors: gameProfile.portal.cleanUpSelectors,
};

export const gameTitle = gameProfile.title.text;

/** The title's four shades, left to right. */
export const titleShades: readonly string[] = gameProfile.title.shades;

/**
 * The game page in `language`: the profile's page for that language where the portal has one,
 * else its one page.
 */
export function profileGameUrlFor(language: string): string {
  return new URL(gameProfile.game.urlByLanguage[language] ?? gameProfile.game.url).href;
}

/** How long the game page may load before the loading line offers a reload. */
export const loadTimeoutMs = gameProfile.game.loadTimeoutSeconds * 1000;

/**
 * Android ad unit ids ("ca-app-pub-" + 16-digit publisher + "/" + 10-digit unit), or all three
 * empty; the profile check holds them to that.
 */
export const androidAdUnitIds = gameProfile.ads.android;

/** iOS ad unit ids, in the same form. Empty: the ads library then fails every iOS ad. */
export const iosAdUnitIds = gameProfile.ads.ios;

/**
 * Whether start-up runs the ads library's consent step (the form EEA and UK users must see
 * before personalised ads). Turn it off only when consent is gathered some other way.
 */
export const askForAdsConsent = gameProfile.ads.askForConsent;

/** The languages the message table offers, the fallback (English) first. */
export const messageLanguages: readonly string[] = gameProfile.languages;

/** The cover's colour as the build found it, for the cover it analysed. */
export const builtCoverAnalysis = gameProfile.coverAnalysis;

/** Family name under which the title font is registered. */
export const TITLE_FONT_FAMILY = gameProfile.titleFontFamily;
