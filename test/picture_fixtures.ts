// Pictures whose dominant colour is known, in every PNG layout; shared by the colour tests.
import { join } from 'node:path';

import type { ImageData } from 'fast-png';

export type Rgb = [number, number, number];

export const TEAL: Rgb = [0x1f, 0x8a, 0x9c]; // 5-bit: #188898
export const BLUE: Rgb = [0x20, 0x40, 0xc0];
export const WHITE: Rgb = [0xfc, 0xfc, 0xfc];
export const BLACK: Rgb = [0x08, 0x0a, 0x0c];
export const DULL_ORANGE: Rgb = [0xc8, 0x80, 0x50]; // hue 24°, saturation 0.52

/** One pixel tuple repeated per run, laid out row after row. */
export const runs = (...parts: [number[], number][]): number[] =>
  parts.flatMap(([sample, count]) => Array.from({ length: count }, () => sample).flat());

/** A one-row RGB picture with the given colour runs. */
export const rgbPicture = (...parts: [Rgb, number][]): ImageData => {
  const data = Uint8Array.from(runs(...parts));
  return { width: data.length / 3, height: 1, channels: 3, depth: 8, data };
};

/** Packs sub-byte samples into rows that each start on a byte boundary. */
export const pack = (samples: number[], width: number, depth: number): Uint8Array => {
  const rowBytes = Math.ceil((width * depth) / 8);
  const out = new Uint8Array(rowBytes * (samples.length / width));
  samples.forEach((value, i) => {
    const bit = (i % width) * depth;
    out[Math.floor(i / width) * rowBytes + (bit >> 3)] |= value << (8 - depth - (bit & 7));
  });
  return out;
};

// Every layout holds 12 pixels of a first colour and 8 of a second, 5 × 4; where the layout has
// transparency the first colour is fully transparent, so the second must win.
// 16-bit samples carry a low byte unlike the high one, so reading the wrong byte shows.
const wide = (values: number[]) => Uint16Array.from(values, (v) => (v << 8) | 0x7f);
export const layouts: [string, ImageData, string][] = [
  [
    'RGB',
    {
      width: 5,
      height: 4,
      channels: 3,
      depth: 8,
      data: Uint8Array.from(runs([TEAL, 12], [BLUE, 8])),
    },
    '#188898',
  ],
  [
    'RGBA',
    {
      width: 5,
      height: 4,
      channels: 4,
      depth: 8,
      data: Uint8Array.from(runs([[...TEAL, 0], 12], [[...BLUE, 255], 8])),
    },
    '#2040c0',
  ],
  [
    'RGB 16-bit',
    { width: 5, height: 4, channels: 3, depth: 16, data: wide(runs([TEAL, 12], [BLUE, 8])) },
    '#188898',
  ],
  [
    'RGBA 16-bit',
    {
      width: 5,
      height: 4,
      channels: 4,
      depth: 16,
      data: wide(runs([[...TEAL, 0], 12], [[...BLUE, 255], 8])),
    },
    '#2040c0',
  ],
  [
    'grey',
    {
      width: 5,
      height: 4,
      channels: 1,
      depth: 8,
      data: Uint8Array.from(runs([[0x80], 12], [[0x40], 8])),
    },
    '#808080',
  ],
  [
    'grey 16-bit',
    { width: 5, height: 4, channels: 1, depth: 16, data: wide(runs([[0x80], 12], [[0x40], 8])) },
    '#808080',
  ],
  [
    'grey 4-bit',
    { width: 5, height: 4, channels: 1, depth: 4, data: pack(runs([[8], 12], [[4], 8]), 5, 4) },
    '#888888',
  ],
  [
    'grey + alpha',
    {
      width: 5,
      height: 4,
      channels: 2,
      depth: 8,
      data: Uint8Array.from(runs([[0x80, 0], 12], [[0x40, 255], 8])),
    },
    '#404040',
  ],
  [
    'palette',
    {
      width: 5,
      height: 4,
      channels: 1,
      depth: 8,
      palette: [TEAL, BLUE],
      data: Uint8Array.from(runs([[0], 12], [[1], 8])),
    },
    '#188898',
  ],
  [
    'palette 4-bit',
    {
      width: 5,
      height: 4,
      channels: 1,
      depth: 4,
      palette: [TEAL, BLUE],
      data: pack(runs([[0], 12], [[1], 8]), 5, 4),
    },
    '#188898',
  ],
  [
    'palette with alpha',
    {
      width: 5,
      height: 4,
      channels: 1,
      depth: 8,
      palette: [
        [...TEAL, 0],
        [...BLUE, 255],
      ],
      data: Uint8Array.from(runs([[0], 12], [[1], 8])),
    },
    '#2040c0',
  ],
];

/** The packaged cover, whose colour is the teal of its background. */
export const COVER_PATH = join(__dirname, '..', 'assets', 'image', 'game_cover.png');
