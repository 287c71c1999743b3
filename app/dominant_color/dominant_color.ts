import type { Clock } from '../platform/clock/types';
import type { PictureAnalysis } from './palette';

/** Picture bytes to the palette's verdict: the platform's decoder and the palette. */
export type AnalysePicture = (bytes: Uint8Array) => Promise<PictureAnalysis>;

/** A colour as the views take it: `'#rrggbb'`, lower-case hex. */
export type DominantColor = string;

export type DominantColorFailure = 'timeout' | 'no-pixels' | 'no-colour';

/** Why an extraction gave no colour; callers treat every reason alike and draw no fill. */
export class DominantColorError extends Error {
  constructor(
    readonly reason: DominantColorFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'DominantColorError';
  }
}

/** How long the picture may take to arrive and decode. */
export const PICTURE_TIME_LIMIT_MS = 15_000;

/**
 * The colour that covers most of a PNG picture, ignoring near-white, near-black and the dull
 * reddish-orange of skin and wood, which make poor backgrounds.
 *
 * A picture that cannot be loaded or decoded is not reported at once: like one that never
 * arrives, it fails with a time-out when the limit runs out, so the caller sees one behaviour.
 */
export function extractDominantColor(
  loadPicture: () => Promise<Uint8Array>,
  clock: Clock,
  analyse: AnalysePicture,
): Promise<DominantColor> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let deliveryFailure: unknown;
    const timer = clock.startTimer(PICTURE_TIME_LIMIT_MS, () => {
      if (settled) return;
      settled = true;
      reject(
        new DominantColorError(
          'timeout',
          `The picture was not delivered within ${PICTURE_TIME_LIMIT_MS} ms`,
          { cause: deliveryFailure },
        ),
      );
    });
    new Promise<Uint8Array>((delivered) => delivered(loadPicture()))
      .then((bytes) => analyse(bytes))
      .then(
        (analysis) => {
          if (settled) return;
          settled = true;
          timer.cancel();
          try {
            resolve(colorOfAnalysis(analysis));
          } catch (error) {
            reject(error);
          }
        },
        (error: unknown) => {
          deliveryFailure = error;
        },
      );
  });
}
/** The colour of a picture's analysis as the views take it, or the reason it has none. */
export function colorOfAnalysis(analysis: PictureAnalysis): DominantColor {
  if ('color' in analysis) return `#${analysis.color.toString(16).padStart(6, '0')}`;
  if (analysis.failure === 'no-pixels') {
    throw new DominantColorError('no-pixels', 'The decoded picture holds no pixels');
  }
  throw new DominantColorError(
    'no-colour',
    'The picture has no colour outside the excluded ranges',
  );
}
