import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import './latin1_text_decoder';
import { FakeAssetReader } from '../../test/fakes/fake_asset_reader';
import { FakeClock } from '../../test/fakes/fake_clock';
import { analysePicture } from './analyse_picture';
import { coverColorSource, type BuiltCoverAnalysis } from './cover_color';
import { coverFingerprint } from './cover_fingerprint';
import { readProfile } from '../../scripts/game_profile';
import { DominantColorError } from './dominant_color';

const cover = new Uint8Array(readFileSync(readProfile().assets.cover));
const teal = new Uint8Array(readFileSync(join(__dirname, '../../test/pictures/teal_cover.png')));

const PACKAGED = 'packaged cover';
/** The palette's verdict on the teal picture: #188898. */
const TEAL_BUILT: BuiltCoverAnalysis = {
  fingerprint: coverFingerprint(teal),
  analysis: { color: 0x188898 },
};

/** The cover colour over in-memory pictures, recording reads and decoder loads. */
function setUp(built: BuiltCoverAnalysis = TEAL_BUILT, bytes: Uint8Array = teal) {
  const clock = new FakeClock();
  const assets = new FakeAssetReader('', bytes);
  const read = jest.spyOn(assets, 'readBytes');
  const loadDecoder = jest.fn(async () => analysePicture);
  const colorOf = coverColorSource({ packagedCover: PACKAGED, built, assets, clock, loadDecoder });
  return { clock, assets, read, loadDecoder, colorOf };
}

describe('the cover fingerprint', () => {
  it('is the same for the same bytes wherever they sit in memory', () => {
    const shifted = new Uint8Array(cover.length + 1);
    shifted.set(cover, 1);
    expect(coverFingerprint(shifted.subarray(1))).toBe(coverFingerprint(cover));
    // Lengths that end on a whole word and just past one.
    const short = cover.length - (cover.length % 4) - 4;
    expect(coverFingerprint(cover.subarray(0, short + 1))).not.toBe(
      coverFingerprint(cover.subarray(0, short)),
    );
  });
});

describe('the cover colour', () => {
  it('of the packaged cover is the build’s, with no read, no decoder and no time limit', async () => {
    const { clock, read, loadDecoder, colorOf } = setUp({
      fingerprint: 'not looked at',
      analysis: { color: 0x123456 },
    });
    const colour = colorOf(PACKAGED);
    expect(clock.pendingTimers).toBe(0);
    await expect(colour).resolves.toBe('#123456');
    expect([read.mock.calls.length, loadDecoder.mock.calls.length]).toEqual([0, 0]);
  });

  it.each<[string, BuiltCoverAnalysis['analysis'], DominantColorError['reason']]>([
    ['no colour', { failure: 'no-colour' }, 'no-colour'],
    ['no pixels', { failure: 'no-pixels' }, 'no-pixels'],
  ])(
    'of a packaged cover the build found %s in is none, as its decoding would give',
    async (_name, analysis, reason) => {
      const { read, colorOf } = setUp({ fingerprint: '', analysis });
      const colour = colorOf(PACKAGED);
      await expect(colour).rejects.toBeInstanceOf(DominantColorError);
      await expect(colour).rejects.toMatchObject({ reason });
      expect(read).not.toHaveBeenCalled();
    },
  );

  it('of any other picture is read and decoded, even one with the packaged cover’s bytes', async () => {
    const { read, loadDecoder, colorOf } = setUp(
      { fingerprint: coverFingerprint(cover), analysis: { color: 0x123456 } },
      cover,
    );
    await expect(colorOf('another picture')).resolves.toBe('#192454');
    expect(read.mock.calls).toEqual([['another picture']]);
    expect(loadDecoder).toHaveBeenCalledTimes(1);
  });

  it('of another picture that never arrives times out at the limit', async () => {
    const { clock, assets, colorOf } = setUp();
    jest.spyOn(assets, 'readBytes').mockReturnValue(new Promise(() => {}));
    const colour = colorOf('another picture');
    clock.advanceMs(15_000);
    await expect(colour).rejects.toMatchObject({ reason: 'timeout' });
  });
});
