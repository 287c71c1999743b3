import type { PermissionAnswer } from '../../../modules/game-web-view';

/**
 * Host and optional port of `domain` ("portal.example", "localhost:8790"), parsed the way the
 * origin is, so both sides are compared in the same normal form.
 */
function parseDomain(domain: string): { hostname: string; port: string } | null {
  try {
    const { hostname, port, username, password, pathname, search, hash } = new URL(
      `https://${domain}`,
    );
    const bare = !username && !password && pathname === '/' && !search && !hash;
    return bare && hostname ? { hostname, port } : null;
  } catch {
    return null;
  }
}

function parseOrigin(origin: string): URL | null {
  try {
    return new URL(origin);
  } catch {
    return null;
  }
}

/**
 * Whether the page's permission request comes from the portal: its origin's host is the
 * portal's domain or a subdomain of it. Hosts are compared after URL parsing, so look-alike
 * hosts and user-info tricks do not pass; a domain with a port also needs that port.
 */
export function isPortalOrigin(origin: string, portalDomain: string): boolean {
  const portal = parseDomain(portalDomain);
  const url = parseOrigin(origin);
  if (!portal || !url || !url.hostname) return false;
  const hostMatches =
    url.hostname === portal.hostname || url.hostname.endsWith(`.${portal.hostname}`);
  return hostMatches && (portal.port === '' || url.port === portal.port);
}

/** The answer to a permission request: the requested resources as they are, granted or denied. */
export function decidePermission(
  origin: string,
  resources: readonly string[],
  portalDomain: string,
): PermissionAnswer {
  return { resources, action: isPortalOrigin(origin, portalDomain) ? 'grant' : 'deny' };
}
