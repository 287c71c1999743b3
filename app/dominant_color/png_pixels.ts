import type { DecodedPng } from 'fast-png';

import { countColors } from './palette';

// Every PNG layout the decoder produces (1 to 16 bits, grey, grey-alpha, RGB, RGBA, palette)
// comes out of here as 8-bit pixels for the palette.

/** Pixel counts of the picture per 5-bit colour, or null when the decoder produced no pixels. */
export function countPngColors(png: DecodedPng): Uint32Array | null {
  if (png.depth === 8 && png.channels === 3 && !png.palette && !png.transparency && isWhole(png)) {
    // Plain 8-bit RGB, the usual cover, is counted in place instead of expanded to RGBA.
    return countColors(png.data, 3);
  }
  const rgba = toRgba(png);
  return rgba === null ? null : countColors(rgba);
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
