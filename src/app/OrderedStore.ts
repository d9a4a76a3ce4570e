import type { DebugLog, KeyValueStore } from '../platform/ports';

/**
 * Applies store operations strictly in the order they were issued, whatever order the
 * backend would complete them in: screens write without waiting, and the next screen
 * reads at once what the previous one wrote. It also remembers each key's text as the last
 * operation on it left it, for the pages that cannot wait for a read (`textNow`).
 */
export class OrderedStore {
  private tail: Promise<unknown> = Promise.resolve();
  /** Each key's text as of the last operation on it that the backend completed; null: known absent. */
  private readonly known = new Map<string, string | null>();
  /** Writes of a key issued and not yet completed: until they are, only the queue knows its text. */
  private readonly writesOut = new Map<string, number>();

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
    return this.enqueue(async () => {
      try {
        const text = await this.backend.getItem(key);
        this.known.set(key, text);
        return text;
      } catch (error) {
        this.known.delete(key);
        throw error;
      }
    });
  }

  setText(key: string, value: string): Promise<void> {
    return this.write(key, value, () => this.backend.setItem(key, value));
  }

  remove(key: string): Promise<void> {
    return this.write(key, null, () => this.backend.removeItem(key));
  }

  /**
   * The text under `key` without waiting: as this run last read or wrote it, when no write of
   * it is still under way; undefined when only a read can tell (never read, or a write failed).
   */
  textNow(key: string): string | null | undefined {
    return this.writesOut.has(key) ? undefined : this.known.get(key);
  }

  private write(key: string, text: string | null, op: () => Promise<void>): Promise<void> {
    this.writesOut.set(key, (this.writesOut.get(key) ?? 0) + 1);
    return this.enqueue(async () => {
      try {
        await op();
        this.known.set(key, text);
      } catch (error) {
        // What the backend holds now is anybody's guess: the next read finds out.
        this.known.delete(key);
        throw error;
      } finally {
        const left = (this.writesOut.get(key) ?? 1) - 1;
        if (left === 0) this.writesOut.delete(key);
        else this.writesOut.set(key, left);
      }
    });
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
