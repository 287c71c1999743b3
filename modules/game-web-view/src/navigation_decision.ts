import { isWebAddress, isWithinSite, schemeOf, siteOf, webHostOf } from './site';

/**
 * What the game view does with a navigation of its page, decided from the address and how it
 * came about, so that the player never loses the game to a link: the game's own site goes
 * ahead in the view, other sites and new windows open in a browser tab, other schemes open
 * with the system, and nothing leaves the app without a tap. Android decides in its own Kotlin
 * (NavigationDecision.kt), by the same case table.
 */
export type NavigationDecision = 'allow' | 'system' | 'browserTab' | 'drop';

export interface NavigationRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
  /** `target=_blank` or `window.open`: the page asks for a window of its own. */
  readonly isNewWindow: boolean;
  /**
   * The player's tap (or a form they sent) started it, or a redirect of a navigation that
   * had one: only then may it take the player out of the app.
   */
  readonly hasGesture: boolean;
  /** A server redirect of a main-frame navigation. */
  readonly isRedirect: boolean;
}

/** What a navigation is decided against: the game's site as the game page's load found it. */
export interface GameSite {
  /** Hosts whose pages (with their subdomains) are the game's: the game address's, then the one its first load ended on. */
  readonly hosts: readonly string[];
  /** Until the game page's first load has committed, its server redirects stay in the view. */
  readonly inFirstLoad: boolean;
}

/** Addresses a page makes of its own content; frames use them all the time. */
const PAGE_SCHEMES = new Set(['about', 'blob', 'data', 'javascript']);
/** Files on the device: never handed to the system or shown. */
const LOCAL_SCHEMES = new Set(['file', 'content']);

/** The game's site before its page has loaded: the game address's host alone. */
export function gameSiteOf(gameUrl: string): GameSite {
  return { hosts: [siteOf(gameUrl)].filter((host) => host !== ''), inFirstLoad: true };
}

/** The game's site once the first load has committed at `landedUrl`. */
export function gameSiteLandedOn(site: GameSite, landedUrl: string): GameSite {
  const landed = siteOf(landedUrl);
  const hosts = landed === '' || site.hosts.includes(landed) ? site.hosts : [...site.hosts, landed];
  return { hosts, inFirstLoad: false };
}

/** What the navigation becomes when it has the gesture it needs to leave the app. */
function decideWithGesture(request: NavigationRequest, site: GameSite): NavigationDecision {
  const { url, isMainFrame, isNewWindow, isRedirect } = request;
  const scheme = schemeOf(url);
  const inFrame = !isMainFrame && !isNewWindow;
  if (scheme === undefined || LOCAL_SCHEMES.has(scheme)) return 'drop';
  if (isWebAddress(url)) {
    const host = webHostOf(url);
    if (host === '') return 'drop';
    if (isNewWindow) return 'browserTab';
    // The page's own frames (its ads among them) are left as they are.
    if (inFrame) return 'allow';
    // A portal may answer its game address by sending the view on to its www. host, a
    // country site or a CDN: the game is where that load ends.
    if (site.inFirstLoad && isRedirect) return 'allow';
    return site.hosts.some((own) => isWithinSite(host, own)) ? 'allow' : 'browserTab';
  }
  if (PAGE_SCHEMES.has(scheme)) return inFrame ? 'allow' : 'drop';
  // A frame that sends the player to a store or an app on its own is not followed.
  return inFrame ? 'drop' : 'system';
}

/** True when the navigation would take the player out of the app, but nobody tapped for it. */
export function leavesWithoutGesture(request: NavigationRequest, site: GameSite): boolean {
  const decision = decideWithGesture(request, site);
  return !request.hasGesture && (decision === 'browserTab' || decision === 'system');
}

export function decideNavigation(request: NavigationRequest, site: GameSite): NavigationDecision {
  // A timer or a redirect sending the player to a store or a browser tab is dropped.
  return leavesWithoutGesture(request, site) ? 'drop' : decideWithGesture(request, site);
}
