import { Asset } from 'expo-asset';

import type { AssetModule, AssetReader } from './types';

async function fetchAsset(asset: AssetModule): Promise<Response> {
  const { uri } = Asset.fromModule(asset as number);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`asset ${uri}: HTTP ${response.status}`);
  return response;
}

export const assetReader: AssetReader = {
  readBytes: async (asset) => new Uint8Array(await (await fetchAsset(asset)).arrayBuffer()),
};
