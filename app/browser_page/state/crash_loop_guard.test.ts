import { CrashLoopGuard } from './crash_loop_guard';

const SECOND = 1_000_000;

describe('CrashLoopGuard', () => {
  // Each case: the times of the losses (µs) and, for each, whether the view is recreated.
  it.each<[string, number[], boolean[]]>([
    ['three losses in a minute', [0, 10 * SECOND, 20 * SECOND], [true, true, true]],
    [
      'a fourth loss within 60 s of the first',
      [0, 10 * SECOND, 20 * SECOND, 60 * SECOND],
      [true, true, true, false],
    ],
    [
      'a fourth loss just over 60 s after the first',
      [0, 10 * SECOND, 20 * SECOND, 60 * SECOND + 1],
      [true, true, true, true],
    ],
    [
      'losses spread out over minutes',
      [0, 50 * SECOND, 100 * SECOND, 150 * SECOND, 200 * SECOND, 250 * SECOND],
      [true, true, true, true, true, true],
    ],
    [
      'a burst after a quiet spell',
      [0, 120 * SECOND, 121 * SECOND, 122 * SECOND, 123 * SECOND],
      [true, true, true, true, false],
    ],
  ])('%s', (_name, times, expected) => {
    const guard = new CrashLoopGuard();
    expect(times.map((time) => guard.recordLoss(time))).toEqual(expected);
  });

  it('counts afresh after a reset', () => {
    const guard = new CrashLoopGuard();
    for (const time of [0, 1, 2, 3]) guard.recordLoss(time);
    guard.reset();
    expect([4, 5, 6].map((time) => guard.recordLoss(time))).toEqual([true, true, true]);
    expect(guard.recordLoss(7)).toBe(false);
  });

  // The clock may stand still between two readings (it never goes back): losses at one
  // instant are all within the window.
  it('counts losses at one instant', () => {
    const guard = new CrashLoopGuard(2, 10);
    expect([5, 5, 5].map((time) => guard.recordLoss(time))).toEqual([true, true, false]);
  });
});
