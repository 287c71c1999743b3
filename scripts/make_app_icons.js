// Makes the app icon, the Android adaptive icon's foreground and the splash picture from the
// game profile's cover, so that all of them follow the cover when it changes. The profile step
// (scripts/game_profile.js) runs it into .game_profile/ whenever the cover changed.
const { convertIndexedToRgb, decode, encode } = require('fast-png');

// The pixel loops call these through local names: a global's lookup is slow in a vm context,
// as under Jest, and they run millions of times.
const { ceil, floor, max, min, round } = Math;

const ICON_SIZE = 1024;
// Android masks an adaptive icon to a circle as wide as its inner 66 %; the whole cover stays
// inside it.
const FOREGROUND_COVER_SIZE = 476;
// The splash shows the picture 200 dp wide; this is sharp on the densest screens (4x).
const SPLASH_SIZE = 800;

/**
 * What the profile check holds a cover to. Its long side is at least the largest picture drawn
 * from it (the icon), so that no picture is blown up; its sides and file are capped, since every
 * start of the app reads and fingerprints the whole file and may decode it.
 */
const COVER_LIMITS = { minLongSide: ICON_SIZE, maxSide: 2048, maxBytes: 2 * 1024 * 1024 };

/** Samples of `depth` < 8 bits, packed into rows that start on a byte, one value each. */
function unpack(data, width, height, depth) {
  const rowBytes = ceil((width * depth) / 8);
  const mask = (1 << depth) - 1;
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const bit = x * depth;
      out[y * width + x] = (data[y * rowBytes + (bit >> 3)] >> (8 - depth - (bit & 7))) & mask;
    }
  }
  return out;
}

/**
 * The cover as 8-bit RGBA, whatever its PNG colour type and bit depth: a palette is expanded
 * (with its tRNS alphas), grey is spread over the three colours, 1- to 16-bit samples are scaled
 * to 8 bits, and a tRNS colour key makes its grey level or RGB triple transparent.
 */
function readRgba(bytes) {
  const png = decode(bytes);
  const { width, height } = png;
  const pixels = width * height;
  if (png.palette) {
    return spread(convertIndexedToRgb(png), png.palette[0].length, 255, undefined, png);
  }
  const samples = png.depth < 8 ? unpack(png.data, width, height, png.depth) : png.data;
  const key = png.transparency && png.transparency.length > 0 ? png.transparency : undefined;
  if (samples.length !== pixels * png.channels) throw new Error('cover: damaged pixel data');
  return spread(samples, png.channels, 2 ** png.depth - 1, key, png);
}

/** `channels`-sample pixels of values up to `maxSample` as 8-bit RGBA; `key` is a tRNS colour key. */
function spread(samples, channels, maxSample, key, { width, height }) {
  const rgba = new Uint8Array(width * height * 4);
  const to8 = (value) => round((value * 255) / maxSample);
  const grey = channels <= 2;
  const colours = grey ? 1 : 3;
  for (let i = 0; i < width * height; i++) {
    const s = i * channels;
    rgba[i * 4] = to8(samples[s]);
    rgba[i * 4 + 1] = to8(samples[s + (grey ? 0 : 1)]);
    rgba[i * 4 + 2] = to8(samples[s + (grey ? 0 : 2)]);
    let alpha = channels === 2 || channels === 4 ? to8(samples[s + channels - 1]) : 255;
    if (key && Array.from({ length: colours }, (_, c) => samples[s + c] === key[c]).every(Boolean))
      alpha = 0;
    rgba[i * 4 + 3] = alpha;
  }
  return { width, height, data: rgba };
}

/**
 * Area-averaged resampling of `image` to `width` × `height`: each output pixel is the mean of
 * the source area it covers, weighted by alpha so that transparent pixels lend no colour.
 */
