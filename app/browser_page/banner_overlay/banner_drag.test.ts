import { FakeAppLifecycle } from '../../../test/fakes/fake_app_lifecycle';
import { FakeAdService } from '../../../test/fakes/fake_ad_service';
import { AdsManager } from '../../ads/ads_manager';
import { BannerDrag } from './banner_drag';

type Point = readonly [number, number];

/** A manager on an 800 × 360 screen whose banner sits at the bottom centre, (240, 310). */
async function placedBanner() {
  const page = { mounted: true, screenSize: () => ({ width: 800, height: 360 }) };
  const manager = new AdsManager(
    page,
    'banner',
    'interstitial',
    'rewarded',
    new FakeAdService(),
    new FakeAppLifecycle(),
  );
  await manager.initAds();
  return manager;
}

/** Drags the banner from a press at `down` through each of `moves`, as the overlay does. */
function drag(manager: AdsManager, down: Point, moves: readonly Point[]) {
  const pointer = new BannerDrag();
  pointer.start(down[0], down[1], manager.bannerOffset);
  const seen = moves.map(([x, y]) => {
    manager.moveBanner(pointer.moveTo(x, y));
    return manager.bannerOffset;
  });
  return seen;
}

describe('banner drag', () => {
  // The press is 160 right of the box's left edge and 25 below its top.
  const down: Point = [400, 335];

  it.each<[string, Point[], { dx: number; dy: number }]>([
    ['moves with the pointer', [[300, 200]], { dx: 140, dy: 175 }],
    ['stops at the left edge when the pointer goes past it', [[-500, 335]], { dx: 0, dy: 310 }],
    ['stops at the right edge', [[1200, 300]], { dx: 480, dy: 275 }],
    ['stops at the top edge', [[400, -100]], { dx: 240, dy: 0 }],
    // A mouse that leaves the window reports positions beyond it.
    ['stays on when the pointer leaves below the window', [[420, 2000]], { dx: 260, dy: 310 }],
    ['stops in the corner the pointer went past', [[-900, -900]], { dx: 0, dy: 0 }],
    [
      'is under the pointer again once the pointer comes back from past an edge',
      [
        [-500, 335],
        [-300, 200],
        [300, 200],
      ],
      { dx: 140, dy: 175 },
    ],
  ])('%s', async (_name, moves, expected) => {
    const manager = await placedBanner();
    expect(drag(manager, down, moves).at(-1)).toEqual(expected);
  });

  it('is on the screen at every step of a drag that sweeps past every edge', async () => {
    const manager = await placedBanner();
    const path: Point[] = [
      [-2000, 335],
      [-2000, -2000],
      [3000, -2000],
      [3000, 3000],
      [400, 3000],
    ];
    for (const { dx, dy } of drag(manager, down, path)) {
      expect(dx).toBeGreaterThanOrEqual(0);
      expect(dx).toBeLessThanOrEqual(800 - 320);
      expect(dy).toBeGreaterThanOrEqual(0);
      expect(dy).toBeLessThanOrEqual(360 - 50);
    }
  });

  it('redraws the overlay through its refresh handle at each step', async () => {
    const manager = await placedBanner();
    const drawn: { dx: number; dy: number }[] = [];
    manager.bannerStateSetter = (mutation) => {
      mutation();
      drawn.push(manager.bannerOffset);
    };
    drag(manager, down, [
      [410, 335],
      [420, 340],
    ]);
    expect(drawn).toEqual([
      { dx: 250, dy: 310 },
      { dx: 260, dy: 310 },
    ]);
  });
});
