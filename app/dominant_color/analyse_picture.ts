// fast-png needs a latin1 TextDecoder as soon as it is loaded.
import './latin1_text_decoder';

import { decode } from 'fast-png';

import { analyseColorCounts, type PictureAnalysis } from './palette';
import { countPngColors } from './png_pixels';

/**
 * The palette's verdict on a PNG picture, decoded in JavaScript: Android and iOS offer
 * JavaScript no image decoder, and the web's colour worker runs this same function.
 */
export async function analysePicture(bytes: Uint8Array): Promise<PictureAnalysis> {
  return analyseColorCounts(countPngColors(decode(bytes)));
}
