/**
 * The app pictures drawn from covers of every PNG colour type and bit depth the profile check
 * accepts, and from covers that are not square. The pictures are looked at as drawn, before
 * they are written as PNGs (app_config.test.ts reads the written files).
 */
import { deflateSync } from 'node:zlib';

// fast-png builds a latin1 decoder when it loads; the Expo test runtime lacks one.
import '../app/dominant_color/latin1_text_decoder';

interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}
type Pictures = Record<'icon' | 'foreground' | 'splash', Picture>;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Node script without types
const { drawAppImages } = require('./make_app_icons.js') as {
  drawAppImages(cover: Uint8Array): Pictures;
};

type Rgba = [number, number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG kind: its colour type and depth, how a pixel's samples are written, extra chunks. */
interface Kind {
  colourType: 0 | 2 | 3 | 4 | 6;
  depth: 1 | 2 | 4 | 8 | 16;
  /** The samples of the first colour (left or top half) and the second. */
  samples: [number[], number[]];
  /** What the two colours are in 8-bit RGBA. */
  expected: [Rgba, Rgba];
  palette?: number[][];
  /** tRNS: palette alphas, or the colour key's samples. */
  transparency?: number[];
}

const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 } as const;

/**
 * A `width` × `height` PNG of `kind`, written here byte by byte as the PNG format lays it out,
 * the first colour on the left half (the top half when `split` is 'rows'), the second beyond.
 */
