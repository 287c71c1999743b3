// The palette of a picture: a 5-bit colour histogram, the colours that make poor backgrounds
// left out, and a median cut down to a few colours, of which the most common wins.

/** At most this many colours are kept once the picture has more. */
export const MAX_PALETTE_COLORS = 16;

// Colours are reduced to 5 bits per channel; a bin index is 0bRRRRRGGGGGBBBBB.
const BINS = 1 << 15;

/** Pixel counts per 5-bit colour of 8-bit RGBA or RGB pixels, fully transparent ones left out. */
export function countColors(pixels: ArrayLike<number>, channels: 3 | 4 = 4): Uint32Array {
  const histogram = new Uint32Array(BINS);
  const words = channels === 4 ? pixelWords(pixels) : null;
  if (words) {
    // One read per pixel: 0xAABBGGRR.
    for (let i = 0; i < words.length; i++) {
      const pixel = words[i];
      if (pixel >>> 24 === 0) continue;
      histogram[((pixel & 0xf8) << 7) | ((pixel >>> 6) & 0x3e0) | ((pixel >>> 19) & 0x1f)]++;
    }
    return histogram;
  }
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

const LITTLE_ENDIAN = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** RGBA bytes seen as one little-endian word per pixel, where their buffer allows that. */
function pixelWords(pixels: ArrayLike<number>): Uint32Array | null {
  if (!LITTLE_ENDIAN) return null;
  if (!(pixels instanceof Uint8Array || pixels instanceof Uint8ClampedArray)) return null;
  if (pixels.byteOffset % 4 !== 0) return null;
  return new Uint32Array(pixels.buffer, pixels.byteOffset, pixels.length >>> 2);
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

/**
 * The 0xrrggbb colour that covers most pixels once near-white, near-black and dull orange are
 * left out and the rest is median-cut to at most 16 colours; null when nothing is left.
 */
export function dominantColorOf(histogram: Uint32Array): number | null {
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
  return best < 0 ? null : palette.rgb[best];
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

/** What the palette makes of a picture: its colour as 0xrrggbb, or why it has none. */
export type PictureAnalysis = { color: number } | { failure: 'no-pixels' | 'no-colour' };

/** The palette's verdict on a picture's colour counts; null counts mean no pixels. */
export function analyseColorCounts(histogram: Uint32Array | null): PictureAnalysis {
  if (histogram === null) return { failure: 'no-pixels' };
  const color = dominantColorOf(histogram);
  return color === null ? { failure: 'no-colour' } : { color };
}
