import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

let mockFontReady = true;
jest.mock('../../platform/fonts', () => ({ usePackagedFont: () => mockFontReady }));

// eslint-disable-next-line import/first
import { buildGameName } from './game_name';

describe('animated title', () => {
  it('waits for its font and then draws', async () => {
    mockFontReady = false;
    const view = await render(buildGameName('Quorvane'));
    expect(screen.queryByTestId('game-title')).toBeNull();
    mockFontReady = true;
    await view.rerender(buildGameName('Quorvane'));
    expect(screen.getByTestId('game-title')).toBeTruthy();
    await view.unmount();
  });

  it.each<[string, string, number]>([
    ['combining accents', 'Cafe\u0301 Nai\u0308ve', 10 * 200 + 1000],
    [
      'a ZWJ family and a flag',
      'Go \u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u{1F1EF}\u{1F1F5}',
      5 * 200 + 1000,
    ],
  ])(
    'with %s runs endlessly on the native driver, one period per cycle and pause',
    async (_name, title, periodMs) => {
      const timing = jest.spyOn(Animated, 'timing');
      const loop = jest.spyOn(Animated, 'loop');
      const view = await render(buildGameName(title));

      expect(screen.getByTestId('game-title')).toBeTruthy();
      expect(timing).toHaveBeenCalledTimes(2);
      for (const [, config] of timing.mock.calls) {
        expect(config).toMatchObject({ duration: periodMs, useNativeDriver: true, toValue: 1 });
        // Both values hold their final state through the pause at the end of the period.
        expect(config.easing?.((periodMs - 1000) / periodMs)).toBeCloseTo(1, 6);
        expect(config.easing?.(0)).toBe(0);
      }
      expect(loop.mock.calls.map(([, options]) => options?.iterations ?? -1)).toEqual([-1, -1]);

      await view.unmount();
      timing.mockRestore();
      loop.mockRestore();
    },
  );
});
