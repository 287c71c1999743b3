// How much the colour extraction adds to decoding a large cover picture. The covers are
// generated: soft gradients with waves and grain, so that they hold tens of thousands of colours
// and compress like a photograph rather than like a flat drawing.
import { decode, encode } from 'fast-png';

import { colorOfAnalysis, extractDominantColor } from '../app/dominant_color/dominant_color';
import { analysePicture } from '../app/dominant_color/analyse_picture';
import { countColors, analyseColorCounts } from '../app/dominant_color/palette';
import { countPngColors, toRgba } from '../app/dominant_color/png_pixels';
import { systemClock } from '../app/platform/clock';

const SIZES = [1024, 2048];
const RUNS = 11;

function makeCover(size: number, channels: 3 | 4): Uint8Array {
  const data = new Uint8Array(size * size * channels);
  let seed = 0x2545f491;
  const grain = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return ((seed >>> 0) % 25) - 12;
  };
  for (let y = 0, i = 0; y < size; y++) {
    const v = y / size;
    for (let x = 0; x < size; x++, i += channels) {
      const u = x / size;
      const wave = Math.sin(u * 9 + v * 4) * Math.cos(v * 7 - u * 3);
      data[i] = 30 + 150 * u + 40 * wave + grain();
      data[i + 1] = 90 + 110 * v - 30 * wave + grain();
      data[i + 2] = 190 - 120 * u * v + 50 * wave + grain();
      if (channels === 4) data[i + 3] = 255;
    }
  }
  return encode({ width: size, height: size, channels, depth: 8, data });
}

/** Median times of the tasks, run in turn so that each sees the same load and heap. */
async function medianMs(tasks: (() => unknown)[], runs: number): Promise<number[]> {
  const times = tasks.map(() => [] as number[]);
  for (let i = 0; i <= runs; i++) {
    for (const [t, task] of tasks.entries()) {
      const start = performance.now();
      await task();
      if (i > 0) times[t].push(performance.now() - start); // the first round warms up
    }
  }
  return times.map((list) => list.sort((x, y) => x - y)[Math.floor(list.length / 2)]);
}

async function main(): Promise<void> {
  console.log(`median of ${RUNS} runs`);
  console.log(
    'cover        layout  5-bit colours  decode ms  extraction ms  ratio  colour step ms  colour',
  );
  for (const size of SIZES) {
    for (const channels of [3, 4] as const) {
      const png = makeCover(size, channels);
      const decoded = decode(png);
      const histogram = countColors(toRgba(decoded) ?? []);
      const colours = histogram.reduce((n, count) => (count > 0 ? n + 1 : n), 0);
      let colour = '';
      // The work after decoding is also timed on its own, where decoding noise cannot hide it.
      const [decodeMs, extractMs, colourStepMs] = await medianMs(
        [
          () => decode(png),
          async () => {
            colour = await extractDominantColor(
              () => Promise.resolve(png),
              systemClock,
              analysePicture,
            );
          },
          () => colorOfAnalysis(analyseColorCounts(countPngColors(decoded))),
        ],
        RUNS,
      );
      console.log(
        [
          `${size} × ${size}`.padEnd(11),
          (channels === 3 ? 'RGB' : 'RGBA').padEnd(6),
          String(colours).padStart(13),
          decodeMs.toFixed(1).padStart(9),
          extractMs.toFixed(1).padStart(13),
          (extractMs / decodeMs).toFixed(2).padStart(5),
          colourStepMs.toFixed(1).padStart(14),
          colour,
        ].join('  '),
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
