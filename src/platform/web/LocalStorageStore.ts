import type { KeyValueStore } from '../ports';

/** The browser's localStorage: reloading the page is an app restart that keeps the phone's data. */
export class LocalStorageStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'pexamo:',
  ) {}
  async getItem(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }
  async setItem(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
  /** "Reset phone": every key of the app goes. */
  clearAll(): void {
    for (let i = this.storage.length - 1; i >= 0; i--) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) this.storage.removeItem(key);
    }
  }
}
