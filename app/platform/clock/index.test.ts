import type * as ClockModule from './index';

describe('the system clock', () => {
  let wall = 1_700_000_000_000;
  let monotonic = 500;

  beforeEach(() => {
    jest.resetModules();
    jest.spyOn(Date, 'now').mockImplementation(() => wall);
    jest.spyOn(performance, 'now').mockImplementation(() => monotonic);
  });
  afterEach(() => jest.restoreAllMocks());

  // Each case: how the device's clock and the monotonic clock move after start (ms), and how
  // far the app's clock moves (µs).
  it.each<[string, number, number, number]>([
    ['with time', 250, 250, 250_000],
    ['with the device clock set back an hour', -3_600_000, 250, 250_000],
    ['with the device clock set forward an hour', 3_600_000, 250, 250_000],
    ['standing still', 0, 0, 0],
  ])('moves %s only as the monotonic clock does', (_name, wallStep, monotonicStep, moved) => {
    const { systemClock } = jest.requireActual<typeof ClockModule>('./index');
    const start = systemClock.nowMicros();
    // It starts at the device's time.
    expect(start).toBe(wall * 1000);
    wall += wallStep;
    monotonic += monotonicStep;
    expect(systemClock.nowMicros() - start).toBe(moved);
  });
});
