// fast-png needs a latin1 TextDecoder as soon as it is loaded.
import './latin1_text_decoder';

import { decode } from 'fast-png';

import { countPngColors } from './png_pixels';

/**
 * Pixel counts per 5-bit colour of a PNG picture, or null when it holds no pixels. The native
 * platforms offer JavaScript no image decoder, so the picture is decoded here.
 */
export async function countPictureColors(bytes: Uint8Array): Promise<Uint32Array | null> {
  return countPngColors(decode(bytes));
}
