import { errorText } from '../api/read';
import type { DebugLog, DeviceInfo, KeyValueStore, OS } from '../platform/ports';
import type { Edition } from './edition';
import { OrderedStore } from './OrderedStore';

/** What `retrieveItem` gives when the read or the parse failed: distinct from null (absent key). */
const NO_VALUE = undefined;

const UNITS = [
  { amount: 1000000, word: 'JUTA' },
  { amount: 1000, word: 'RIBU' },
  { amount: 1, word: '' },
] as const;

/** Every decimal digit of a whole number: String() switches to an exponent from 1e21. */
function wholeDigits(value: number): string {
  return Number.isFinite(value) ? BigInt(Math.trunc(value)).toString() : String(value);
}

/** A quotient with `digits` decimals; so large a figure that toFixed would write an exponent has none left to show. */
function fixedDecimals(value: number, digits: number): string {
  return Math.abs(value) < 1e21 ? value.toFixed(digits) : wholeDigits(Math.round(value));
}

export function convertToRupiahText(value: number): string {
  return `Rp. ${wholeDigits(value).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}

export function shortenedNumber(value: number, digits: number, mode: string): string {
  let index = UNITS.findIndex((u) => value >= u.amount);
  if (index < 0) index = UNITS.length - 1;
  let fixed = fixedDecimals(value / UNITS[index].amount, digits);
  // Rounding can carry a figure up to 1000 of its unit (999,999 to "1000" RIBU): that is one of the next unit.
  if (index > 0 && Number(fixed) >= 1000) {
    index -= 1;
    fixed = fixedDecimals(value / UNITS[index].amount, digits);
  }
  if (mode !== 'price') return UNITS[index].word;
  return fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
}

export function getReviewUlangReasons<Reason>(
  reasons: Readonly<Record<string, Reason>> | null | undefined,
  status: string,
): Reason | undefined | false {
  if (reasons == null) return false;
  return Object.hasOwn(reasons, status) ? reasons[status] : undefined;
}

/** The shared operations, bound to one app's platform, store and edition. */
export class Utils {
  readonly store: OrderedStore;

  constructor(
    private readonly device: DeviceInfo,
    backend: KeyValueStore,
    private readonly edition: Edition,
    private readonly log: DebugLog,
  ) {
    this.store = new OrderedStore(backend, log);
  }

  convertToRupiahText = convertToRupiahText;
  shortenedNumber = shortenedNumber;
  getReviewUlangReasons = getReviewUlangReasons;

  /** The stored JSON value; null for an absent key; NO_VALUE (undefined) when the read or parse failed. */
  async retrieveItem<T = unknown>(key: string): Promise<T | null | undefined> {
    let text: string | null;
    try {
      text = await this.store.getText(key);
    } catch (error) {
      this.log.warn(`retrieveItem ${key} failed:`, errorText(error));
      return NO_VALUE;
    }
    return this.parsed<T>(key, text);
  }

  /** The stored JSON values of `keys`, each as `retrieveItem` gives it. */
  async retrieveItems<Key extends string>(keys: readonly Key[]): Promise<Record<Key, unknown>> {
    const values = await Promise.all(keys.map((key) => this.retrieveItem(key)));
    return Object.fromEntries(keys.map((key, i) => [key, values[i]])) as Record<Key, unknown>;
  }

  /**
   * The stored JSON values of `keys` without waiting, as `retrieveItems` would give them, when
   * this run has already read or written every one of them; else undefined. A page that finds
   * them sends its request in the very tap that opened it: a read would let the page's view be
   * drawn first, and the request would wait for that.
   */
  itemsNow<Key extends string>(keys: readonly Key[]): Record<Key, unknown> | undefined {
    const values = {} as Record<Key, unknown>;
    for (const key of keys) {
      const text = this.store.textNow(key);
      if (text === undefined) return undefined;
      values[key] = this.parsed(key, text);
    }
    return values;
  }

  private parsed<T>(key: string, text: string | null): T | null | undefined {
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      this.log.warn(`retrieveItem ${key} failed:`, errorText(error));
      return NO_VALUE;
    }
  }

  /** Writes the JSON text of a value; a failure is swallowed and the continuation runs either way. */
  async storeItem(key: string, value: unknown): Promise<void> {
    try {
      await this.store.setText(key, JSON.stringify(value));
    } catch (error) {
      this.log.warn(`storeItem ${key} failed:`, errorText(error));
    }
  }

  /** Plain text, no JSON: only the push subscriber id is kept like this. */
  async retrieveText(key: string): Promise<string | null | undefined> {
    return this.store.quietly(this.store.getText(key), `read ${key}`);
  }

  async storeText(key: string, value: string): Promise<boolean> {
    try {
      await this.store.setText(key, value);
      return true;
    } catch (error) {
      this.log.warn(`store ${key} failed:`, errorText(error));
      return false;
    }
  }

  async removeItem(key: string): Promise<void> {
    await this.store.quietly(this.store.remove(key), `remove ${key}`);
  }

  isAndroid(): boolean {
    return this.device.os() === 'android';
  }

  getPlatformOS(): OS {
    return this.device.os();
  }

  getAppCode(): string {
    return this.edition.code;
  }

  isBelowAndroidTen(): boolean {
    return Number(this.device.osVersion()) < 29;
  }
}
