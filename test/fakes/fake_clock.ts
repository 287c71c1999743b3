import type { Clock, Timer } from '../../app/platform/clock/types';

/** A clock that moves only when told to, firing the timers that fall due on the way. */
export class FakeClock implements Clock {
  private timers: { dueMicros: number; onExpiry: () => void; cancelled: boolean }[] = [];

  constructor(public micros = 1_000_000_000) {}

  nowMicros(): number {
    return this.micros;
  }

  startTimer(milliseconds: number, onExpiry: () => void): Timer {
    const timer = { dueMicros: this.micros + milliseconds * 1000, onExpiry, cancelled: false };
    this.timers.push(timer);
    return { cancel: () => void (timer.cancelled = true) };
  }

  /** Timers started and neither fired nor cancelled. */
  get pendingTimers(): number {
    return this.timers.filter((timer) => !timer.cancelled).length;
  }

  /** Moves the clock on; like the system clock it never goes back. */
  advanceMicros(micros: number): void {
    if (micros < 0) throw new Error('FakeClock: the clock never goes back');
    this.micros += micros;
    const due = this.timers.filter((timer) => timer.dueMicros <= this.micros);
    this.timers = this.timers.filter((timer) => timer.dueMicros > this.micros);
    for (const timer of due) if (!timer.cancelled) timer.onExpiry();
  }

  advanceMs(milliseconds: number): void {
    this.advanceMicros(milliseconds * 1000);
  }
}
