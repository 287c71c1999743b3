import type { Clock } from './types';

export type { Clock } from './types';

// The wall clock at start plus the monotonic clock gives sub-millisecond resolution, and a time
// that a change of the device's clock does not move.
const wallClockOrigin = Date.now() - performance.now();

export const systemClock: Clock = {
  nowMicros: () => Math.round((wallClockOrigin + performance.now()) * 1000),
  startTimer(milliseconds, onExpiry) {
    const handle = setTimeout(onExpiry, milliseconds);
    return { cancel: () => clearTimeout(handle) };
  },
};
