import type { AssetModule, AssetReader } from '../../app/platform/assets/types';

/** Serves assets from memory; an Error in place of content fails like an unreadable file. */
export class FakeAssetReader implements AssetReader {
  constructor(
    public text: string | Error = '',
    public bytes: Uint8Array | Error = new Uint8Array(),
  ) {}

  /** Also serves as the message table's reader. */
  async readText(): Promise<string> {
    if (this.text instanceof Error) throw this.text;
    return this.text;
  }

  async readBytes(_asset: AssetModule): Promise<Uint8Array> {
    if (this.bytes instanceof Error) throw this.bytes;
    return this.bytes;
  }
}
