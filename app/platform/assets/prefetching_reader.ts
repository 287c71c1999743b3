import type { AssetModule, AssetReader } from './types';

/**
 * A reader that can start reads before they are needed: the first read of a prefetched asset
 * takes the read already under way, and every later read reads afresh, so that a failed early
 * read is tried again by the next caller.
 */
export class PrefetchingAssetReader implements AssetReader {
  private readonly early = new Map<AssetModule, Promise<Uint8Array>>();

  constructor(private readonly reader: AssetReader) {}

  prefetch(asset: AssetModule): void {
    if (this.early.has(asset)) return;
    const read = this.reader.readBytes(asset);
    // Its failure belongs to whoever takes the read; until then it is not unhandled.
    read.catch(() => {});
    this.early.set(asset, read);
  }

  readBytes(asset: AssetModule): Promise<Uint8Array> {
    const read = this.early.get(asset);
    if (read === undefined) return this.reader.readBytes(asset);
    this.early.delete(asset);
    return read;
  }
}
