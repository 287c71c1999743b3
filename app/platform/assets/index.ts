import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { requireNativeModule } from 'expo-modules-core';

import type { AssetModule, AssetReader } from './types';

/** expo-asset's native side, whose copy into the cache its JavaScript index does not export. */
interface NativeAssetCopy {
  downloadAsync(uri: string, md5Hash: string | null, type: string): Promise<string>;
}

/** Whether a location names its scheme (`file:`, `http:`, ...), as the file system needs. */
function isAbsolute(uri: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(uri);
}

/**
 * A file:// address of the packaged file, in every form a build gives it: a file near the app
 * bundle (iOS release), a copy of the development server's answer (development), or, in an
 * Android release build, a bare resource name, which expo-asset keeps as the image's local
 * address for React Native's image view. The file system opens none of those names, so they
 * go through expo-asset's native copy, which looks them up among the raw, then the drawable
 * resources and copies the resource into the cache.
 */
async function localFileUri(asset: AssetModule): Promise<string> {
  const loaded = await Asset.fromModule(asset as number).downloadAsync();
  const location = loaded.localUri ?? loaded.uri;
  if (isAbsolute(location)) return location;
  const copy = requireNativeModule<NativeAssetCopy>('ExpoAsset');
  return copy.downloadAsync(location, loaded.hash, loaded.type);
}

export const assetReader: AssetReader = {
  readBytes: async (asset) => new File(await localFileUri(asset)).bytes(),
};
