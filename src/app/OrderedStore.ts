import type { DebugLog, KeyValueStore } from '../platform/ports';

/**
 * Applies store operations strictly in the order they were issued, whatever order the
 * backend would complete them in: screens write without waiting, and the next screen
 * reads at once what the previous one wrote.
 */
export class OrderedStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: KeyValueStore,
    private readonly log: DebugLog,
  ) {}

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op);
    // The queue goes on after a failed operation; the caller still sees its own failure.
    this.tail = result.catch(() => undefined);
    return result;
  }

  getText(key: string): Promise<string | null> {
    return this.enqueue(() => this.backend.getItem(key));
  }

  setText(key: string, value: string): Promise<void> {
    return this.enqueue(() => this.backend.setItem(key, value));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.backend.removeItem(key));
  }

  /** Swallows a failure into the debug log; the continuation runs either way. */
  async quietly<T>(op: Promise<T>, what: string): Promise<T | undefined> {
    try {
      return await op;
    } catch (error) {
      this.log.warn(`${what} failed:`, error);
      return undefined;
    }
  }
}
