import { coverFingerprint } from '../../config/cover_fingerprint';
import type { AnalysePicture } from '../../dominant_color/dominant_color';
import type { PictureAnalysis } from '../../dominant_color/palette';

/** The palette's verdict on the packaged cover as the build found it, for that cover's bytes. */
export interface BuiltCoverAnalysis {
  readonly fingerprint: string;
  readonly analysis: PictureAnalysis;
}

/**
 * An analyser that takes the build's verdict for the cover the build analysed, and decodes any
 * other picture with `decode`, loaded only then: decoding the cover on the phone costs far more
 * than its fingerprint. Its verdict goes through the same rules as a decoded one, so a cover
 * without a colour still gets no fill.
 */
export function packagedCoverAnalyser(
  built: BuiltCoverAnalysis,
  decode: () => Promise<AnalysePicture>,
): AnalysePicture {
  return async (bytes) => {
    if (coverFingerprint(bytes) === built.fingerprint) return built.analysis;
    return (await decode())(bytes);
  };
}
