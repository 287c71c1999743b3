import { dominantColorOf } from './palette';

/** What the palette makes of a picture: its colour as 0xrrggbb, or why it has none. */
export type PictureAnalysis = { color: number } | { failure: 'no-pixels' | 'no-colour' };

/** The palette's verdict on a picture's colour counts; null counts mean no pixels. */
export function analyseColorCounts(histogram: Uint32Array | null): PictureAnalysis {
  if (histogram === null) return { failure: 'no-pixels' };
  const color = dominantColorOf(histogram);
  return color === null ? { failure: 'no-colour' } : { color };
}
