import { isWithinSite, siteOf, type PermissionAnswer } from '../../../modules/game-web-view';

/**
 * Whether the page's permission request comes from the portal: its origin is on the portal's
 * site (the one site rule of the game view), so look-alike hosts and user-info tricks do not
 * pass, and an opaque origin ("null") has no site at all.
 */
export function isPortalOrigin(origin: string, portalDomain: string): boolean {
  return isWithinSite(siteOf(origin), portalDomain);
}

/** The answer to a permission request: the requested resources as they are, granted or denied. */
export function decidePermission(
  origin: string,
  resources: readonly string[],
  portalDomain: string,
): PermissionAnswer {
  return { resources, action: isPortalOrigin(origin, portalDomain) ? 'grant' : 'deny' };
}
