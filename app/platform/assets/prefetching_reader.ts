import { HeadStart } from '../kit';
import type { AssetModule, AssetReader } from './types';

/**
 * A reader that can start reads before they are needed: the first read of a prefetched asset
 * takes the read already under way, and every later read reads afresh, so that a failed early
 * read is tried again by the next caller.
 */
export class PrefetchingAssetReader implements AssetReader {
  private readonly early = new Map<AssetModule, HeadStart<Uint8Array>>();

  constructor(private readonly reader: AssetReader) {}

  prefetch(asset: AssetModule): void {
    let read = this.early.get(asset);
    if (read === undefined) {
      read = new HeadStart<Uint8Array>();
      this.early.set(asset, read);
    }
    read.start(() => this.reader.readBytes(asset));
  }

  readFinished(asset: AssetModule): Uint8Array | undefined {
    return this.early.get(asset)?.takeFinished()?.value;
  }

  readBytes(asset: AssetModule): Promise<Uint8Array> {
    const read = () => this.reader.readBytes(asset);
    return this.early.get(asset)?.take(read) ?? read();
  }
}
