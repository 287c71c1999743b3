/**
 * The portal this build wraps: the game profile's, or in a demo build (EXPO_PUBLIC_PORTAL_PROFILE
 * "demo", which Expo inlines at build time) the bundled demo portal standing in for it.
 */
import { demoGameUrl, demoPortalProfile } from './demo_portal';
import { profileGameUrlFor, profilePortal, type PortalProfile } from './settings';

const isDemoBuild = process.env.EXPO_PUBLIC_PORTAL_PROFILE === 'demo';

export const portalProfile: PortalProfile = isDemoBuild
  ? demoPortalProfile(profilePortal)
  : profilePortal;

/** The game page in `language` on this build's portal. */
export function gameUrlFor(language: string): string {
  const url = profileGameUrlFor(language);
  return isDemoBuild ? demoGameUrl(url, portalProfile) : url;
}
