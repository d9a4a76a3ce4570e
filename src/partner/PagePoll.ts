import type { Scope } from '../app/Screen';
import type { TimerId } from '../platform/ports';

/**
 * The poll of a waiting page: at most one ask out and at most one next ask waiting. An ask made
 * while one is out (a channel error's immediate poll) runs as soon as that one has answered,
 * whatever the answer was, so it is never lost to a failure of the one before it.
 */
export class PagePoll {
  private pending: TimerId | null = null;
  private asking = false;
  private queued: (() => Promise<void>) | null = null;

  constructor(private readonly scope: Scope) {}

  /** Runs `ask` now in place of the waiting next ask, or right after the one that is out. */
  async run(ask: () => Promise<void>): Promise<void> {
    if (this.asking) {
      this.queued = ask;
      return;
    }
    this.cancel();
    this.asking = true;
    try {
      await ask();
    } finally {
      this.asking = false;
    }
    const next = this.queued;
    this.queued = null;
    if (next && !this.scope.closed) await this.run(next);
  }

  /** The next ask, in place of any that was waiting. */
  schedule(next: () => void, ms: number): void {
    this.scope.clear(this.pending);
    this.pending = this.scope.setTimeout(next, ms);
  }

  /** No next ask: neither the one timed nor one waiting for the ask that is out. */
  cancel(): void {
    this.scope.clear(this.pending);
    this.pending = null;
    this.queued = null;
  }
}
