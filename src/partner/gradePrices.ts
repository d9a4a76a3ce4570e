import { amount, record, text, wholeNumber } from '../api/read';
import { convertToRupiahText } from '../app/Utils';

/** A price as the card shows it: min and max are the same number on every page that builds one. */
export interface PriceRange {
  min_price: number;
  max_price: number;
}

/** One grade card's content. */
export interface GradeEntry {
  grade: string;
  price: PriceRange;
  price_with_box: PriceRange;
  condition: string[];
  subsidy: PriceRange;
}

const S_GRADES: readonly string[] = ['S', 'SS', 'SSS'];

export function isSGrade(grade: string): boolean {
  return S_GRADES.includes(grade);
}

const LIKE_NEW = 'Fungsi & Fisik Sempurna, seperti baru';

const GRADE_CONDITIONS: Readonly<Record<string, readonly string[]>> = {
  SSS: [LIKE_NEW],
  SS: [LIKE_NEW],
  S: [LIKE_NEW],
  A: [LIKE_NEW],
  B: ['Fungsi & Layar : Sempurna', 'Fisik : Ada goresan / penyok'],
  C: [
    'Fungsi : Gagal Tes',
    'Fisik & Layar : Ada Retak di Luar Layar dan atau Tampilan Display Layar Tidak Sempurna',
  ],
  D: [
    'Fisik : Retak di bagian layar, Body berongga, Ada Bagian yang Hilang, Kerusakan Jelas Pada Tampilan Layar',
    'Fungsi: Gagal Tes',
  ],
};

/** The condition lines a grade stands for; a grade the table does not know has none. */
export function getPriceGradeDetail(grade: string): string[] {
  return Object.hasOwn(GRADE_CONDITIONS, grade) ? [...GRADE_CONDITIONS[grade]] : [];
}

export const single = (value: number): PriceRange => ({ min_price: value, max_price: value });

const member = (table: ReturnType<typeof record>, key: string): unknown =>
  table && Object.hasOwn(table, key) ? table[key] : undefined;

/**
 * A cost with its adjustment, which lowers prices as often as it raises them: none when either
 * cannot be read, or when the sum is no price (below zero or past the safe-integer range).
 */
function adjustedPrice(cost: unknown, adjustment: unknown): number | undefined {
  const base = amount(cost);
  const change = wholeNumber(adjustment);
  return base === undefined || change === undefined ? undefined : amount(base + change);
}

/** The grade and the figures of a review result. */
export interface ReviewedPrices {
  grade: string;
  price: number;
  price_with_box: number;
  subsidy: number;
}

/**
 * The grade and prices of a review answer's `data`; none when the grade or a price cannot be read,
 * so no page shows a figure the server never sent. A missing subsidy is simply none.
 */
export function reviewedPrices(data: unknown): ReviewedPrices | null {
  const d = record(data);
  const grade = text(d?.grade);
  const price = adjustedPrice(d?.cost_price, d?.price_adjustment);
  const priceWithBox = adjustedPrice(d?.cost_price_with_box, d?.price_adjustment);
  if (!grade || price === undefined || priceWithBox === undefined) return null;
  return { grade, price, price_with_box: priceWithBox, subsidy: amount(d?.total_subsidy) ?? 0 };
}

/**
 * The grade entries of one event's `prices_data`, in the reply's grade order. An S grade the
 * event does not buy (cost price 0) gets no entry. A grade whose cost price, price with box or
 * price adjustment is missing gets none either: its price cannot be known, and a card must never
 * show a made-up or unreadable amount. A missing subsidy is simply none.
 */
export function addConditionOnPriceList(pricesData: unknown): GradeEntry[] {
  const prices = record(record(pricesData)?.new);
  const costPrices = record(prices?.cost_prices);
  if (!prices || !costPrices) return [];
  const withBox = record(prices.cost_prices_with_box);
  const adjustments = record(prices.price_adjustment);
  const subsidies = record(prices.total_subsidy);
  const entries: GradeEntry[] = [];
  for (const grade of Object.keys(costPrices)) {
    if (amount(costPrices[grade]) === 0 && isSGrade(grade)) continue;
    const adjustment = member(adjustments, grade);
    const price = adjustedPrice(costPrices[grade], adjustment);
    const priceWithBox = adjustedPrice(member(withBox, grade), adjustment);
    if (price === undefined || priceWithBox === undefined) continue;
    entries.push({
      grade,
      price: single(price),
      price_with_box: single(priceWithBox),
      condition: getPriceGradeDetail(grade),
      subsidy: single(amount(member(subsidies, grade)) ?? 0),
    });
  }
  return entries;
}

/** A card's price value: a space, then one price, or "min - max" when the two differ. */
export function priceRangeText(range: PriceRange): string {
  const min = convertToRupiahText(range.min_price);
  const max = convertToRupiahText(range.max_price);
  return min === max ? ` ${max}` : ` ${min} - ${max}`;
}
