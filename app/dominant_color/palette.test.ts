import { countColors } from './palette';

// Pixels whose channels differ in every bit that a 5-bit bin keeps and in some that it drops,
// two fully transparent ones (left out whatever their colour), a nearly transparent one (kept)
// and a repeated one.
const RGBA = [
  [0xff, 0x00, 0x00, 0xff],
  [0x00, 0xff, 0x00, 0xff],
  [0x00, 0x00, 0xff, 0xff],
  [0x87, 0x4b, 0x2d, 0x80],
  [0x87, 0x4b, 0x2d, 0x80],
  [0x07, 0x07, 0x07, 0x01],
  [0xff, 0xff, 0xff, 0x00],
  [0x12, 0x34, 0x56, 0x00],
  [0xf8, 0x08, 0x80, 0xfe],
];

/** Bin index → count, read off each pixel one channel at a time. */
function expectedBins(pixels: readonly number[][]): Record<number, number> {
  const bins: Record<number, number> = {};
  for (const [r, g, b, a] of pixels) {
    if (a === 0) continue;
    const bin = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    bins[bin] = (bins[bin] ?? 0) + 1;
  }
  return bins;
}

function binsOf(histogram: Uint32Array): Record<number, number> {
  const bins: Record<number, number> = {};
  histogram.forEach((count, bin) => {
    if (count) bins[bin] = count;
  });
  return bins;
}

/** The bytes at `offset` in a buffer of their own, with a stray byte after the last pixel. */
function bytesAt<T extends Uint8Array | Uint8ClampedArray>(
  Kind: new (buffer: ArrayBuffer, offset: number, length: number) => T,
  offset: number,
): T {
  const flat = [...RGBA.flat(), 0xff];
  const bytes = new Kind(new ArrayBuffer(offset + flat.length), offset, flat.length);
  bytes.set(flat);
  return bytes;
}

describe('countColors over RGBA pixels', () => {
  it.each<[string, ArrayLike<number>]>([
    ['a plain array', [...RGBA.flat(), 0xff]],
    ['bytes', bytesAt(Uint8Array, 0)],
    ['canvas bytes', bytesAt(Uint8ClampedArray, 0)],
    ['bytes at a word boundary inside a buffer', bytesAt(Uint8Array, 8)],
    ['bytes off a word boundary', bytesAt(Uint8Array, 3)],
  ])('counts %s pixel by pixel, ignoring a stray last byte', (_name, pixels) => {
    expect(binsOf(countColors(pixels))).toEqual(expectedBins(RGBA));
  });

  it('counts RGB pixels three bytes each', () => {
    const rgb = Uint8Array.from(RGBA.flatMap(([r, g, b]) => [r, g, b]));
    expect(binsOf(countColors(rgb, 3))).toEqual(
      expectedBins(RGBA.map(([r, g, b]) => [r, g, b, 0xff])),
    );
  });
});
