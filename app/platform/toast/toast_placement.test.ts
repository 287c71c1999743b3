import { TOAST_BAND_HEIGHT, TOAST_EDGE_MARGIN, toastEdge } from './toast_placement';

const SCREEN_HEIGHT = 390;
const banner = (y: number) => ({ x: 262, y, width: 320, height: 50 });
const topBandBottom = TOAST_EDGE_MARGIN + TOAST_BAND_HEIGHT;

describe('toast edge', () => {
  it.each([
    ['nothing to keep clear of', null, 'top'],
    ['the banner at its home at the bottom centre', banner(SCREEN_HEIGHT - 50), 'top'],
    ['the banner in the middle', banner(170), 'top'],
    ['the banner just below the top band', banner(topBandBottom), 'top'],
    ['the banner reaching one pixel into the top band', banner(topBandBottom - 1), 'bottom'],
    ['the banner at the top edge', banner(0), 'bottom'],
    ['the banner dragged partly above the screen', banner(-30), 'bottom'],
    [
      'a box over both bands (nowhere is clear; the top is kept)',
      { x: 0, y: 0, width: 844, height: SCREEN_HEIGHT },
      'top',
    ],
  ] as const)('%s: %s', (_name, box, edge) => {
    expect(toastEdge(SCREEN_HEIGHT, box)).toBe(edge);
  });
});
