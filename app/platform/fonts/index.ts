import { loadAsync, useFonts } from 'expo-font';

import type { AssetModule } from '../assets/types';
import { log } from '../log';

/** Starts registering the packaged font under `family`, so that it is ready sooner. */
export function preloadPackagedFont(family: string, asset: AssetModule): void {
  // The library shares one load per family, so the hook below joins this one.
  loadAsync({ [family]: asset as number }).catch((error: unknown) => {
    log().debug(`Font ${family} not loaded: ${String(error)}`);
  });
}

/** Registers the packaged font under `family`; true once it is usable or has failed to load. */
export function usePackagedFont(family: string, asset: AssetModule): boolean {
  const [loaded, error] = useFonts({ [family]: asset as number });
  return loaded || error !== null;
}
