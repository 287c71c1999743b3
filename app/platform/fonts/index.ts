import { useFonts } from 'expo-font';

import type { AssetModule } from '../assets/types';

/** Registers the packaged font under `family`; true once it is usable or has failed to load. */
export function usePackagedFont(family: string, asset: AssetModule): boolean {
  const [loaded, error] = useFonts({ [family]: asset as number });
  return loaded || error !== null;
}
