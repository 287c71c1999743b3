import { builtCoverAnalysis } from '../../config/settings';
import { analysePicture } from '../../dominant_color/analyse_picture';
import type { AnalysePicture } from '../../dominant_color/dominant_color';
import { packagedCoverAnalyser } from './packaged_cover_analysis';

/**
 * On the phones the packaged cover's colour is the one the build found: decoding it in
 * JavaScript at every start held the game page back.
 */
export const coverAnalyser: AnalysePicture | undefined = packagedCoverAnalyser(
  builtCoverAnalysis,
  async () => analysePicture,
);
