import { followScreen, keepOnScreen } from './banner_bounds';

const BOX = { width: 320, height: 50 };
const PHONE = { width: 800, height: 360 };

describe('banner kept on the screen', () => {
  it.each<[string, { dx: number; dy: number }, { dx: number; dy: number }]>([
    ['inside stays where it is', { dx: 240, dy: 310 }, { dx: 240, dy: 310 }],
    ['at the top-left corner stays there', { dx: 0, dy: 0 }, { dx: 0, dy: 0 }],
    ['at the bottom-right corner stays there', { dx: 480, dy: 310 }, { dx: 480, dy: 310 }],
    ['past the left edge comes back to it', { dx: -760, dy: 310 }, { dx: 0, dy: 310 }],
    ['past the right edge comes back to it', { dx: 481, dy: 100 }, { dx: 480, dy: 100 }],
    ['past the top edge comes back to it', { dx: 100, dy: -0.5 }, { dx: 100, dy: 0 }],
    ['past the bottom edge comes back to it', { dx: 100, dy: 900 }, { dx: 100, dy: 310 }],
    ['past a corner comes back into it', { dx: 2000, dy: -2000 }, { dx: 480, dy: 0 }],
  ])('on an 800 × 360 screen, a banner %s', (_name, offset, expected) => {
    expect(keepOnScreen(offset, PHONE, BOX)).toEqual(expected);
  });

  // The close control sits in the top-right corner: on a screen too small for the whole box,
  // that corner is what must stay on it.
  it.each<[string, { width: number; height: number }, { dx: number; dy: number }]>([
    [
      'narrower than the banner keeps its right edge on it',
      { width: 300, height: 360 },
      {
        dx: -20,
        dy: 200,
      },
    ],
    [
      'lower than the banner keeps its top edge on it',
      { width: 800, height: 40 },
      {
        dx: 200,
        dy: 0,
      },
    ],
  ])('a screen %s', (_name, screen, expected) => {
    expect(keepOnScreen({ dx: 200, dy: 200 }, screen, BOX)).toEqual(expected);
  });
});

describe('banner when the screen changes size', () => {
  const WIDE = { width: 1180, height: 820 };
  it.each<
    [
      string,
      { dx: number; dy: number },
      { width: number; height: number },
      { dx: number; dy: number },
    ]
  >([
    ['at the bottom centre stays there', { dx: 240, dy: 310 }, WIDE, { dx: 430, dy: 770 }],
    ['at the top left stays there', { dx: 0, dy: 0 }, WIDE, { dx: 0, dy: 0 }],
    ['at the right edge stays at it', { dx: 480, dy: 155 }, WIDE, { dx: 860, dy: 385 }],
    [
      'at the bottom centre of a rotated screen stays there',
      { dx: 240, dy: 310 },
      {
        width: 360,
        height: 800,
      },
      { dx: 20, dy: 750 },
    ],
    [
      'on a screen shrunk below its width keeps its close control on it',
      { dx: 480, dy: 0 },
      {
        width: 300,
        height: 360,
      },
      { dx: -20, dy: 0 },
    ],
  ])('a banner %s', (_name, offset, to, expected) => {
    const moved = followScreen(offset, PHONE, to, BOX);
    expect(moved.dx).toBeCloseTo(expected.dx, 6);
    expect(moved.dy).toBeCloseTo(expected.dy, 6);
  });

  // Once the screen is narrower than the box there is no room to keep a share of; the box
  // moves by half the change and is then kept on the new screen.
  it.each<[string, number, { width: number; height: number }, number]>([
    ['a little wider keeps its close control on it', -20, { width: 310, height: 360 }, -10],
    ['just wider than itself is kept wholly on it', -20, { width: 330, height: 360 }, 0],
    ['much wider stays as centred as it was', -20, { width: 900, height: 360 }, 280],
  ])('a banner on a screen narrower than itself that grows %s', (_name, dx, to, expected) => {
    const moved = followScreen({ dx, dy: 0 }, { width: 300, height: 360 }, to, BOX);
    expect(moved.dx).toBe(expected);
  });
});
