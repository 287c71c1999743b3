/*
 * Checks that a prefetched asset is read from its source once and handed over once, with
 * CountingReader as that source. The tests prefetch, then ask through readBytes or readFinished,
 * and tell an early read from a fresh one by the number in its single byte. Each test builds its
 * own source and reader, so the numbering starts at 1 again.
 */
import type { AssetModule, AssetReader } from './types';
import { PrefetchingAssetReader } from './prefetching_reader';

/** Counts reads per asset; each read gives the asset's name and the read's number. */
class CountingReader implements AssetReader {
  readonly reads: AssetModule[] = [];
  failing = new Set<AssetModule>();

  async readBytes(asset: AssetModule): Promise<Uint8Array> {
    // Recorded before the failure check, so a failed read uses up a number too.
    this.reads.push(asset);
    if (this.failing.has(asset)) throw new Error(`cannot read ${String(asset)}`);
    // The number runs across all assets, so a first read of 'cover' after one of 'video' gives 2.
    return Uint8Array.of(this.reads.length);
  }
}

describe('PrefetchingAssetReader', () => {
  it('hands the read started early to the first caller and reads afresh for the next', async () => {
    const source = new CountingReader();
    const reader = new PrefetchingAssetReader(source);
    reader.prefetch('video');
    reader.prefetch('video');
    expect(source.reads).toEqual(['video']);

    await expect(reader.readBytes('video')).resolves.toEqual(Uint8Array.of(1));
    expect(source.reads).toEqual(['video']);
    await expect(reader.readBytes('video')).resolves.toEqual(Uint8Array.of(2));
  });

  it('reads an asset that was not prefetched when asked', async () => {
    const source = new CountingReader();
    const reader = new PrefetchingAssetReader(source);
    reader.prefetch('video');
    await expect(reader.readBytes('cover')).resolves.toEqual(Uint8Array.of(2));
    expect(source.reads).toEqual(['video', 'cover']);
  });

  it('gives an early failure to its caller only, and the next caller reads again', async () => {
    const source = new CountingReader();
    source.failing.add('cover');
    const reader = new PrefetchingAssetReader(source);
    reader.prefetch('cover');
    // The early read has failed before anyone asks for the cover.
    await new Promise(setImmediate);

    await expect(reader.readBytes('cover')).rejects.toThrow('cannot read cover');
    source.failing.clear();
    await expect(reader.readBytes('cover')).resolves.toEqual(Uint8Array.of(2));
  });

  it('hands out a finished early read at once, once, and nothing for one not yet finished', async () => {
    const source = new CountingReader();
    const reader = new PrefetchingAssetReader(source);
    reader.prefetch('video');
    // Nothing was prefetched for 'cover', so there is no entry to ask.
    expect(reader.readFinished('cover')).toBeUndefined();
    await new Promise(setImmediate);

    expect(reader.readFinished('video')).toEqual(Uint8Array.of(1));
    expect(reader.readFinished('video')).toBeUndefined();
    // readFinished used up the early read, so this goes back to the source and gets number 2.
    await expect(reader.readBytes('video')).resolves.toEqual(Uint8Array.of(2));
  });
});
