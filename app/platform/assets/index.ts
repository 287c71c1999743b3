import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetModule, AssetReader } from './types';

/** Whether a location names a scheme (`file:`, `http:`, ...); a resource name has none. */
function hasScheme(uri: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(uri);
}

/**
 * A file:// address of the packaged file, in every form a build gives it: a file near the app
 * bundle (iOS release), a copy of the development server's answer (development), or, in an
 * Android release build, a bare resource name, which expo-asset keeps as an image's local
 * address for React Native's image view and marks as downloaded. The file system opens none
 * of those names, so such an image is downloaded again as an asset of the same name, hash and
 * type: expo-asset's native copy looks the name up among the raw, then the drawable resources
 * and copies the resource into the cache.
 */
async function localFileUri(asset: AssetModule): Promise<string> {
  const loaded = await Asset.fromModule(asset as number).downloadAsync();
  const location = loaded.localUri;
  if (location && /^file:/i.test(location)) return location;
  if (!location || hasScheme(location)) throw new Error(`asset ${loaded.name} has no local file`);
  const { name, type, hash } = loaded;
  const copy = await new Asset({ name, type, hash, uri: location }).downloadAsync();
  if (!copy.localUri) throw new Error(`asset ${name} has no local file`);
  return copy.localUri;
}

export const assetReader: AssetReader = {
  readBytes: async (asset) => new File(await localFileUri(asset)).bytes(),
};
