/** A packaged asset as the bundler hands it out (the result of `require`). */
export type AssetModule = number | string | { uri: string };

export interface AssetReader {
  readBytes(asset: AssetModule): Promise<Uint8Array>;
  /**
   * The bytes of a read of `asset` that has already finished, taken without waiting; undefined
   * when there is none. Readers that never read ahead leave it out.
   */
  readFinished?(asset: AssetModule): Uint8Array | undefined;
}
