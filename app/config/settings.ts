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

const profilePortal: PortalProfile = {
  domain: new URL(gameProfile.game.url).host,
  hosts: gameProfile.portal.hosts,
  readinessMarkers: gameProfile.portal.readinessMarkers,
  blockedPatterns: gameProfile.portal.blockedPatterns,
  cleanUpSelectors: gameProfile.portal.cleanUpSelectors,
};

/**
 * Port of the demo server when the app was not served by it (native builds, tests). The demo
 * hosts sit on the ports after it, in the order of the profile's hosts; the server places
 * them the same way (demo/portal_layout.json).
 */
const DEMO_DEFAULT_PORT = 8790;

/**
 * Where the other demo hosts are for a page opened at `hostname`: "localhost" pages talk to
 * 127.0.0.1 (another site, as on the real portal); a page opened by address talks to that
 * address. demo/portal_layout.json holds the same map, which the server reads.
 */
const DEMO_OTHER_HOSTNAMES: Readonly<Record<string, string>> = { localhost: '127.0.0.1' };

/**
 * `text` with its leading host, when it starts with one of `from` (the whole host, then the
 * end or a path), replaced by the same host's stand-in in `to`.
 */
function rehosted(text: string, from: readonly string[], to: readonly string[]): string {
  const at = from.findIndex((host) => text === host || text.startsWith(`${host}/`));
  return at < 0 ? text : to[at] + text.slice(from[at]!.length);
}

/**
 * The profile's portal as the bundled demo portal (demo/, served by scripts/serve_demo.mjs)
 * stands it in, for a page at `hostname`:`port`: each host moves to a port of its own and
 * every marker or pattern that starts with a host follows it. Hosts carry their port because
 * the request rules match them as URL substrings. The game page shares the web app's origin so
 * that the app's service worker can see its requests; the other hosts are separate origins.
 */
export function demoPortalProfileAt(
  hostname: string,
  port: number,
  portal: PortalProfile = profilePortal,
): PortalProfile {
  const other = DEMO_OTHER_HOSTNAMES[hostname] ?? hostname;
  const from = [portal.domain, ...portal.hosts];
  const to = [`${hostname}:${port}`, ...portal.hosts.map((_, i) => `${other}:${port + 1 + i}`)];
  return {
    domain: to[0]!,
    hosts: to.slice(1),
    readinessMarkers: portal.readinessMarkers.map((marker) => rehosted(marker, from, to)),
    blockedPatterns: portal.blockedPatterns.map((pattern) => rehosted(pattern, from, to)),
    cleanUpSelectors: portal.cleanUpSelectors,
  };
}

// The demo server picks its port when it starts (browser tests take a free one) and serves the
// web app on it, and the page may be opened as localhost, 127.0.0.1 or a network address: the
// app's own address tells where the demo portal is.
export const demoPortalProfile: PortalProfile = demoPortalProfileAt(
  globalThis.location?.hostname || 'localhost',
  Number(globalThis.location?.port) || DEMO_DEFAULT_PORT,
);

/** Chosen at build time; Expo inlines EXPO_PUBLIC_* variables into the bundle. */
const isDemoBuild = process.env.EXPO_PUBLIC_PORTAL_PROFILE === 'demo';

/** The portal this build wraps. */
export const portalProfile: PortalProfile = isDemoBuild ? demoPortalProfile : profilePortal;

export const gameTitle = gameProfile.title.text;

/** The title's four shades, left to right. */
export const titleShades: readonly string[] = gameProfile.title.shades;

/**
 * The game page in `language`: the profile's page for that language where the portal has one,
 * else its one page. In the demo the page moves to the demo portal, on plain http: a local
 * server has no certificate, and browsers count localhost as a secure context, so service
 * workers still run there.
 */
export function gameUrlFor(language: string): string {
  const url = new URL(gameProfile.game.urlByLanguage[language] ?? gameProfile.game.url);
  if (!isDemoBuild) return url.href;
  return `http://${portalProfile.domain}${url.pathname}${url.search}${url.hash}`;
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
