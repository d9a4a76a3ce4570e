/*
 * Checks how grade prices are worked out and when they are withheld: a price is the cost plus the
 * adjustment, and a figure that cannot be read yields no card or no result. `pricesData` turns
 * grades written row by row into the column tables of a reply, and the cases reduce what comes
 * back to bare numbers for comparison. The same arithmetic is checked for a list of grades and for
 * a single reviewed grade, with the text of a price range in between.
 */
import { describe, expect, it } from 'vitest';
import { addConditionOnPriceList, priceRangeText, reviewedPrices } from './gradePrices';

/** One event's prices_data with the given grades; a column left out of a grade is absent. */
function pricesData(grades: Record<string, Partial<Record<'cost' | 'box' | 'adj' | 'sub', unknown>>>) {
  // Picks one column out of the rows: `{ B: { cost: 5, adj: 0 } }` gives `{ B: 5 }` for "cost" and
  // `{}` for "box". The `in` test keeps a cost given as null, so a null figure and an absent one
  // stay different cases.
  const column = (key: 'cost' | 'box' | 'adj' | 'sub') =>
    Object.fromEntries(
      Object.entries(grades)
        .filter(([, g]) => key in g)
        .map(([grade, g]) => [grade, g[key]]),
    );
  // All four tables are present even when empty; a reply that lacks a whole table has to be
  // written out by hand.
  return {
    new: {
      cost_prices: column('cost'),
      cost_prices_with_box: column('box'),
      price_adjustment: column('adj'),
      total_subsidy: column('sub'),
    },
  };
}

describe('addConditionOnPriceList', () => {
  // A grade needs both sums to be valid prices. In the last row 100,000 - 120,000 is below zero,
  // so the card is dropped although the price with box would be 30,000. Likewise 1e21 is past the
  // safe integers, and 1.5 and 0.5 are not whole. A missing subsidy is the one gap that counts as
  // 0.
  it.each([
    // case, grade columns, expected [grade, price, with box, subsidy] per card
    [
      'S grades at 0 get no card',
      { SSS: { cost: 0, box: 0, adj: 0, sub: 0 }, S: { cost: 0, box: 0, adj: 0, sub: 0 } },
      [],
    ],
    [
      'A to D at 0 still get a card',
      { A: { cost: 0, box: 0, adj: 0, sub: 0 }, D: { cost: 0, box: 0, adj: 0, sub: 0 } },
      [
        ['A', 0, 0, 0],
        ['D', 0, 0, 0],
      ],
    ],
    [
      'the adjustment is added to both prices',
      { SS: { cost: 2_000_000, box: 2_100_000, adj: 150_000, sub: 50_000 } },
      [['SS', 2_150_000, 2_250_000, 50_000]],
    ],
    [
      'a negative adjustment lowers them',
      { B: { cost: 1_000_000, box: 1_050_000, adj: -100_000, sub: 0 } },
      [['B', 900_000, 950_000, 0]],
    ],
    [
      'a missing subsidy counts as 0',
      { C: { cost: 500_000, box: 550_000, adj: 0 } },
      [['C', 500_000, 550_000, 0]],
    ],
    [
      'a missing adjustment leaves the grade out',
      { A: { cost: 900_000, box: 950_000 }, B: { cost: 800_000, box: 850_000, adj: 0 } },
      [['B', 800_000, 850_000, 0]],
    ],
    ['a missing price with box leaves the grade out', { A: { cost: 900_000, adj: 0 } }, []],
    [
      'a cost price that is no amount leaves the grade out',
      { A: { cost: 'banyak', box: 1, adj: 0 }, B: { cost: null, box: 1, adj: 0 } },
      [],
    ],
    [
      'a price past whole rupiah leaves the grade out',
      {
        A: { cost: 1e21, box: 1e21, adj: 0 },
        B: { cost: 1.5, box: 2, adj: 0 },
        C: { cost: 1, box: 1, adj: 0.5 },
      },
      [],
    ],
    [
      'an adjustment as text with a sign is read',
      { A: { cost: 900, box: 950, adj: '-100' } },
      [['A', 800, 850, 0]],
    ],
    [
      'an adjustment that is no whole number leaves the grade out',
      { A: { cost: 900, box: 950, adj: '5%' } },
      [],
    ],
    [
      'an adjustment below zero rupiah leaves the grade out',
      { A: { cost: 100_000, box: 150_000, adj: -120_000 } },
      [],
    ],
  ])('%s', (_case, grades, expected) => {
    const entries = addConditionOnPriceList(pricesData(grades));
    // Compares the lower ends alone; the loop below ties the upper ends to them.
    expect(
      entries.map((e) => [e.grade, e.price.min_price, e.price_with_box.min_price, e.subsidy.min_price]),
    ).toEqual(expected);
    // Each range is built from a single number, so both ends must agree. Cases that expect no card
    // pass through here without a check.
    for (const e of entries) {
      expect(e.price.max_price).toBe(e.price.min_price);
      expect(e.price_with_box.max_price).toBe(e.price_with_box.min_price);
      expect(e.subsidy.max_price).toBe(e.subsidy.min_price);
    }
  });

  // Entries follow the key order of `cost_prices`, so the grades are shuffled on purpose: sorting
  // by name or by price would fail here. X is a grade the condition table does not know; it still
  // gets a card, with no lines.
  it('keeps the reply order of grades and gives each its condition lines', () => {
    const entries = addConditionOnPriceList(
      pricesData({
        SSS: { cost: 3, box: 4, adj: 0 },
        B: { cost: 2, box: 3, adj: 0 },
        SS: { cost: 3, box: 4, adj: 0 },
        A: { cost: 1, box: 2, adj: 0 },
        S: { cost: 3, box: 4, adj: 0 },
        C: { cost: 1, box: 2, adj: 0 },
        D: { cost: 1, box: 2, adj: 0 },
        X: { cost: 1, box: 2, adj: 0 },
      }),
    );
    expect(entries.map((e) => [e.grade, e.condition])).toEqual([
      ['SSS', ['Fungsi & Fisik Sempurna, seperti baru']],
      ['B', ['Fungsi & Layar : Sempurna', 'Fisik : Ada goresan / penyok']],
      ['SS', ['Fungsi & Fisik Sempurna, seperti baru']],
      ['A', ['Fungsi & Fisik Sempurna, seperti baru']],
      ['S', ['Fungsi & Fisik Sempurna, seperti baru']],
      [
        'C',
        [
          'Fungsi : Gagal Tes',
          'Fisik & Layar : Ada Retak di Luar Layar dan atau Tampilan Display Layar Tidak Sempurna',
        ],
      ],
      [
        'D',
        [
          'Fisik : Retak di bagian layar, Body berongga, Ada Bagian yang Hilang, Kerusakan Jelas Pada Tampilan Layar',
          'Fungsi: Gagal Tes',
        ],
      ],
      ['X', []],
    ]);
  });

  // An absent table makes every adjustment unreadable rather than 0, so A gets no card even though
  // both its prices are fine.
  it('gives no card when the reply has no adjustment table at all', () => {
    expect(
      addConditionOnPriceList({ new: { cost_prices: { A: 900 }, cost_prices_with_box: { A: 950 } } }),
    ).toEqual([]);
  });

  // Each value is wrapped in an array of its own so that it reaches the case as one argument.
  // Whatever takes the place of the reply, the result is an empty list and not an exception.
  it.each([[undefined], [null], [{}], [{ new: { cost_prices: [1, 2] } }], ['text']])(
    'prices_data %j without cost prices gives no cards',
    (value) => {
      expect(addConditionOnPriceList(value)).toEqual([]);
    },
  );
});

