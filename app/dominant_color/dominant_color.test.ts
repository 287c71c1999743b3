import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import './latin1_text_decoder';

import { encode } from 'fast-png';
import type { ImageData } from 'fast-png';

import {
  BLACK,
  BLUE,
  DULL_ORANGE,
  layouts,
  rgbPicture,
  TEAL,
  WHITE,
  type Rgb,
} from '../../test/picture_fixtures';

import { FakeClock } from '../../test/fakes/fake_clock';
import { analysePicture } from './analyse_picture';
import { colorOfAnalysis, extractDominantColor, PICTURE_TIME_LIMIT_MS } from './dominant_color';
import { analyseColorCounts } from './palette';
import { countPngColors } from './png_pixels';

const extract = (picture: ImageData | Uint8Array, clock = new FakeClock()) =>
  extractDominantColor(
    () => Promise.resolve(picture instanceof Uint8Array ? picture : encode(picture)),
    clock,
    analysePicture,
  );

// Fifteen colours at least 12 five-bit steps apart, every channel at 0x20 or more; the 35-pixel
// one is the largest single colour, more than either colour of a pair below but less than both.
// A pair is darker in every channel than all of these, so it sorts first along any channel and
// every split keeps it whole: the cut ends with these fifteen alone and the pair merged.
const spread: [Rgb, number][] = (
  [
    [0x80, 0x20, 0x20],
    [0xe0, 0x20, 0x20],
    [0x20, 0x80, 0x20],
    [0x80, 0x80, 0x20],
    [0xe0, 0xe0, 0x20],
    [0x20, 0xe0, 0x20],
    [0x80, 0xe0, 0x20],
    [0x20, 0x80, 0x80],
    [0x20, 0xe0, 0x80],
    [0x80, 0x20, 0xe0],
    [0xe0, 0x20, 0xe0],
    [0x20, 0xe0, 0xe0],
    [0x80, 0xe0, 0xe0],
    [0xe0, 0xe0, 0x80],
  ] as Rgb[]
).map((rgb): [Rgb, number] => [rgb, 5]);
spread.push([[0x20, 0x80, 0xe0], 35]);

describe('extractDominantColor', () => {
  it.each(layouts)('reads %s pictures', async (_layout, picture, expected) => {
    await expect(extract(picture)).resolves.toBe(expected);
  });

  it.each<[string, [Rgb, number][], string | null]>([
    ['near-white', [[WHITE, 4]], null],
    ['near-black', [[BLACK, 4]], null],
    ['dull reddish-orange', [[DULL_ORANGE, 4]], null],
    [
      'near-white, near-black and dull orange together',
      [
        [WHITE, 9],
        [BLACK, 9],
        [DULL_ORANGE, 9],
      ],
      null,
    ],
    ['light grey, lightness just under 0.95', [[[0xf0, 0xf0, 0xf0], 4]], '#f0f0f0'],
    ['dark grey, lightness just over 0.05', [[[0x10, 0x10, 0x10], 4]], '#101010'],
    ['saturated orange', [[[0xf8, 0x80, 0x00], 4]], '#f88000'],
    ['dull red, hue under 10°', [[[0xc8, 0x58, 0x50], 4]], '#c85850'],
    ['dull yellow, hue over 37°', [[[0xc8, 0xa8, 0x50], 4]], '#c8a850'],
    // Equal counts go to the smaller 0xrrggbb, whatever the order in the picture.
    [
      'equal counts, teal first',
      [
        [TEAL, 4],
        [BLUE, 4],
      ],
      '#188898',
    ],
    [
      'equal counts, blue first',
      [
        [BLUE, 4],
        [TEAL, 4],
      ],
      '#188898',
    ],
    [
      'a small colour beside large excluded areas',
      [
        [WHITE, 50],
        [BLACK, 50],
        [BLUE, 2],
      ],
      '#2040c0',
    ],
  ])('%s', async (_case, parts, expected) => {
    const result = extract(rgbPicture(...parts));
    if (expected === null) {
      await expect(result).rejects.toMatchObject({ reason: 'no-colour' });
    } else {
      await expect(result).resolves.toBe(expected);
    }
  });

  it.each<[string, [Rgb, number][], string]>([
    // 10 px of blue 0x10 and 30 px of 0x18 average to 0x16, not to 0x14.
    [
      'merges close shades into their weighted mean',
      [
        [[0x10, 0x10, 0x10], 10],
        [[0x10, 0x10, 0x18], 30],
      ],
      '#101016',
    ],
    // Hues 0° and 60° are each kept, but their mean (0x18, 0x14, 0x10) has hue 30°.
    [
      'drops a merged colour whose mean is excluded',
      [
        [[0x18, 0x10, 0x10], 30],
        [[0x18, 0x18, 0x10], 30],
      ],
      '#2080e0',
    ],
  ])('with more than 16 colours, %s', async (_case, pair, expected) => {
    await expect(extract(rgbPicture(...spread, ...pair))).resolves.toBe(expected);
  });

  // A teal field with a near-white ring, a near-black band and a dull orange sun: the first
  // colour is found, the other three are left out.
  it('finds the teal of the ringed test picture', async () => {
    const picture = readFileSync(join(__dirname, '..', '..', 'test', 'pictures', 'teal_cover.png'));
    await expect(extract(new Uint8Array(picture))).resolves.toBe('#188898');
  });

  it('finds the night indigo of the packaged cover, not its orbs, stars or rim', async () => {
    const cover = readFileSync(join(__dirname, '..', '..', 'assets', 'image', 'game_cover.png'));
    await expect(extract(new Uint8Array(cover))).resolves.toBe('#192454');
  });

  describe('time limit', () => {
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

    it.each<[string, () => Promise<Uint8Array>]>([
      ['never arrives', () => new Promise(() => {})],
      ['cannot be read', () => Promise.reject(new Error('asset missing'))],
      ['is not a PNG', () => Promise.resolve(new Uint8Array([1, 2, 3, 4]))],
      ['is a truncated PNG', () => Promise.resolve(encode(rgbPicture([TEAL, 4])).slice(0, 40))],
    ])('fails only when the limit runs out if the picture %s', async (_case, loadPicture) => {
      const clock = new FakeClock();
      let outcome: unknown = 'pending';
      const result = extractDominantColor(loadPicture, clock, analysePicture);
      result.catch((error: unknown) => (outcome = error));

      clock.advanceMs(PICTURE_TIME_LIMIT_MS - 1);
      await flush();
      expect(outcome).toBe('pending');

      clock.advanceMs(1);
      await flush();
      expect(outcome).toMatchObject({ reason: 'timeout' });
    });

    it('takes a picture that arrives just in time and cancels the limit', async () => {
      const clock = new FakeClock();
      let deliver: (bytes: Uint8Array) => void = () => {};
      const result = extractDominantColor(
        () => new Promise((resolve) => (deliver = resolve)),
        clock,
        analysePicture,
      );

      clock.advanceMs(PICTURE_TIME_LIMIT_MS - 1);
      deliver(encode(rgbPicture([TEAL, 4])));

      await expect(result).resolves.toBe('#188898');
      expect(clock.pendingTimers).toBe(0);
    });
  });

  it('fails when the decoder gives no pixels', () => {
    const empty = {
      width: 4,
      height: 4,
      channels: 4,
      depth: 8,
      data: new Uint8Array(0),
      text: {},
    } as const;
    expect(() => colorOfAnalysis(analyseColorCounts(countPngColors(empty)))).toThrow(
      expect.objectContaining({ reason: 'no-pixels' }),
    );
  });
});