function resize(image, width, height) {
  // Premultiplied floats, scaled along x, then along y.
  const pre = new Float32Array(image.width * image.height * 4);
  for (let i = 0; i < image.width * image.height; i++) {
    const a = image.data[i * 4 + 3] / 255;
    pre[i * 4] = image.data[i * 4] * a;
    pre[i * 4 + 1] = image.data[i * 4 + 1] * a;
    pre[i * 4 + 2] = image.data[i * 4 + 2] * a;
    pre[i * 4 + 3] = image.data[i * 4 + 3];
  }
  const across = resample(pre, image.width, image.height, width, true);
  const both = resample(across, width, image.height, height, false);
  const out = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const alpha = both[i * 4 + 3];
    const a = alpha / 255;
    for (let c = 0; c < 3; c++) {
      out[i * 4 + c] = a > 0 ? min(255, round(both[i * 4 + c] / a)) : 0;
    }
    out[i * 4 + 3] = round(alpha);
  }
  return { width, height, data: out };
}

/** One axis of `resize`: `source` is `w` × `h`; the axis (x when `alongX`) becomes `size`. */
function resample(source, w, h, size, alongX) {
  const from = alongX ? w : h;
  const lines = alongX ? h : w;
  const out = new Float32Array((alongX ? size * h : w * size) * 4);
  const at = (line, i) => (alongX ? line * w + i : i * w + line) * 4;
  const to = (line, i) => (alongX ? line * size + i : i * w + line) * 4;
  const step = from / size;
  for (let o = 0; o < size; o++) {
    const start = o * step;
    const end = start + step;
    // An enlarging step is narrower than a source pixel: the pixel under its middle.
    const first = min(from - 1, floor(step < 1 ? start + step / 2 : start));
    const last = step < 1 ? first : min(from - 1, ceil(end) - 1);
    for (let line = 0; line < lines; line++) {
      const sum = [0, 0, 0, 0];
      let weights = 0;
      for (let i = first; i <= last; i++) {
        const weight = step < 1 ? 1 : min(end, i + 1) - max(start, i);
        const p = at(line, i);
        for (let c = 0; c < 4; c++) sum[c] += source[p + c] * weight;
        weights += weight;
      }
      const q = to(line, o);
      for (let c = 0; c < 4; c++) out[q + c] = sum[c] / weights;
    }
  }
  return out;
}

/** `image` scaled, its shape kept, to fit a `size` square: its long side becomes `size`. */
function fit(image, size) {
  const long = max(image.width, image.height);
  const width = max(1, round((image.width * size) / long));
  const height = max(1, round((image.height * size) / long));
  return resize(image, width, height);
}

/** `image` centred on a `size` canvas; `background` [r, g, b] makes it opaque. */
function place(image, size, background) {
  const out = new Uint8Array(size * size * 4);
  const left = floor((size - image.width) / 2);
  const top = floor((size - image.height) / 2);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const o = (y * size + x) * 4;
      const ix = x - left;
      const iy = y - top;
      const inside = ix >= 0 && iy >= 0 && ix < image.width && iy < image.height;
      const i = (iy * image.width + ix) * 4;
      const alpha = inside ? image.data[i + 3] / 255 : 0;
      for (let c = 0; c < 3; c++) {
        const under = background ? background[c] : 0;
        const over = inside ? image.data[i + c] : 0;
        out[o + c] = background ? round(over * alpha + under * (1 - alpha)) : over;
      }
      out[o + 3] = background ? 255 : round(alpha * 255);
    }
  }
  return { width: size, height: size, data: out };
}

function png(image) {
  return encode({ width: image.width, height: image.height, data: image.data, channels: 4 });
}

/**
 * The three pictures as 8-bit RGBA, drawn from the cover's PNG bytes. A cover that is not square
 * keeps its shape, centred, with the rest of the square left to the background.
 */
function drawAppImages(coverBytes) {
  const cover = readRgba(coverBytes);
  return {
    // Store icons may not be transparent: the cover fills the square, over black.
    icon: place(fit(cover, ICON_SIZE), ICON_SIZE, [0, 0, 0]),
    foreground: place(fit(cover, FOREGROUND_COVER_SIZE), ICON_SIZE),
    splash: place(fit(cover, SPLASH_SIZE), SPLASH_SIZE),
  };
}

/** The three pictures, as PNG bytes, made from the cover's PNG bytes. */
function makeAppImages(coverBytes) {
  const drawn = drawAppImages(coverBytes);
  return { icon: png(drawn.icon), foreground: png(drawn.foreground), splash: png(drawn.splash) };
}

module.exports = { drawAppImages, makeAppImages, COVER_LIMITS };
