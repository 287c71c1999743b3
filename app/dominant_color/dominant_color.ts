import './latin1_text_decoder';

import { decode } from 'fast-png';
import type { DecodedPng } from 'fast-png';

import type { Clock } from '../platform/clock/types';

/** A colour as the views take it: `'#rrggbb'`, lower-case hex. */
export type DominantColor = string;

export type DominantColorFailure = 'timeout' | 'no-pixels' | 'no-colour';

/** Why an extraction gave no colour; callers treat every reason alike and draw no fill. */
export class DominantColorError extends Error {
  constructor(
    readonly reason: DominantColorFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'DominantColorError';
  }
}

/** How long the picture may take to arrive and decode. */
export const PICTURE_TIME_LIMIT_MS = 15_000;

/** At most this many colours are kept once the picture has more. */
export const MAX_PALETTE_COLORS = 16;

/**
 * The colour that covers most of a PNG picture, ignoring near-white, near-black and the dull
 * reddish-orange of skin and wood, which make poor backgrounds.
 *
 * A picture that cannot be loaded or decoded is not reported at once: like one that never
 * arrives, it fails with a time-out when the limit runs out, so the caller sees one behaviour.
 */
export function extractDominantColor(
  loadPicture: () => Promise<Uint8Array>,
  clock: Clock,
): Promise<DominantColor> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let deliveryFailure: unknown;
    const timer = clock.startTimer(PICTURE_TIME_LIMIT_MS, () => {
      if (settled) return;
      settled = true;
      reject(
        new DominantColorError(
          'timeout',
          `The picture was not delivered within ${PICTURE_TIME_LIMIT_MS} ms`,
          { cause: deliveryFailure },
        ),
      );
    });
    new Promise<Uint8Array>((delivered) => delivered(loadPicture()))
      .then((bytes) => decode(bytes))
      .then(
        (png) => {
          if (settled) return;
          settled = true;
          timer.cancel();
          try {
            resolve(dominantColorOfPng(png));
          } catch (error) {
            reject(error);
          }
        },
        (error: unknown) => {
          deliveryFailure = error;
        },
      );
  });
}

/** The dominant colour of an already decoded picture. */
export function dominantColorOfPng(png: DecodedPng): DominantColor {
  let histogram: Uint32Array;
  if (png.depth === 8 && png.channels === 3 && !png.palette && !png.transparency && isWhole(png)) {
    // Plain 8-bit RGB, the usual cover, is counted in place instead of expanded to RGBA.
    histogram = countColors(png.data, 3);
  } else {
    const rgba = toRgba(png);
    if (rgba === null) {
      throw new DominantColorError('no-pixels', 'The decoded picture holds no pixels');
    }
    histogram = countColors(rgba);
  }
  const palette = paletteOf(histogram);
  let best = -1;
  let bestCount = 0;
  for (let i = 0; i < palette.rgb.length; i++) {
    const count = palette.counts[i];
    // Equal counts go to the smaller 0xrrggbb value, so the answer never depends on order.
    if (count > bestCount || (count === bestCount && palette.rgb[i] < palette.rgb[best])) {
      best = i;
      bestCount = count;
    }
  }
  if (best < 0) {
    throw new DominantColorError(
      'no-colour',
      'The picture has no colour outside the excluded ranges',
    );
  }
  return `#${palette.rgb[best].toString(16).padStart(6, '0')}`;
}

/**
 * Raw 8-bit RGBA pixels of any PNG layout, or null when the decoder produced none. Straight
 * 8-bit RGBA is returned as it is; every other layout is expanded into one new buffer.
 */
export function toRgba(png: DecodedPng): Uint8Array | Uint8ClampedArray | null {
  if (!isWhole(png)) return null;
  const { width, height, channels, depth, data } = png;
  const pixels = width * height;
  const rowBytes = Math.ceil((width * channels * depth) / 8);
  if (depth === 8 && channels === 4 && png.palette === undefined) return data as Uint8Array;

  const samples = depth < 8 ? unpackSamples(data, width, height, depth, rowBytes) : data;
  const out = new Uint8Array(pixels * 4);

  if (png.palette !== undefined) {
    // Indices outside the palette stay transparent black and are skipped like any such pixel.
    const table = new Uint8Array(256 * 4);
    png.palette.forEach((entry, index) => {
      table.set([entry[0], entry[1], entry[2], entry[3] ?? 255], index * 4);
    });
    for (let p = 0, o = 0; p < pixels; p++, o += 4) {
      const t = (samples[p] & 0xff) * 4;
      out[o] = table[t];
      out[o + 1] = table[t + 1];
      out[o + 2] = table[t + 2];
      out[o + 3] = table[t + 3];
    }
    return out;
  }

  // Sample values scaled to 8 bits through a table, for 1- to 16-bit depths alike.
  const maxSample = 2 ** depth - 1;
  const to8 = new Uint8Array(maxSample + 1);
  for (let v = 0; v <= maxSample; v++) to8[v] = Math.round((v * 255) / maxSample);
  // A tRNS colour key marks one grey level or RGB triple as fully transparent.
  const key = png.transparency;
  const keyed = key !== undefined && key.length > 0 && (channels === 1 || channels === 3);

  for (let p = 0, s = 0, o = 0; p < pixels; p++, s += channels, o += 4) {
    if (channels < 3) {
      const grey = to8[samples[s]];
      out[o] = grey;
      out[o + 1] = grey;
      out[o + 2] = grey;
      out[o + 3] = channels === 2 ? to8[samples[s + 1]] : 255;
      if (keyed && samples[s] === key[0]) out[o + 3] = 0;
    } else {
      out[o] = to8[samples[s]];
      out[o + 1] = to8[samples[s + 1]];
      out[o + 2] = to8[samples[s + 2]];
      out[o + 3] = channels === 4 ? to8[samples[s + 3]] : 255;
      if (
        keyed &&
        samples[s] === key[0] &&
        samples[s + 1] === key[1] &&
        samples[s + 2] === key[2]
      ) {
        out[o + 3] = 0;
      }
    }
  }
  return out;
}

