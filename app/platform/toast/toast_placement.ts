/** A box on the screen, in logical pixels from the top-left corner. */
export interface ScreenBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Distance of a drawn toast from the screen edge it sits at. */
export const TOAST_EDGE_MARGIN = 16;
/** Room a one-line toast takes, with some to spare. */
export const TOAST_BAND_HEIGHT = 48;

export type ToastEdge = 'top' | 'bottom';

function overlapsBand(box: ScreenBox, bandTop: number, bandBottom: number): boolean {
  return box.y < bandBottom && box.y + box.height > bandTop;
}

/**
 * Where a toast goes: at the top, clear of the welcome overlay's column (whose loading line
 * sits low on a short screen) and of the banner's home at the bottom centre; at the bottom
 * instead while the banner has been dragged into the top band.
 */
export function toastEdge(screenHeight: number, keepClearOf: ScreenBox | null): ToastEdge {
  if (!keepClearOf) return 'top';
  const topBand: [number, number] = [0, TOAST_EDGE_MARGIN + TOAST_BAND_HEIGHT];
  const bottomBand: [number, number] = [
    screenHeight - TOAST_EDGE_MARGIN - TOAST_BAND_HEIGHT,
    screenHeight,
  ];
  if (!overlapsBand(keepClearOf, ...topBand)) return 'top';
  return overlapsBand(keepClearOf, ...bottomBand) ? 'top' : 'bottom';
}
