import { builtCoverAnalysis } from '../../config/settings';
import type * as AnalysePictureModule from '../../dominant_color/analyse_picture';
import type { AnalysePicture } from '../../dominant_color/dominant_color';
import { packagedCoverAnalyser } from './packaged_cover_analysis';

/**
 * The packaged cover's colour is the one the build found: decoding it at every start held the
 * game page back. Any other picture goes to the platform's decoder (fast-png on the phones, the
 * colour worker on the web), loaded only then.
 */
export const coverAnalyser: AnalysePicture = packagedCoverAnalyser(builtCoverAnalysis, async () => {
  // A require run here, not at the top, so that the decoder is evaluated only when needed.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const decoder = require('../../dominant_color/analyse_picture') as typeof AnalysePictureModule;
  return decoder.analysePicture;
});
