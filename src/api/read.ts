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

// Digits, and at most a run of zeros after a point: "1500000.00" is how some databases write a whole price.
const WHOLE_DIGITS = /^\d+(\.0+)?$/;

/**
 * A price in rupiah (a cost, a subsidy): a whole, non-negative number within the safe-integer
 * range, as a number or as text of plain digits as some endpoints send prices. Anything else is
 * no price: "1e21", 1e21, 12.5, "0x10", " " and booleans do not count, so no figure the server
 * never sent can be shown or summed.
 */
export function amount(value: unknown): number | undefined {
  const parsed = typeof value === 'string' && WHOLE_DIGITS.test(value) ? Number(value) : value;
  return typeof parsed === 'number' && Number.isSafeInteger(parsed) && parsed >= 0 ? parsed : undefined;
}

/** A finite, non-negative number that may have decimals (a storage or memory size). */
export function size(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** A storage or RAM size as the server gives it: a size in numbers or in words, and nothing else. */
export function sizeOrText(value: unknown): number | string | undefined {
  return size(value) ?? text(value);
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

/**
 * An address a browser may open or a server may be handed: http or https, a host, and no white
 * space anywhere, so "javascript:", "file:" or "data:" addresses never pass.
 */
export function webAddress(value: unknown): string | undefined {
  return typeof value === 'string' && /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i.test(value) ? value : undefined;
}

/** A thrown value as a line of the debug log: an error's message, anything else as text. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
