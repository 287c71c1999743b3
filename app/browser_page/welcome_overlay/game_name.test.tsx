import { act, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

let mockFontReady = true;
jest.mock('../../platform/fonts', () => ({ usePackagedFont: () => mockFontReady }));

// eslint-disable-next-line import/first
import { buildGameName } from './game_name';

/** The native animated module's frame: its drivers sample frame-based animations at 60 fps. */
const FRAME_MS = 1000 / 60;

type Call = [unknown, ...unknown[]];
interface FramesConfig {
  type: 'frames';
  frames: number[];
  toValue: number;
  iterations: number;
}

/**
 * Plays the native side of the animated module: from the nodes and animations the JavaScript
 * side handed it, the title's opacity and the gradient's horizontal scale it draws `ms` after
 * the start, by the frame-based driver's rule (the nearest frame; an endless loop restarts
 * after its last frame).
 */
function drawnTitle(ms: number): { opacity: number; scaleX: number } {
  const native = NativeModules.NativeAnimatedModule;
  const nodes = new Map(
    (native.createAnimatedNode.mock.calls as Call[]).map(([tag, config]) => [tag, config]),
  );
  const valueNodeOf = (match: (config: Record<string, unknown>) => unknown): unknown => {
    for (const config of nodes.values()) {
      const tag = match(config as Record<string, unknown>);
      if (tag !== undefined) return tag;
    }
    throw new Error('no such animated node');
  };
  const opacityNode = valueNodeOf((config) =>
    config.type === 'style' ? (config.style as { opacity?: number }).opacity : undefined,
  );
  const scaleNode = valueNodeOf((config) =>
    config.type === 'transform'
      ? (config.transforms as { property: string; nodeTag: number }[]).find(
          ({ property }) => property === 'scaleX',
        )?.nodeTag
      : undefined,
  );
  const valueAt = (node: unknown): number => {
    const started = (native.startAnimatingNode.mock.calls as Call[]).filter(
      ([, tag]) => tag === node,
    );
    if (started.length !== 1) throw new Error(`node ${node}: ${started.length} animations`);
    const { frames, toValue, iterations } = started[0]![2] as FramesConfig;
    let frame = Math.round(ms / FRAME_MS);
    if (iterations === -1) frame %= frames.length - 1;
    const { value } = nodes.get(node) as { value: number };
    return value + frames[Math.min(frame, frames.length - 1)]! * (toValue - value);
  };
  return { opacity: valueAt(opacityNode), scaleX: valueAt(scaleNode) };
}

describe('animated title', () => {
  beforeEach(() => {
    mockFontReady = true;
    jest.clearAllMocks();
  });

  it('waits for its font and then draws', async () => {
    mockFontReady = false;
    const view = await render(buildGameName('Quorvane', 800));
    expect(screen.queryByTestId('game-title')).toBeNull();
    mockFontReady = true;
    await view.rerender(buildGameName('Quorvane', 800));
    expect(screen.getByTestId('game-title')).toBeTruthy();
    await view.unmount();
  });

  // "Quorvane": 8 characters, a 1600-ms cycle with a 160-ms fade-in, then a 1-s pause.
  it.each<[string, number, { opacity: number; scaleX: number }]>([
    ['at the start', 0, { opacity: 0, scaleX: 0 }],
    ['while it fades in', 100, { opacity: 0.859375, scaleX: 0.00390625 }],
    ['half-way through the cycle', 800, { opacity: 1, scaleX: 0.25 }],
    ['at the end of the cycle', 1600, { opacity: 1, scaleX: 1 }],
    ['through the pause', 2500, { opacity: 1, scaleX: 1 }],
    ['in the next period', 2700, { opacity: 0.859375, scaleX: 0.00390625 }],
    ['ten periods on', 26_800, { opacity: 1, scaleX: 0.25 }],
  ])('is drawn by the native driver %s', async (_when, ms, drawn) => {
    const view = await render(buildGameName('Quorvane', 800));
    await act(async () => {});
    const at = drawnTitle(ms);
    expect(at.opacity).toBeCloseTo(drawn.opacity, 6);
    expect(at.scaleX).toBeCloseTo(drawn.scaleX, 6);
    await view.unmount();
  });

  // One cycle lasts 200 ms per character as the user sees it: the gradient is a quarter grown
  // half-way, and the fade-in, a tenth of the cycle, is three quarters done half-way through it.
  it.each<[string, string, number]>([
    ['with combining accents', 'Cafe\u0301 Nai\u0308ve', 10],
    [
      'with a ZWJ family and a flag',
      'Go \u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u{1F1EF}\u{1F1F5}',
      5,
    ],
  ])(
    'times a title %s by its characters as the user sees them',
    async (_name, title, characters) => {
      const view = await render(buildGameName(title, 800));
      await act(async () => {});
      const cycleMs = characters * 200;
      expect(drawnTitle(cycleMs / 2).scaleX).toBeCloseTo(0.25, 6);
      expect(drawnTitle(cycleMs / 20).opacity).toBeCloseTo(0.75, 6);
      await view.unmount();
    },
  );
});
