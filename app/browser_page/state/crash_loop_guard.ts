/** Past this many renderer losses within the window, a new view is not expected to fare better. */
const MAX_RECOVERIES = 3;
const WINDOW_MICROS = 60_000_000;

/**
 * Decides whether a lost game view is worth recreating. A page that takes its renderer down
 * every time it loads would otherwise loop for ever; past the limit the user decides instead.
 */
export class CrashLoopGuard {
  private losses: number[] = [];

  constructor(
    private readonly maxRecoveries = MAX_RECOVERIES,
    private readonly windowMicros = WINDOW_MICROS,
  ) {}

  /** Records a loss at `nowMicros`; true while recreating the view may still help. */
  recordLoss(nowMicros: number): boolean {
    this.losses = [
      // The clock never goes back (see Clock), so every earlier loss is at or before now.
      ...this.losses.filter((time) => nowMicros - time <= this.windowMicros),
      nowMicros,
    ];
    return this.losses.length <= this.maxRecoveries;
  }

  /** The user asked for the page again: count afresh from here. */
  reset(): void {
    this.losses = [];
  }
}
