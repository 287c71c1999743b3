// Draws the packaged cover picture: a teal field (the dominant colour) with a white ring,
// a dark shadow band and a small orange sun, so that the colour extraction has something
// to exclude as well as something to find.
import { encode } from 'fast-png';
import { writeFileSync } from 'node:fs';

const size = 512;
const data = new Uint8Array(size * size * 4);
const put = (x, y, [r, g, b]) => {
  const i = (y * size + x) * 4;
  data[i] = r;
  data[i + 1] = g;
  data[i + 2] = b;
  data[i + 3] = 255;
};

for (let y = 0; y < size; y++) {
  for (let x = 0; x < size; x++) {
    const dx = x - size / 2;
    const dy = y - size / 2;
    const r = Math.hypot(dx, dy);
    const sun = Math.hypot(x - 380, y - 130);
    let colour = [0x1f, 0x8a, 0x9c]; // teal field
    if (y > size * 0.85) colour = [0x08, 0x0a, 0x0c]; // near-black band
    if (r > 150 && r < 170) colour = [0xfc, 0xfc, 0xfc]; // near-white ring
    if (sun < 45) colour = [0xf0, 0x8a, 0x3c]; // excluded orange
    put(x, y, colour);
  }
}

const out = process.argv[2] ?? 'assets/image/game_cover.png';
writeFileSync(out, encode({ width: size, height: size, data, channels: 4, depth: 8 }));
console.log(`wrote ${out}`);
