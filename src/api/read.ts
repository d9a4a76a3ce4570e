// Readers for values that come from outside: server replies, socket frames and stored records.
// Each one answers with a value of the type it promises or with `undefined`, so a value of the
// wrong type is treated exactly as an absent one and nothing unchecked reaches state or a view.

export type Rec = Readonly<Record<string, unknown>>;

/** A plain object (not an array, not null). */
export function record(value: unknown): Rec | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : undefined;
}

/** A list; `item` reads each element and drops the ones that do not fit. */
export function list<T>(value: unknown, item: (element: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: T[] = [];
  for (const element of value) {
    const read = item(element);
    if (read !== undefined) out.push(read);
  }
  return out;
}

/** Text as it came. Numbers are not text: a field that must be text and is a number is absent. */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Text, or a finite number given as its decimal text (codes that a server may send as numbers). */
export function textOrNumber(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

const DECIMAL = /^\d+(\.\d+)?$/;

/**
 * A finite, non-negative amount (a price in rupiah, a subsidy). A number, or text of plain
 * decimal digits as some endpoints send prices: "1e21", "0x10", " " and booleans do not count.
 */
export function amount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A whole number (an id, a count, a status code), as a number or as text of digits with an optional minus. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A boolean, and only a boolean. */
export function flag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** Parses JSON text; anything that is not JSON is absent. */
export function jsonValue(textValue: unknown): unknown {
  if (typeof textValue !== 'string') return undefined;
  try {
    return JSON.parse(textValue);
  } catch {
    return undefined;
  }
}
