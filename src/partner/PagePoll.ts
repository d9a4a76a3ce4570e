import type { Scope } from '../app/Screen';
import type { TimerId } from '../platform/ports';

/**
 * The poll of a waiting page. Each answer sets up the next ask, so a second ask while one is out
 * would only double the polls: it is dropped. At most one next ask waits at a time.
 */
export class PagePoll {
  private pending: TimerId | null = null;
  private asking = false;

  constructor(private readonly scope: Scope) {}

  /** Runs `ask` unless an earlier one still waits for its answer. */
  async run(ask: () => Promise<void>): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      await ask();
    } finally {
      this.asking = false;
    }
  }

  /** The next ask, in place of any that was waiting. */
  schedule(next: () => void, ms: number): void {
    this.cancel();
    this.pending = this.scope.setTimeout(next, ms);
  }

  cancel(): void {
    this.scope.clear(this.pending);
    this.pending = null;
  }
}