function pngFile(kind: Kind, width: number, height: number, split: 'columns' | 'rows' = 'columns') {
  const bitsPerPixel = CHANNELS[kind.colourType] * kind.depth;
  const rowBytes = Math.ceil((width * bitsPerPixel) / 8);
  const raw = new Uint8Array((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (rowBytes + 1) + 1;
    for (let x = 0; x < width; x++) {
      const first = split === 'columns' ? x < width / 2 : y < height / 2;
      kind.samples[first ? 0 : 1].forEach((value, c) => {
        const bit = x * bitsPerPixel + c * kind.depth;
        if (kind.depth === 16) {
          raw[row + bit / 8] = value >> 8;
          raw[row + bit / 8 + 1] = value & 0xff;
        } else {
          raw[row + (bit >> 3)]! |= value << (8 - kind.depth - (bit & 7));
        }
      });
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([kind.depth, kind.colourType, 0, 0, 0], 8);
  const sampleBytes = (values: number[]) =>
    Uint8Array.from(values.flatMap((v) => (kind.colourType === 3 ? [v] : [v >> 8, v & 0xff])));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...(kind.palette ? [chunk('PLTE', Uint8Array.from(kind.palette.flat()))] : []),
    ...(kind.transparency ? [chunk('tRNS', sampleBytes(kind.transparency))] : []),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// 16-bit samples carry a low byte unlike the high one, so reading the wrong byte shows.
const wide = (v: number) => (v << 8) | 0x7f;
const PINK: Rgba = [200, 40, 90, 255];
const SKY: Rgba = [20, 160, 220, 255];
const CLEAR: Rgba = [0, 0, 0, 0];
const grey = (v: number): Rgba => [v, v, v, 255];
const rgb = (colour: Rgba) => colour.slice(0, 3);
// A palette's order differs from the picture's, so that an index read as a colour shows.
const PALETTE = [rgb(SKY), rgb(PINK)];

const KINDS: [string, Kind][] = [
  ...(
    [
      [1, [1], [0], 255, 0],
      [2, [2], [1], 170, 85],
      [4, [12], [3], 204, 51],
      [8, [200], [60], 200, 60],
      [16, [wide(200)], [wide(60)], 200, 60],
    ] as const
  ).map(([depth, a, b, ga, gb]): [string, Kind] => [
    `grey, ${depth} bit(s)`,
    { colourType: 0, depth, samples: [[...a], [...b]], expected: [grey(ga), grey(gb)] },
  ]),
  [
    'grey, 8 bits, a transparent level',
    {
      colourType: 0,
      depth: 8,
      samples: [[200], [60]],
      transparency: [200],
      expected: [CLEAR, grey(60)],
    },
  ],
  [
    'RGB, 8 bits',
    { colourType: 2, depth: 8, samples: [rgb(PINK), rgb(SKY)], expected: [PINK, SKY] },
  ],
  [
    'RGB, 16 bits',
    {
      colourType: 2,
      depth: 16,
      samples: [rgb(PINK).map(wide), rgb(SKY).map(wide)],
      expected: [PINK, SKY],
    },
  ],
  [
    'RGB, 8 bits, a transparent colour',
    {
      colourType: 2,
      depth: 8,
      samples: [rgb(PINK), rgb(SKY)],
      transparency: rgb(PINK),
      expected: [CLEAR, SKY],
    },
  ],
  ...([1, 2, 4, 8] as const).map((depth): [string, Kind] => [
    `palette, ${depth} bit(s)`,
    { colourType: 3, depth, palette: PALETTE, samples: [[1], [0]], expected: [PINK, SKY] },
  ]),
  [
    'palette with alphas',
    {
      colourType: 3,
      depth: 8,
      palette: PALETTE,
      transparency: [255, 0],
      samples: [[1], [0]],
      expected: [CLEAR, SKY],
    },
  ],
  [
    'grey and alpha, 8 bits',
    {
      colourType: 4,
      depth: 8,
      samples: [
        [200, 255],
        [60, 0],
      ],
      expected: [grey(200), CLEAR],
    },
  ],
  [
    'grey and alpha, 16 bits',
    {
      colourType: 4,
      depth: 16,
      samples: [
        [wide(200), 0xffff],
        [wide(60), 0],
      ],
      expected: [grey(200), CLEAR],
    },
  ],
  [
    'RGBA, 8 bits',
    { colourType: 6, depth: 8, samples: [[...rgb(PINK), 0], SKY], expected: [CLEAR, SKY] },
  ],
  [
    'RGBA, 16 bits',
    {
      colourType: 6,
      depth: 16,
      samples: [PINK.map(wide), [...rgb(SKY).map(wide), 0]],
      expected: [PINK, CLEAR],
    },
  ],
];

function pixelAt(picture: Picture, x: number, y: number): Rgba {
  const i = (y * picture.width + x) * 4;
  return Array.from(picture.data.slice(i, i + 4)) as Rgba;
}

/** `actual` within one step of `expected` in each channel (8-bit rounding); clear is clear. */
function near(actual: Rgba, expected: Rgba): boolean {
  if (expected[3] === 0) return actual[3] === 0;
  return actual.every((value, c) => Math.abs(value - expected[c]!) <= 1);
}

const overBlack = ([r, g, b, a]: Rgba): Rgba =>
  [...[r, g, b].map((v) => Math.round((v * a) / 255)), 255] as Rgba;

describe('app pictures from a cover of each PNG kind', () => {
  // 64 × 32: the splash (800 px square) holds it 800 × 400, the icon (1024 px) 1024 × 512.
  it.each(KINDS)('%s', (_name, kind) => {
    const made = drawAppImages(pngFile(kind, 64, 32));
    const [first, second] = kind.expected;
    const seen = {
      splashFirst: pixelAt(made.splash, 200, 400),
      splashSecond: pixelAt(made.splash, 600, 400),
      iconFirst: pixelAt(made.icon, 256, 512),
      iconSecond: pixelAt(made.icon, 768, 512),
    };
    const wanted = {
      splashFirst: first,
      splashSecond: second,
      iconFirst: overBlack(first),
      iconSecond: overBlack(second),
    };
    const wrong = Object.entries(seen).filter(
      ([where, pixel]) => !near(pixel, wanted[where as keyof typeof wanted]),
    );
    expect(Object.fromEntries(wrong)).toEqual({});
  });
});

describe('app pictures from a cover that is not square', () => {
  const kind = KINDS.find(([name]) => name === 'RGB, 8 bits')![1];

  // Where the cover ends along its short side tells whether its shape was kept: a stretched
  // cover fills the square. The first colour is on the cover's left (wide) or top (tall) half.
  it.each<[string, number, number]>([
    ['wide', 64, 32],
    ['tall', 32, 64],
  ])('a %s cover keeps its shape, centred', (_shape, width, height) => {
    const made = drawAppImages(pngFile(kind, width, height, width > height ? 'columns' : 'rows'));
    // `along` runs across the short side, through the first colour.
    const at = (picture: Picture, along: number) => {
      const into = picture.width / 4;
      return width > height ? pixelAt(picture, into, along) : pixelAt(picture, along, into);
    };
    // The splash: 800 px, the cover 400 px across its short side, from 200 to 600.
    expect([199, 200, 599, 600].map((along) => at(made.splash, along)[3])).toEqual([
      0, 255, 255, 0,
    ]);
    // The icon: 1024 px, black around a 512 px band from 256 to 768.
    expect([255, 256, 767, 768].map((along) => at(made.icon, along))).toEqual([
      [0, 0, 0, 255],
      PINK,
      PINK,
      [0, 0, 0, 255],
    ]);
    // The foreground: the cover 476 × 238 px in the middle of the adaptive icon's 1024.
    const fg = (along: number) =>
      width > height ? pixelAt(made.foreground, 512, along) : pixelAt(made.foreground, along, 512);
    expect([392, 393, 630, 631].map((along) => fg(along)[3])).toEqual([0, 255, 255, 0]);
  });
});
