import type { AssetModule, AssetReader } from './types';

/** Where the web build serves a packaged asset: the web bundler hands assets out as URLs. */
function assetUri(asset: AssetModule): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object') return asset.uri;
  throw new Error(`asset ${asset} has no URL on the web`);
}

export const assetReader: AssetReader = {
  async readBytes(asset) {
    const uri = assetUri(asset);
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`asset ${uri}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
