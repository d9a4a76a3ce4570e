import type { Clock, TimerId } from '../ports';

interface Timer {
  id: TimerId;
  at: number;
  every: number | null;
  fn: () => void;
}

/** Lets asynchronous continuations (store reads, simulated replies) run before time moves on. */
export async function flushAsync(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * A clock that only moves when a test (or the simulator) says so. Timers fire in time
 * order; between two timers the pending promise continuations run, as they would on a
 * phone's UI thread.
 */
export class SimClock implements Clock {
  private time: number;
  private nextId = 1;
  private readonly timers = new Map<TimerId, Timer>();

  constructor(start = Date.UTC(2026, 0, 15, 3, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++;
    this.timers.set(id, { id, at: this.time + Math.max(0, ms), every: null, fn });
    return id;
  }

  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.nextId++;
    const every = Math.max(1, ms);
    this.timers.set(id, { id, at: this.time + every, every, fn });
    return id;
  }

  clear(id: TimerId): void {
    this.timers.delete(id);
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Moves time forward by ms, firing every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await flushAsync();
    for (;;) {
      let due: Timer | null = null;
      for (const timer of this.timers.values()) {
        if (
          timer.at <= end &&
          (due === null || timer.at < due.at || (timer.at === due.at && timer.id < due.id))
        ) {
          due = timer;
        }
      }
      if (due === null) break;
      this.time = due.at;
      if (due.every === null) this.timers.delete(due.id);
      else due.at += due.every;
      due.fn();
      await flushAsync();
    }
    this.time = end;
    await flushAsync();
  }

  /** Jumps the wall clock without firing timers (a phone whose date was changed). */
  setNow(time: number): void {
    this.time = time;
  }
}
