import { useSyncExternalStore } from 'react';

import { devAdService } from './dev_ad_service';
import { DevFullScreenAdView } from './dev_ad_views';

/** Draws the development service's full-screen ad, if one is on screen, over the whole app. */
export function AdHost() {
  const screen = useSyncExternalStore(devAdService.subscribe, devAdService.current);
  if (screen === null) return null;
  return <DevFullScreenAdView screen={screen} onClose={() => devAdService.closeFullScreenAd()} />;
}