/** Whether the decoder produced at least one pixel and every sample of every pixel. */
function isWhole({ width, height, channels, depth, data }: DecodedPng): boolean {
  const pixels = width * height;
  if (!(pixels > 0) || channels < 1 || channels > 4) return false;
  const rowBytes = Math.ceil((width * channels * depth) / 8);
  return depth < 8 ? data.length >= rowBytes * height : data.length >= pixels * channels;
}

/** Sub-byte samples (1, 2 or 4 bits; always one channel) one per byte; rows start on a byte. */
function unpackSamples(
  data: ArrayLike<number>,
  width: number,
  height: number,
  depth: number,
  rowBytes: number,
): Uint8Array {
  const out = new Uint8Array(width * height);
  const mask = (1 << depth) - 1;
  for (let y = 0, o = 0; y < height; y++) {
    const row = y * rowBytes;
    for (let x = 0, bit = 0; x < width; x++, bit += depth) {
      out[o++] = (data[row + (bit >> 3)] >> (8 - depth - (bit & 7))) & mask;
    }
  }
  return out;
}

// Colours are reduced to 5 bits per channel; a bin index is 0bRRRRRGGGGGBBBBB.
const BINS = 1 << 15;

/** Pixel counts per 5-bit colour of 8-bit RGBA or RGB pixels, fully transparent ones left out. */
export function countColors(pixels: ArrayLike<number>, channels: 3 | 4 = 4): Uint32Array {
  const histogram = new Uint32Array(BINS);
  const end = pixels.length - channels + 1;
  // Two loops, so that the per-pixel work has no branch on the layout.
  if (channels === 4) {
    for (let i = 0; i < end; i += 4) {
      if (pixels[i + 3] === 0) continue;
      histogram[((pixels[i] & 0xf8) << 7) | ((pixels[i + 1] & 0xf8) << 2) | (pixels[i + 2] >> 3)]++;
    }
  } else {
    for (let i = 0; i < end; i += 3) {
      histogram[((pixels[i] & 0xf8) << 7) | ((pixels[i + 1] & 0xf8) << 2) | (pixels[i + 2] >> 3)]++;
    }
  }
  return histogram;
}

/** A bin's colour back in 8 bits per channel, the dropped low bits as zero. */
const binRed = (bin: number) => (bin >> 7) & 0xf8;
const binGreen = (bin: number) => (bin >> 2) & 0xf8;
const binBlue = (bin: number) => (bin << 3) & 0xf8;

/**
 * True for colours that make a poor background: lightness at least 0.95 or at most 0.05, or
 * hue from 10° to 37° with saturation at most 0.82.
 */
export function isExcludedColor(red: number, green: number, blue: number): boolean {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  if (lightness >= 0.95 || lightness <= 0.05) return true;
  const delta = max - min;
  if (delta === 0) return false; // grey: hue 0°
  const saturation = Math.min(1, delta / (1 - Math.abs(2 * lightness - 1)));
  let hue: number;
  if (max === r) hue = 60 * ((g - b) / delta);
  else if (max === g) hue = 60 * ((b - r) / delta + 2);
  else hue = 60 * ((r - g) / delta + 4);
  if (hue < 0) hue += 360;
  return hue >= 10 && hue <= 37 && saturation <= 0.82;
}

interface Palette {
  rgb: number[];
  counts: number[];
}

