import type { SystemChrome } from '../platform/system_chrome/types';
import type { AdConsent } from '../platform/ads/consent';
import { keepFullScreen, type FullScreenDeps } from './full_screen';
import { log } from '../platform/log';
import { androidAdUnitIds, iosAdUnitIds } from '../config/settings';

export interface AdUnitIds {
  banner: string;
  interstitial: string;
  rewarded: string;
}

/**
 * The configured ids of the platform: Android's, or iOS's (empty unless a publisher set
 * them). Every other platform gets empty ids, and the ads library fails them.
 */
export function chooseAdUnitIds(os: string): AdUnitIds {
  if (os === 'android') return { ...androidAdUnitIds };
  if (os === 'ios') return { ...iosAdUnitIds };
  return { banner: '', interstitial: '', rewarded: '' };
}

export interface StartUpDeps extends FullScreenDeps {
  os: string;
  systemChrome: SystemChrome;
  startAdsService(): void;
  adConsent: AdConsent;
  /** False for publishers who gather consent elsewhere. */
  askForAdsConsent: boolean;
  showRoot(ids: AdUnitIds): void;
}

/**
 * Prepares the device and hands the root its ad unit ids: ads and their consent step start in
 * the background, then landscape-left and hidden bars are each awaited before `showRoot`, so
 * nothing that shows a message or the page is drawn before both requests have completed. A
 * platform that refuses one of the two requests still gets its root.
 */
export async function startUp(deps: StartUpDeps): Promise<void> {
  deps.startAdsService();
  if (deps.askForAdsConsent) void deps.adConsent.gather();
  else deps.adConsent.skip();
  await deps.systemChrome.lockLandscapeLeft().catch((error: unknown) => {
    log().debug(`Orientation lock refused: ${String(error)}`);
  });
  await deps.systemChrome.hideSystemBars().catch((error: unknown) => {
    log().debug(`System bars not hidden: ${String(error)}`);
  });
  keepFullScreen(deps);
  deps.showRoot(chooseAdUnitIds(deps.os));
}
