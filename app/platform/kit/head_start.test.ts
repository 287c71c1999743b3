/*
 * Pins down who gets a run started early: one taker, through take or takeFinished, after which the
 * work runs again. The numbered runs make this visible, since 1 is the early run and 2 a fresh
 * one. Timing matters, so some tests wait a microtask or a setImmediate turn for the outcome to be
 * noted before they ask.
 */
import { HeadStart } from './head_start';

/** Numbered runs: each resolves with its number, or fails when its number is listed. */
function numberedRuns(failing: readonly number[] = []) {
  let runs = 0;
  return {
    run: () => {
      runs += 1;
      const number = runs;
      return failing.includes(number)
        ? Promise.reject(new Error(`run ${number} failed`))
        : Promise.resolve(number);
    },
    count: () => runs,
  };
}

describe('HeadStart', () => {
  it('hands the run started early to the first taker, once, and runs afresh for the next', async () => {
    const work = numberedRuns();
    const headStart = new HeadStart<number>();
    headStart.start(work.run);
    headStart.start(work.run);
    expect(work.count()).toBe(1);

    await expect(headStart.take(work.run)).resolves.toBe(1);
    expect(work.count()).toBe(1);
    await expect(headStart.take(work.run)).resolves.toBe(2);
  });

  it('runs when taken without an early start', async () => {
    const work = numberedRuns();
    await expect(new HeadStart<number>().take(work.run)).resolves.toBe(1);
  });

  it('gives an early failure to its taker only, and the next taker runs again', async () => {
    const work = numberedRuns([1]);
    const headStart = new HeadStart<number>();
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      headStart.start(work.run);
      // Long enough for an unhandled rejection to be reported.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(headStart.take(work.run)).rejects.toThrow('run 1 failed');
      await expect(headStart.take(work.run)).resolves.toBe(2);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('HeadStart.takeFinished', () => {
  it('gives nothing while the early run is under way, and leaves it for the next take', async () => {
    let finish!: (value: number) => void;
    const headStart = new HeadStart<number>();
    // The executor runs inside start, so finish is set before it is called below.
    headStart.start(() => new Promise<number>((resolve) => (finish = resolve)));
    expect(headStart.takeFinished()).toBeUndefined();
    // takeFinished left the unfinished run in place, so take returns that promise with 7 and never
    // calls its own run, which would give 8.
    finish(7);
    await expect(headStart.take(() => Promise.resolve(8))).resolves.toBe(7);
  });

  it('takes a succeeded run at once, once; the next take runs afresh', async () => {
    const work = numberedRuns();
    const headStart = new HeadStart<number>();
    headStart.start(work.run);
    // One microtask is enough: start attached its callback to an already resolved promise, so that
    // callback runs before this await continues.
    await Promise.resolve();
    expect(headStart.takeFinished()).toEqual({ value: 1 });
    expect(headStart.takeFinished()).toBeUndefined();
    await expect(headStart.take(work.run)).resolves.toBe(2);
  });

  it('gives nothing for a failed run, whose failure stays with its taker', async () => {
    const work = numberedRuns([1]);
    const headStart = new HeadStart<number>();
    headStart.start(work.run);
    await new Promise((resolve) => setImmediate(resolve));
    // The failure handler stores no value and the failed promise stays, so the take below rejects
    // with run 1 instead of starting run 2.
    expect(headStart.takeFinished()).toBeUndefined();
    await expect(headStart.take(work.run)).rejects.toThrow('run 1 failed');
  });

  it('gives nothing once the run has been taken, even after it succeeds', async () => {
    const work = numberedRuns();
    const headStart = new HeadStart<number>();
    headStart.start(work.run);
    // take clears the early run before it settles, so start's callback no longer finds its own
    // promise there and stores no value.
    const taken = headStart.take(work.run);
    await taken;
    expect(headStart.takeFinished()).toBeUndefined();
  });
});
