/**
 * What the game view does with a navigation of its page, decided from the address alone, so
 * that the player never loses the game to a link: the game's own site goes ahead in the view,
 * other sites and new windows open in a browser tab, other schemes open with the system.
 * Android decides in its own Kotlin (NavigationDecision.kt), by the same case table.
 */
export type NavigationDecision = 'allow' | 'system' | 'browserTab' | 'drop';

export interface NavigationRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
  /** `target=_blank` or `window.open`: the page asks for a window of its own. */
  readonly isNewWindow: boolean;
}

const WEB_SCHEMES = new Set(['http', 'https']);
/** Addresses a page makes of its own content; frames use them all the time. */
const PAGE_SCHEMES = new Set(['about', 'blob', 'data', 'javascript']);
/** Files on the device: never handed to the system or shown. */
const LOCAL_SCHEMES = new Set(['file', 'content']);

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

function schemeOf(url: string): string | undefined {
  return SCHEME.exec(url)?.[1].toLowerCase();
}

/**
 * The host of a web address, lower case, without user info, port or closing dot; empty when
 * it has none. Read as browsers read http(s) addresses: any run of slashes or backslashes
 * after the scheme, and a backslash ends the host.
 */
function webHostOf(url: string): string {
  const afterScheme = url.slice(url.indexOf(':') + 1).replace(/^[/\\]*/, '');
  const authority = afterScheme.split(/[/\\?#]/, 1)[0];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.replace(/:\d*$/, '');
  return host.toLowerCase().replace(/\.$/, '');
}

/** The site of the game page: its host, which with its subdomains is the game's own. */
export function siteOf(pageUrl: string): string {
  return WEB_SCHEMES.has(schemeOf(pageUrl) ?? '') ? webHostOf(pageUrl) : '';
}

function isWithinSite(host: string, site: string): boolean {
  return site !== '' && (host === site || host.endsWith(`.${site}`));
}

export function decideNavigation(request: NavigationRequest, site: string): NavigationDecision {
  const { url, isMainFrame, isNewWindow } = request;
  const scheme = schemeOf(url);
  const inFrame = !isMainFrame && !isNewWindow;
  if (scheme === undefined || LOCAL_SCHEMES.has(scheme)) return 'drop';
  if (WEB_SCHEMES.has(scheme)) {
    const host = webHostOf(url);
    if (host === '') return 'drop';
    if (isNewWindow) return 'browserTab';
    // The page's own frames (its ads among them) are left as they are.
    if (inFrame || isWithinSite(host, site)) return 'allow';
    return 'browserTab';
  }
  if (PAGE_SCHEMES.has(scheme)) return inFrame ? 'allow' : 'drop';
  // A frame that sends the player to a store or an app on its own is not followed.
  return inFrame ? 'drop' : 'system';
}
