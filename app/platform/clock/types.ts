export interface Timer {
  cancel(): void;
}

/** Wall clock with microsecond resolution and one-shot timers. */
export interface Clock {
  nowMicros(): number;
  startTimer(milliseconds: number, onExpiry: () => void): Timer;
}
