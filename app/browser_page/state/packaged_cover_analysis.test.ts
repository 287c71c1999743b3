import { readFileSync } from 'node:fs';

import '../../dominant_color/latin1_text_decoder';
import { FakeClock } from '../../../test/fakes/fake_clock';
import { builtCoverAnalysis } from '../../config/settings';
import { coverFingerprint } from '../../config/cover_fingerprint';
import { analysePicture } from '../../dominant_color/analyse_picture';
import { DominantColorError, extractDominantColor } from '../../dominant_color/dominant_color';
import { packagedCoverAnalyser } from './packaged_cover_analysis';
import { readProfile } from '../../../scripts/game_profile';

const cover = new Uint8Array(readFileSync(readProfile().assets.cover));

describe('the packaged cover colour found at build time', () => {
  it('is the verdict the app would reach by decoding the packaged cover itself', async () => {
    expect(builtCoverAnalysis.fingerprint).toBe(coverFingerprint(cover));
    expect(builtCoverAnalysis.analysis).toEqual(await analysePicture(cover));
  });

  it('fingerprints the same bytes alike wherever they sit in memory', () => {
    const shifted = new Uint8Array(cover.length + 1);
    shifted.set(cover, 1);
    expect(coverFingerprint(shifted.subarray(1))).toBe(coverFingerprint(cover));
    // Lengths that end on a whole word and just past one.
    const short = cover.length - (cover.length % 4) - 4;
    expect(coverFingerprint(cover.subarray(0, short + 1))).not.toBe(
      coverFingerprint(cover.subarray(0, short)),
    );
  });

  it('is taken for the analysed cover without loading the decoder', async () => {
    const decode = jest.fn(async () => analysePicture);
    const analyse = packagedCoverAnalyser(
      { fingerprint: coverFingerprint(cover), analysis: { color: 0x123456 } },
      decode,
    );
    await expect(extractDominantColor(async () => cover, new FakeClock(), analyse)).resolves.toBe(
      '#123456',
    );
    expect(decode).not.toHaveBeenCalled();
  });

  it.each<[string, (bytes: Uint8Array) => Uint8Array]>([
    [
      'one byte changed',
      (bytes) => bytes.map((byte, i) => (i === bytes.length - 20 ? byte ^ 1 : byte)),
    ],
    ['cut short', (bytes) => bytes.subarray(0, bytes.length - 1)],
  ])('is not taken for another picture (%s): that one is decoded', async (_name, change) => {
    const other = change(cover);
    const decode = jest.fn(async () => async () => ({ color: 0xabcdef }));
    const analyse = packagedCoverAnalyser(builtCoverAnalysis, decode);
    await expect(extractDominantColor(async () => other, new FakeClock(), analyse)).resolves.toBe(
      '#abcdef',
    );
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it('gives a cover the build found no colour in no colour, as its decoding would', async () => {
    const analyse = packagedCoverAnalyser(
      { fingerprint: coverFingerprint(cover), analysis: { failure: 'no-colour' } },
      async () => analysePicture,
    );
    const colour = extractDominantColor(async () => cover, new FakeClock(), analyse);
    await expect(colour).rejects.toBeInstanceOf(DominantColorError);
    await expect(colour).rejects.toMatchObject({ reason: 'no-colour' });
  });

  it('still times out when the cover never arrives', async () => {
    const clock = new FakeClock();
    const analyse = packagedCoverAnalyser(builtCoverAnalysis, async () => analysePicture);
    const colour = extractDominantColor(() => new Promise<Uint8Array>(() => {}), clock, analyse);
    clock.advanceMs(15_000);
    await expect(colour).rejects.toMatchObject({ reason: 'timeout' });
  });
});
