// Makes the app icon, the Android adaptive icon's foreground and the splash picture from the
// game profile's cover, so that all of them follow the cover when it changes. The profile step
// (scripts/game_profile.js) runs it into .game_profile/ whenever the cover changed.
const { decode, encode } = require('fast-png');

const ICON_SIZE = 1024;
// Android masks an adaptive icon to a circle as wide as its inner 66 %; the whole cover stays
// inside it.
const FOREGROUND_COVER_SIZE = 476;
// The splash shows the picture 200 dp wide; this is sharp on the densest screens (4x).
const SPLASH_SIZE = 800;

/** The cover as 8-bit RGBA, whatever layout its file has. */
function readRgba(bytes) {
  const png = decode(bytes);
  if (png.depth !== 8) throw new Error(`cover: ${png.depth}-bit channels are not supported`);
  const { width, height, channels, data } = png;
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const gray = channels <= 2;
    rgba[i * 4] = data[i * channels];
    rgba[i * 4 + 1] = data[i * channels + (gray ? 0 : 1)];
    rgba[i * 4 + 2] = data[i * channels + (gray ? 0 : 2)];
    rgba[i * 4 + 3] = channels === 2 || channels === 4 ? data[i * channels + channels - 1] : 255;
  }
  return { width, height, data: rgba };
}

/** Bilinear scaling to `size` × `size`. */
function scale(image, size) {
  const out = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    const sy = Math.min(image.height - 1, Math.max(0, ((y + 0.5) * image.height) / size - 0.5));
    const y0 = Math.floor(sy);
    const y1 = Math.min(image.height - 1, y0 + 1);
    const fy = sy - y0;
    for (let x = 0; x < size; x++) {
      const sx = Math.min(image.width - 1, Math.max(0, ((x + 0.5) * image.width) / size - 0.5));
      const x0 = Math.floor(sx);
      const x1 = Math.min(image.width - 1, x0 + 1);
      const fx = sx - x0;
      for (let c = 0; c < 4; c++) {
        const at = (px, py) => image.data[(py * image.width + px) * 4 + c];
        const top = at(x0, y0) * (1 - fx) + at(x1, y0) * fx;
        const bottom = at(x0, y1) * (1 - fx) + at(x1, y1) * fx;
        out[(y * size + x) * 4 + c] = Math.round(top * (1 - fy) + bottom * fy);
      }
    }
  }
  return { width: size, height: size, data: out };
}

/** `image` centred on a `size` canvas; `background` [r, g, b] makes it opaque. */
function place(image, size, background) {
  const out = new Uint8Array(size * size * 4);
  const left = Math.floor((size - image.width) / 2);
  const top = Math.floor((size - image.height) / 2);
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
        out[o + c] = background ? Math.round(over * alpha + under * (1 - alpha)) : over;
      }
      out[o + 3] = background ? 255 : Math.round(alpha * 255);
    }
  }
  return { width: size, height: size, data: out };
}

function png(image) {
  return encode({ width: image.width, height: image.height, data: image.data, channels: 4 });
}

/** The three pictures, as PNG bytes, made from the cover's PNG bytes. */
function makeAppImages(coverBytes) {
  const cover = readRgba(coverBytes);
  return {
    // Store icons may not be transparent: the cover fills the square, over black.
    icon: png(place(scale(cover, ICON_SIZE), ICON_SIZE, [0, 0, 0])),
    foreground: png(place(scale(cover, FOREGROUND_COVER_SIZE), ICON_SIZE)),
    splash: png(scale(cover, SPLASH_SIZE)),
  };
}

module.exports = { makeAppImages };
