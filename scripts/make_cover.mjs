// Draws the packaged cover picture: the game's glowing orbs over a deep indigo night, inside a
// gold rim. The indigo is the picture's dominant colour and so the welcome overlay's fill; the
// rim keeps the cover's edges visible on it, and the stars (near-white) and the rim's dull
// shade are colours the extraction leaves out. It is drawn on a 512 grid and written at
// 1024 × 1024, the app icon's size, which the profile check asks of a cover.
//   node scripts/make_cover.mjs [cover.png] [favicon.png]
import { encode } from 'fast-png';
import { writeFileSync } from 'node:fs';

const GRID = 512;
const size = 1024;
const CELL = size / GRID;
const NIGHT = [0x1e, 0x22, 0x55];
const RIM = [0xf2, 0xc1, 0x4e];
const RIM_SHADE = [0x8a, 0x66, 0x2a];
const RIM_WIDTH = 24;
const STAR = [0xfa, 0xfa, 0xff];

// Orbs: centre, radius, colour; drawn in this order, later ones on top.
const orbs = [
  { x: 170, y: 300, r: 92, colour: [0x3d, 0xd6, 0xf5] },
  { x: 345, y: 215, r: 70, colour: [0xff, 0x5c, 0xc8] },
  { x: 330, y: 380, r: 44, colour: [0xff, 0xe0, 0x66] },
  { x: 120, y: 135, r: 26, colour: [0x9d, 0xff, 0x8a] },
];

// A fixed scatter of stars, so that every run writes the same picture.
const stars = Array.from({ length: 40 }, (_, i) => ({
  x: 40 + ((i * 97) % 432),
  y: 40 + ((i * 61 + i * i * 7) % 432),
}));

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

function colourAt(x, y) {
  const edge = Math.min(x, y, GRID - 1 - x, GRID - 1 - y);
  if (edge < RIM_WIDTH) return edge < 4 || edge >= RIM_WIDTH - 4 ? RIM_SHADE : RIM;
  let colour = NIGHT;
  for (const { x: sx, y: sy } of stars) {
    if (Math.abs(x - sx) + Math.abs(y - sy) <= 2) colour = STAR;
  }
  for (const orb of orbs) {
    const d = Math.hypot(x - orb.x, y - orb.y);
    if (d < orb.r) {
      // A lit body: brighter towards its upper left.
      const light = Math.hypot(x - (orb.x - orb.r * 0.35), y - (orb.y - orb.r * 0.35)) / orb.r;
      colour = mix([255, 255, 255], orb.colour, Math.min(1, 0.25 + light));
    } else if (d < orb.r * 1.5) {
      // Its glow fades into the night.
      colour = mix(orb.colour, colour, (d - orb.r) / (orb.r * 0.5));
    }
  }
  return colour;
}

const data = new Uint8Array(size * size * 4);
for (let y = 0; y < size; y++) {
  for (let x = 0; x < size; x++) {
    const [r, g, b] = colourAt(Math.floor(x / CELL), Math.floor(y / CELL));
    const i = (y * size + x) * 4;
    data[i] = r;
    data[i + 1] = g;
    data[i + 2] = b;
    data[i + 3] = 255;
  }
}

const out = process.argv[2] ?? 'assets/image/game_cover.png';
writeFileSync(out, encode({ width: size, height: size, data, channels: 4, depth: 8 }));
console.log(`wrote ${out}`);

// The web app's favicon: the cover reduced to 64 × 64 by averaging blocks.
const ICON = 64;
const block = size / ICON;
const icon = new Uint8Array(ICON * ICON * 4);
for (let y = 0; y < ICON; y++) {
  for (let x = 0; x < ICON; x++) {
    const sum = [0, 0, 0];
    for (let by = 0; by < block; by++) {
      for (let bx = 0; bx < block; bx++) {
        const i = ((y * block + by) * size + x * block + bx) * 4;
        for (let c = 0; c < 3; c++) sum[c] += data[i + c];
      }
    }
    const o = (y * ICON + x) * 4;
    for (let c = 0; c < 3; c++) icon[o + c] = Math.round(sum[c] / (block * block));
    icon[o + 3] = 255;
  }
}
const iconOut = process.argv[3] ?? 'public/favicon.png';
writeFileSync(iconOut, encode({ width: ICON, height: ICON, data: icon, channels: 4, depth: 8 }));
console.log(`wrote ${iconOut}`);
