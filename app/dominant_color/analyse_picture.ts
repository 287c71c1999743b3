import { countPictureColors } from './decode_picture';
import { analyseColorCounts, type PictureAnalysis } from './picture_analysis';

/** The palette's verdict on a PNG picture, decoded in JavaScript: Android and iOS have no other. */
export async function analysePicture(bytes: Uint8Array): Promise<PictureAnalysis> {
  return analyseColorCounts(await countPictureColors(bytes));
}
