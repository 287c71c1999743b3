/**
 * A piece of work that may start before anyone asks for it: the first `take` gets the run
 * already under way, every later `take` runs afresh, so that a failed early run is tried again
 * by the next caller.
 */
export class HeadStart<T> {
  private early: Promise<T> | undefined = undefined;

  start(run: () => Promise<T>): void {
    if (this.early) return;
    const started = run();
    // Its failure belongs to whoever takes the run; until then it is not unhandled.
    started.catch(() => {});
    this.early = started;
  }

  take(run: () => Promise<T>): Promise<T> {
    const early = this.early;
    this.early = undefined;
    return early ?? run();
  }
}
