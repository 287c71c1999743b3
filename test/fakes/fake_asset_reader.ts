import type { AssetModule, AssetReader } from '../../app/platform/assets/types';

/** Serves assets from memory; an asset without content fails like an unreadable file. */
export class FakeAssetReader implements AssetReader {
  constructor(
    public text: string | Error = '',
    public bytes: Uint8Array | Error = new Uint8Array(),
  ) {}

  async readText(_asset: AssetModule): Promise<string> {
    if (this.text instanceof Error) throw this.text;
    return this.text;
  }

  async readBytes(_asset: AssetModule): Promise<Uint8Array> {
    if (this.bytes instanceof Error) throw this.bytes;
    return this.bytes;
  }
}