describe('priceRangeText', () => {
  // The leading space belongs to the text. Equal ends collapse into one price, and a price of 0 is
  // still written out.
  it.each([
    [{ min_price: 1_500_000, max_price: 1_500_000 }, ' Rp. 1.500.000'],
    [{ min_price: 0, max_price: 0 }, ' Rp. 0'],
    [{ min_price: 1_000, max_price: 2_000 }, ' Rp. 1.000 - Rp. 2.000'],
  ])('%j reads "%s"', (range, textValue) => {
    expect(priceRangeText(range)).toBe(textValue);
  });
});

describe('reviewedPrices', () => {
  // Leaves out `total_subsidy`, which the first row below expects to read as 0.
  const data = {
    grade: 'A',
    cost_price: 1_500_000,
    cost_price_with_box: 1_600_000,
    price_adjustment: -50_000,
  };

  // The adjustment applies to both prices: 1,500,000 - 50,000 = 1,450,000 and 1,600,000 - 50,000 =
  // 1,550,000. Most refused rows spoil a single field of `data`, so the null can be traced to that
  // field.
  it.each([
    ['adds the adjustment to both prices; a missing subsidy is none', data, [1_450_000, 1_550_000, 0]],
    ['reads a subsidy', { ...data, total_subsidy: 25_000 }, [1_450_000, 1_550_000, 25_000]],
    ['nothing at all', {}, null],
    ['not a record', 'reviewed', null],
    ['a cost price in words', { ...data, cost_price: 'satu juta' }, null],
    ['a null price with box', { ...data, cost_price_with_box: null }, null],
    ['an exponent price', { ...data, cost_price: 1e21 }, null],
    ['an adjustment of "5%"', { ...data, price_adjustment: '5%' }, null],
    ['an empty grade', { ...data, grade: '' }, null],
    ['a grade that is no text', { ...data, grade: 7 }, null],
  ])('%s', (_case, reply, figures) => {
    const read = reviewedPrices(reply);
    // A null result passes through `&&` as null, so refused replies compare directly with the
    // expected null. The grade itself is not compared.
    expect(read && [read.price, read.price_with_box, read.subsidy]).toEqual(figures);
  });
});