/** The picture's colours with their pixel counts, median-cut to at most 16 when it has more. */
function paletteOf(histogram: Uint32Array): Palette {
  const kept: number[] = [];
  for (let bin = 0; bin < BINS; bin++) {
    if (histogram[bin] > 0 && !isExcludedColor(binRed(bin), binGreen(bin), binBlue(bin))) {
      kept.push(bin);
    }
  }
  const palette: Palette = { rgb: [], counts: [] };
  if (kept.length <= MAX_PALETTE_COLORS) {
    for (const bin of kept) {
      palette.rgb.push((binRed(bin) << 16) | (binGreen(bin) << 8) | binBlue(bin));
      palette.counts.push(histogram[bin]);
    }
    return palette;
  }
  const bins = Uint16Array.from(kept);
  for (const box of medianCut(bins, histogram, MAX_PALETTE_COLORS)) {
    const { red, green, blue, count } = box.average();
    // An average can land in an excluded range even though none of its colours did.
    if (isExcludedColor(red, green, blue)) continue;
    palette.rgb.push((red << 16) | (green << 8) | blue);
    palette.counts.push(count);
  }
  return palette;
}

/** Splits the box of largest volume at its population median until `limit` boxes exist. */
function medianCut(bins: Uint16Array, histogram: Uint32Array, limit: number): ColorBox[] {
  const boxes = [new ColorBox(bins, 0, bins.length - 1, histogram)];
  while (boxes.length < limit) {
    let largest = boxes[0];
    for (const box of boxes) if (box.volume > largest.volume) largest = box;
    if (largest.lower === largest.upper) break; // every box is one colour
    boxes.push(largest.split());
  }
  return boxes;
}

/** A run `bins[lower..upper]` of colours with the bounds of their 5-bit channels. */
class ColorBox {
  minRed = 0;
  maxRed = 0;
  minGreen = 0;
  maxGreen = 0;
  minBlue = 0;
  maxBlue = 0;
  population = 0;

  constructor(
    private readonly bins: Uint16Array,
    readonly lower: number,
    public upper: number,
    private readonly histogram: Uint32Array,
  ) {
    this.fit();
  }

  get volume(): number {
    return (
      (this.maxRed - this.minRed + 1) *
      (this.maxGreen - this.minGreen + 1) *
      (this.maxBlue - this.minBlue + 1)
    );
  }

  /** Keeps the lower half and returns the upper half as a new box. */
  split(): ColorBox {
    const at = this.splitPoint();
    const upper = new ColorBox(this.bins, at + 1, this.upper, this.histogram);
    this.upper = at;
    this.fit();
    return upper;
  }

  average(): { red: number; green: number; blue: number; count: number } {
    let red = 0;
    let green = 0;
    let blue = 0;
    for (let i = this.lower; i <= this.upper; i++) {
      const bin = this.bins[i];
      const count = this.histogram[bin];
      red += binRed(bin) * count;
      green += binGreen(bin) * count;
      blue += binBlue(bin) * count;
    }
    const n = this.population;
    return {
      red: Math.round(red / n),
      green: Math.round(green / n),
      blue: Math.round(blue / n),
      count: n,
    };
  }

  private fit(): void {
    let minR = 31;
    let maxR = 0;
    let minG = 31;
    let maxG = 0;
    let minB = 31;
    let maxB = 0;
    let population = 0;
    for (let i = this.lower; i <= this.upper; i++) {
      const bin = this.bins[i];
      const r = bin >> 10;
      const g = (bin >> 5) & 31;
      const b = bin & 31;
      if (r < minR) minR = r;
      if (r > maxR) maxR = r;
      if (g < minG) minG = g;
      if (g > maxG) maxG = g;
      if (b < minB) minB = b;
      if (b > maxB) maxB = b;
      population += this.histogram[bin];
    }
    this.minRed = minR;
    this.maxRed = maxR;
    this.minGreen = minG;
    this.maxGreen = maxG;
    this.minBlue = minB;
    this.maxBlue = maxB;
    this.population = population;
  }

  /** Sorts the run along its longest channel and finds where half the pixels are reached. */
  private splitPoint(): number {
    const redLength = this.maxRed - this.minRed;
    const greenLength = this.maxGreen - this.minGreen;
    const blueLength = this.maxBlue - this.minBlue;
    const run = this.bins.subarray(this.lower, this.upper + 1);
    // The longest channel is moved to the top bits so that a plain numeric sort orders by it.
    const order: (bin: number) => number =
      redLength >= greenLength && redLength >= blueLength
        ? (bin) => bin
        : greenLength >= redLength && greenLength >= blueLength
          ? swapRedGreen
          : swapRedBlue;
    run.forEach((bin, i) => (run[i] = order(bin)));
    run.sort();
    run.forEach((bin, i) => (run[i] = order(bin)));

    const median = Math.floor(this.population / 2);
    for (let i = this.lower, count = 0; i <= this.upper; i++) {
      count += this.histogram[this.bins[i]];
      // Never at the last colour: the upper half must not be empty.
      if (count >= median) return Math.min(this.upper - 1, i);
    }
    return this.lower;
  }
}

// Each is its own inverse, so the same function maps into sort order and back.
const swapRedGreen = (bin: number) => (((bin >> 5) & 31) << 10) | ((bin >> 10) << 5) | (bin & 31);
const swapRedBlue = (bin: number) => ((bin & 31) << 10) | (bin & (31 << 5)) | (bin >> 10);
