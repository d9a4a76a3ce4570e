// Reading Chromium's trace for the touch benchmark: the main-thread task around each touchmove.

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  /** Microseconds. */
  ts: number;
  dur?: number;
  args?: { data?: { type?: string } };
}

export interface MoveTask {
  /** The whole task that dispatched the move: input, script, and any frame work it ran. */
  taskMs: number;
  /** The pointer and touch event dispatch inside it: listeners, responder, React's render and commit. */
  dispatchMs: number;
}

const isTask = (e: TraceEvent) => e.ph === 'X' && e.cat.split(',').includes('toplevel');

const dispatchOf = (e: TraceEvent, type: string) =>
  e.ph === 'X' && e.name === 'EventDispatch' && e.args?.data?.type === type;

/** The task of every touchmove, in dispatch order. */
export function moveTasks(events: readonly TraceEvent[]): MoveTask[] {
  const moves = events.filter((e) => dispatchOf(e, 'touchmove')).sort((a, b) => a.ts - b.ts);
  const pointerMoves = events.filter((e) => dispatchOf(e, 'pointermove'));
  return moves.map((move) => {
    const within = (e: TraceEvent) =>
      e.pid === move.pid && e.tid === move.tid && e.ts <= move.ts && move.ts <= e.ts + (e.dur ?? 0);
    // The outermost task: a task runner may nest its own tasks inside another's.
    const task = events
      .filter((e) => isTask(e) && within(e))
      .reduce<TraceEvent | undefined>(
        (outer, e) => (outer === undefined || (e.dur ?? 0) > (outer.dur ?? 0) ? e : outer),
        undefined,
      );
    if (!task) throw new Error(`no task around the touchmove at ${move.ts}`);
    const end = task.ts + (task.dur ?? 0);
    const inTask = (e: TraceEvent) =>
      e.pid === task.pid && e.tid === task.tid && e.ts >= task.ts && e.ts <= end;
    const dispatched = [move, ...pointerMoves.filter(inTask)];
    return {
      taskMs: (task.dur ?? 0) / 1000,
      dispatchMs: dispatched.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000,
    };
  });
}

/** The value at `p` percent of ascending `sorted` values (nearest rank). */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** The middle value of `values`, in any order (nearest rank, so the lower one of an even count). */
export function median(values: readonly number[]): number {
  return percentile(
    [...values].sort((a, b) => a - b),
    50,
  );
}
