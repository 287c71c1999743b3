import type { AssetModule, AssetReader } from '../platform/assets/types';
import type { Clock } from '../platform/clock/types';
import type * as AnalysePictureModule from './analyse_picture';
import {
  colorOfAnalysis,
  extractDominantColor,
  type AnalysePicture,
  type DominantColor,
} from './dominant_color';
import type { PictureAnalysis } from './palette';

/**
 * The palette's verdict on the packaged cover, found by the profile step when the build was
 * made, with the fingerprint (`coverFingerprint`) of the bytes it was found for.
 */
export interface BuiltCoverAnalysis {
  readonly fingerprint: string;
  readonly analysis: PictureAnalysis;
}

/** A picture's colour for the welcome screen's fill. */
export type CoverColorOf = (picture: AssetModule) => Promise<DominantColor>;

export interface CoverColorDeps {
  /** The packaged cover, by the bundler's handle: the picture the build analysed. */
  readonly packagedCover: AssetModule;
  readonly built: BuiltCoverAnalysis;
  readonly assets: AssetReader;
  readonly clock: Clock;
  /** The platform's decoder, asked for only when a picture needs decoding. */
  loadDecoder(): Promise<AnalysePicture>;
}

/**
 * The packaged cover's colour is the build's verdict, taken without reading the file: an
 * Android release build packs the cover as a drawable resource that may be recompressed
 * (PNG crunching), so its bytes are neither at hand nor the ones the build saw, and reading
 * and decoding it at start held the game page back. Any other picture is read and decoded at
 * run time, within the time limit, through the same rules, so a cover without a colour
 * gets no fill on either road.
 */
export function coverColorSource(deps: CoverColorDeps): CoverColorOf {
  return async (picture) => {
    if (picture === deps.packagedCover) return colorOfAnalysis(deps.built.analysis);
    return extractDominantColor(
      () => deps.assets.readBytes(picture),
      deps.clock,
      async (bytes) => (await deps.loadDecoder())(bytes),
    );
  };
}

/** The platform's decoder (fast-png on the phones, the colour worker on the web), loaded now. */
export async function loadPlatformDecoder(): Promise<AnalysePicture> {
  // A require run here, not at the top, so that the decoder is evaluated only when needed.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const decoder = require('./analyse_picture') as typeof AnalysePictureModule;
  return decoder.analysePicture;
}
