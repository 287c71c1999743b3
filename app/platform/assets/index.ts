/*
 * Reads a bundled asset's bytes by first getting it as a local file, then reading that file whole.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AssetModule, AssetReader } from './types';

async function localFile(asset: AssetModule): Promise<File> {
  const loaded = await Asset.fromModule(asset as number).downloadAsync();
  // Without a local URI there is nothing to open, so the read rejects, naming the asset.
  if (!loaded.localUri) throw new Error(`asset ${loaded.name} has no local file`);
  return new File(loaded.localUri);
}

export const assetReader: AssetReader = {
  readBytes: async (asset) => (await localFile(asset)).bytes(),
};
