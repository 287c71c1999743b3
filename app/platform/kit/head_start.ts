/**
 * A piece of work that may start before anyone asks for it: the first `take` gets the run
 * already under way, every later `take` runs afresh, so that a failed early run is tried again
 * by the next caller.
 */
export class HeadStart<T> {
  private early: Promise<T> | undefined = undefined;
  private finished: { readonly value: T } | undefined = undefined;

  start(run: () => Promise<T>): void {
    if (this.early) return;
    const started = run();
    // Its failure belongs to whoever takes the run; until then it is not unhandled.
    started.then(
      (value) => {
        if (this.early === started) this.finished = { value };
      },
      () => {},
    );
    this.early = started;
  }

  take(run: () => Promise<T>): Promise<T> {
    const early = this.early;
    this.early = undefined;
    this.finished = undefined;
    return early ?? run();
  }

  /**
   * The early run's value when it has already succeeded, taken at once, without waiting for a
   * promise: a caller that draws a screen can use it in the same frame. Undefined otherwise, and
   * the run stays for the next `take`.
   */
  takeFinished(): { readonly value: T } | undefined {
    const finished = this.finished;
    if (finished) {
      this.early = undefined;
      this.finished = undefined;
    }
    return finished;
  }
}
