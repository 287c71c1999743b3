/**
 * The one rule of what belongs to the game's site, asked by every decision that needs it: the
 * navigation decision, the page script's reports, the permission answer, and in Kotlin
 * (Site.kt) the service-worker scope. A site is a host with its subdomains; as in a browser's
 * same-site rule, a port does not make another site, so "portal.example:8443" and
 * "portal.example" are one. Both languages run cases/site_cases.json.
 */

const WEB_SCHEMES = new Set(['http', 'https']);

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The scheme of an address in lower case, or undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  return SCHEME.exec(url)?.[1].toLowerCase();
}

/** Whether `url` is an http(s) address. */
export function isWebAddress(url: string): boolean {
  return WEB_SCHEMES.has(schemeOf(url) ?? '');
}

/**
 * The host of an authority ("player@Portal.Example.:8443", "[::1]:8790"), lower case,
 * without user info, port or one closing dot; empty when it has none. The host follows the
 * last "@", as browsers read it.
 */
export function hostOfAuthority(authority: string): string {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.replace(/:\d*$/, '');
  return host.toLowerCase().replace(/\.$/, '');
}

/**
 * The host of a web address; empty when it has none. Read as browsers read http(s)
 * addresses: any run of slashes or backslashes after the scheme, and a backslash ends the host.
 */
export function webHostOf(url: string): string {
  const afterScheme = url.slice(url.indexOf(':') + 1).replace(/^[/\\]*/, '');
  return hostOfAuthority(afterScheme.split(/[/\\?#]/, 1)[0]);
}

/** The site of an address: the host of an http(s) address, else empty (no site at all). */
export function siteOf(address: string): string {
  return isWebAddress(address) ? webHostOf(address) : '';
}

const IPV4 = /^\d+\.\d+\.\d+\.\d+$/;

/**
 * True when `host` is the site `site` or one of its subdomains. Both are read as authorities,
 * so either may carry a port, user info, a closing dot or capitals; an address literal has no
 * subdomains. An empty site holds nothing.
 */
export function isWithinSite(host: string, site: string): boolean {
  const own = hostOfAuthority(site);
  const asked = hostOfAuthority(host);
  if (own === '' || asked === '') return false;
  if (asked === own) return true;
  const isLiteral = own.startsWith('[') || IPV4.test(own);
  return !isLiteral && asked.endsWith(`.${own}`);
}
