/** A packaged asset as the bundler hands it out (the result of `require`). */
export type AssetModule = number | string | { uri: string };

export interface AssetReader {
  readBytes(asset: AssetModule): Promise<Uint8Array>;
}
