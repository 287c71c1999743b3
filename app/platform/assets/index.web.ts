import { takeEarlyRead } from './early_reads';
import type { AssetModule, AssetReader } from './types';

/** Where the web build serves a packaged asset: the web bundler hands assets out as URLs. */
export function assetUri(asset: AssetModule): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object') return asset.uri;
  throw new Error(`asset ${asset} has no URL on the web`);
}

async function fetchAsset(asset: AssetModule): Promise<Response> {
  const uri = assetUri(asset);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`asset ${uri}: HTTP ${response.status}`);
  return response;
}

/** The address as the page's first script keys its reads: absolute, against the page's own. */
function absoluteUrl(uri: string): string {
  try {
    return new URL(uri, globalThis.location?.href).href;
  } catch {
    return uri;
  }
}

export const assetReader: AssetReader = {
  async readBytes(asset) {
    // The page's first script may have started this read already; when it failed, it is
    // read again here, so that the failure reported is this read's own.
    const early = takeEarlyRead(absoluteUrl(assetUri(asset)));
    if (early) {
      try {
        return new Uint8Array(await early.done);
      } catch {
        // Read afresh below.
      }
    }
    return new Uint8Array(await (await fetchAsset(asset)).arrayBuffer());
  },
};
