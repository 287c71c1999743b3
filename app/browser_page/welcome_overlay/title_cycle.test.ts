import { readFileSync } from 'node:fs';

import '../../dominant_color/latin1_text_decoder';
import { FakeClock } from '../../../test/fakes/fake_clock';
import { extractDominantColor } from '../../dominant_color';
import { analysePicture } from '../../dominant_color/analyse_picture';
import {
  countCharacters,
  fittedTitleSize,
  gradientShareAt,
  TITLE_GRADIENT_COLORS,
  titleCycle,
  titleOpacityAt,
} from './title_cycle';
import { readProfile } from '../../../scripts/game_profile';

describe('title cycle length', () => {
  it.each<[string, string, number]>([
    ['ASCII', 'Quorvane', 8],
    ['combining accents', 'Cafe\u0301 Nai\u0308ve', 10],
    [
      'a ZWJ family and a skin tone',
      'Go\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u{1F44D}\u{1F3FD}',
      4,
    ],
    ['flags', '\u{1F1EB}\u{1F1F7}\u{1F1EF}\u{1F1F5}!', 3],
    ['Han characters', '\u4E09\u56FD', 2],
    ['nothing', '', 0],
  ])('%s: %j animates 200 ms per character, then pauses 1 s', (_name, title, characters) => {
    expect(titleCycle(title)).toMatchObject({
      characters,
      cycleMs: characters * 200,
      periodMs: characters * 200 + 1000,
      gradientPx: characters * 400,
    });
  });

  it('counts code points where the engine has no segmenter', () => {
    expect(countCharacters('e\u0301\u{1F1EB}\u{1F1F7}', null)).toBe(4);
  });

  // The segmenter is left out only where it cannot join characters: a line break pair (CR LF)
  // is one character to it, and so is a letter with a combining accent.
  it.each<[string, string, number, boolean]>([
    ['printable ASCII', 'Quorvane 2: the ~Return~!', 25, false],
    ['a line break pair', 'Quor\r\nvane', 9, true],
    ['a combining accent', 'Quorvane\u0301', 8, true],
    ['a letter beyond ASCII', 'Quorvan\u00e9', 8, true],
  ])('%s: %j has %d characters, segmenter used: %s', (_name, title, characters, segmented) => {
    const segmenterCalls: string[] = [];
    const Intl = globalThis.Intl as unknown as {
      Segmenter: new (
        locale?: string,
        options?: { granularity: 'grapheme' },
      ) => { segment(text: string): Iterable<unknown> };
    };
    class RecordingSegmenter extends Intl.Segmenter {
      constructor(locale?: string, options?: { granularity: 'grapheme' }) {
        super(locale, options);
        segmenterCalls.push(title);
      }
    }
    expect(countCharacters(title, RecordingSegmenter)).toBe(characters);
    expect(segmenterCalls.length > 0).toBe(segmented);
  });
});

describe('title animation over one period', () => {
  const cycle = titleCycle('Quorvane'); // 1600 ms, fade-in over 160 ms, then 1 s still

  it.each<[number, number, number]>([
    // elapsed ms, opacity, gradient share
    [0, 0, 0],
    [80, 0.75, 0.0025],
    [160, 1, 0.01],
    [800, 1, 0.25],
    [1600, 1, 1],
    [2599, 1, 1],
  ])('at %d ms: opacity %d, gradient %d of its length', (ms, opacity, share) => {
    expect(titleOpacityAt(cycle, ms)).toBeCloseTo(opacity, 6);
    expect(gradientShareAt(cycle, ms)).toBeCloseTo(share, 6);
  });

  it('shows an empty title at once, without dividing by zero', () => {
    const empty = titleCycle('');
    expect([titleOpacityAt(empty, 0), gradientShareAt(empty, 0)]).toEqual([1, 1]);
  });
});

describe('title colours on the cover', () => {
  // WCAG relative luminance and contrast ratio.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };

  it('checks contrast the WCAG way', () => {
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
  });

  it.each(TITLE_GRADIENT_COLORS.map((colour) => [colour]))(
    '%s reads at 3 : 1 or better on the colour taken from the packaged cover',
    async (colour) => {
      const cover = readFileSync(readProfile().assets.cover);
      const fill = await extractDominantColor(
        () => Promise.resolve(new Uint8Array(cover)),
        new FakeClock(),
        analysePicture,
      );
      expect(contrast(colour, fill)).toBeGreaterThanOrEqual(3);
    },
  );
});

describe('title size', () => {
  // A title wider than the room it has shrinks in proportion, never past the room; one that
  // fits, or one not measured yet, keeps the full size.
  it.each<[string, number, number, number]>([
    ['fits', 300, 800, 40],
    ['exactly fits', 800, 800, 40],
    ['twice too wide', 1600, 800, 20],
    ['a little too wide', 812, 800, 39.4],
    ['not measured yet', 0, 800, 40],
    ['no room known', 900, 0, 40],
  ])('%s: %d px in %d px is drawn at %d px', (_name, natural, room, size) => {
    expect(fittedTitleSize(natural, room)).toBe(size);
    if (size < 40) expect((natural * size) / 40).toBeLessThanOrEqual(room);
  });
});
