import type { PictureAnalysis } from './picture_analysis';
import { sameBytes } from './same_bytes';

type Analyse = (bytes: Uint8Array) => Promise<PictureAnalysis>;
type FetchBytes = (url: string) => Promise<Uint8Array>;
type Announce = (bytes: Uint8Array, analysis: PictureAnalysis) => void;

interface EarlyAnalysis {
  /** The picture's bytes once they have arrived; null while on the way or when they failed. */
  bytes: Uint8Array | null;
  analysis: Promise<PictureAnalysis> | null;
}

/** How many pictures analysed ahead are kept; the app asks about one cover. */
const KEPT = 4;

/**
 * Pictures the colour worker fetches and analyses by their address before the app asks, while
 * the app's own script is still loading. A later request for the very same bytes takes that
 * analysis instead of decoding again; any other request is analysed as it comes. A picture
 * still on its way is not waited for, so an early fetch that hangs holds nothing up. Each
 * early analysis is also announced as it completes, so that the page can have it at hand.
 */
export class EarlyAnalyses {
  private readonly kept: EarlyAnalysis[] = [];

  constructor(
    private readonly fetchBytes: FetchBytes,
    private readonly analyse: Analyse,
    private readonly announce: Announce = () => {},
  ) {}

  start(url: string): void {
    const early: EarlyAnalysis = { bytes: null, analysis: null };
    this.kept.push(early);
    if (this.kept.length > KEPT) this.kept.shift();
    this.fetchBytes(url).then(
      (bytes) => {
        early.bytes = bytes;
        early.analysis = this.analyse(bytes);
        // A failed early analysis is only forgotten: the request that matches it decodes anew.
        early.analysis.then(
          (analysis) => this.announce(bytes, analysis),
          () => this.forget(early),
        );
      },
      () => this.forget(early),
    );
  }

  async analysisOf(bytes: Uint8Array): Promise<PictureAnalysis> {
    const early = this.kept.find((kept) => kept.bytes && sameBytes(kept.bytes, bytes));
    if (early?.analysis) {
      try {
        return await early.analysis;
      } catch {
        // Decoded anew below, so that the failure is the request's own.
      }
    }
    return this.analyse(bytes);
  }

  private forget(early: EarlyAnalysis): void {
    const at = this.kept.indexOf(early);
    if (at >= 0) this.kept.splice(at, 1);
  }
}
