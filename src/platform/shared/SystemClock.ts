/*
 * Passes time and timers straight to the runtime, casting its timer handles to the numeric
 * TimerId.
 */
import type { Clock, TimerId } from '../ports';

/** The runtime's own time and timers. */
export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }
  setTimeout(fn: () => void, ms: number): TimerId {
    return globalThis.setTimeout(fn, ms) as unknown as TimerId;
  }
  setInterval(fn: () => void, ms: number): TimerId {
    return globalThis.setInterval(fn, ms) as unknown as TimerId;
  }
  /**
   * An id does not tell a timeout from an interval, so both clears run.
   */
  clear(id: TimerId): void {
    globalThis.clearTimeout(id as unknown as ReturnType<typeof setTimeout>);
    globalThis.clearInterval(id as unknown as ReturnType<typeof setInterval>);
  }
}
