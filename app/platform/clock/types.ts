export interface Timer {
  cancel(): void;
}

/** A clock with microsecond resolution, and one-shot timers. */
export interface Clock {
  /**
   * The wall-clock time at start, moved on by the monotonic clock: it never goes back, also
   * when the device's clock is set back, so the time between two readings is never negative.
   */
  nowMicros(): number;
  startTimer(milliseconds: number, onExpiry: () => void): Timer;
}
