/**
 * The portal this build wraps: the game profile's, or in a demo build (EXPO_PUBLIC_PORTAL_PROFILE
 * "demo", which Expo inlines at build time) the bundled demo portal standing in for it. A release
 * build folds the test away, and the demo module with it: it ships no demo road.
 */
import type * as DemoPortal from './demo_portal';
import { profileGameUrlFor, profilePortal, type PortalProfile } from './settings';

const demo: typeof DemoPortal | undefined =
  process.env.EXPO_PUBLIC_PORTAL_PROFILE === 'demo'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded in demo builds only
      (require('./demo_portal') as typeof DemoPortal)
    : undefined;

export const portalProfile: PortalProfile = demo
  ? demo.demoPortalProfile(profilePortal)
  : profilePortal;

/** The game page in `language` on this build's portal. */
export function gameUrlFor(language: string): string {
  const url = profileGameUrlFor(language);
  return demo ? demo.demoGameUrl(url, portalProfile) : url;
}
