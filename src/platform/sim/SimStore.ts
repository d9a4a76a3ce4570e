import type { KeyValueStore } from '../ports';

/** In-memory store whose reads and writes can be made to fail. */
export class SimStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('store read failed');
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    this.data.delete(key);
  }
  /** The parsed JSON under a key, for assertions. */
  json(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
