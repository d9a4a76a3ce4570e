import { amount, record, wholeNumber } from '../api/read';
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

const single = (value: number): PriceRange => ({ min_price: value, max_price: value });

const member = (table: ReturnType<typeof record>, key: string): unknown =>
  table && Object.hasOwn(table, key) ? table[key] : undefined;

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
    const cost = amount(costPrices[grade]);
    if (cost === 0 && isSGrade(grade)) continue;
    // Adjustments may lower a price, so they are whole numbers of either sign.
    const adjustment = wholeNumber(member(adjustments, grade));
    const costWithBox = amount(member(withBox, grade));
    if (cost === undefined || adjustment === undefined || costWithBox === undefined) continue;
    entries.push({
      grade,
      price: single(cost + adjustment),
      price_with_box: single(costWithBox + adjustment),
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
