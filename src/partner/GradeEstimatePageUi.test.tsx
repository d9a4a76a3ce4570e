// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { themeFor } from '../app/Theme';
import { ViewEnvProvider } from '../app/ViewEnv';
import { failOnConsoleErrors } from '../testing/failOnConsoleErrors';
import { partnerApp, recordPageCalls } from '../testing/pageKit';
import { GradeEstimatePage } from './GradeEstimatePage';
import { GradeEstimatePageUi } from './GradeEstimatePageUi';

failOnConsoleErrors();

/** The page with the events of `events`, Surabaya (101) chosen before, drawn once the reply is in. */
async function shown(events: unknown[]) {
  // The stored choice makes the page select Surabaya during its load, so the cards can be checked
  // without a tap on the picker.
  const app = partnerApp({
    stored: { selectedEventId: { event_id: 101, event_name: 'Pameran Surabaya' } },
    routes: { '/partner-events-device-selection': { status: 200, body: { success: true, data: events } } },
  });
  const page = new GradeEstimatePage(app.ctx, recordPageCalls().inputs);
  page.show();
  // The load finishes before the first render, so the view is drawn once with the events and
  // prices already in the state.
  await act(() => app.settle());
  render(
    <ViewEnvProvider value={{ theme: themeFor('brenvik'), os: 'android' }}>
      <GradeEstimatePageUi screen={page} />
    </ViewEnvProvider>,
  );
  return page;
}

/**
 * Only grade A varies. Grade B stays readable, so a test can tell one dropped card from a list
 * that failed as a whole. A column left out of `grade` arrives as undefined.
 */
const surabaya = (grade: Record<string, unknown>) => ({
  event_id: 101,
  event_name: 'Pameran Surabaya',
  prices_data: {
    new: {
      cost_prices: { A: grade.cost, B: 1_000_000 },
      cost_prices_with_box: { A: grade.box, B: 1_050_000 },
      price_adjustment: { A: grade.adj, B: 0 },
      total_subsidy: { A: grade.sub },
    },
  },
});

/** Each card's grade and its three price lines as the screen shows them. */
const cards = () =>
  screen
    .getAllByTestId(/^grade-card-/)
    .map((card) =>
      [card.getAttribute('data-testid')?.replace('grade-card-', '')].concat(
        ['price', 'price-with-box', 'subsidy'].map(
          (id) => card.querySelector(`[data-testid="${id}"]`)?.textContent ?? '',
        ),
      ),
    );
/**
 * B has no entry in `total_subsidy`, and its subsidy line still reads 0. The leading space is part
 * of the text on the screen.
 */
const B_CARD = ['B', ' Rp. 1.000.000', ' Rp. 1.050.000', ' Rp. 0'];

describe('GradeEstimatePageUi', () => {
  // The adjustment is added to both prices but not to the subsidy: 1,500,000 - 50,000 gives
  // 1,450,000, and 1,600,000 - 50,000 gives 1,550,000, while 25,000 stays. An adjustment of
  // -2,000,000 would give -500,000, so that card is left out. One unreadable column is enough to
  // drop the card.
  it.each([
    // grade A's columns, the cards shown
    [
      'readable prices',
      { cost: 1_500_000, box: 1_600_000, adj: -50_000, sub: 25_000 },
      [['A', ' Rp. 1.450.000', ' Rp. 1.550.000', ' Rp. 25.000'], B_CARD],
    ],
    [
      'prices as text of digits',
      { cost: '1500000', box: '1600000', adj: '0' },
      [['A', ' Rp. 1.500.000', ' Rp. 1.600.000', ' Rp. 0'], B_CARD],
    ],
    ['an exponent price', { cost: 1e21, box: 1e21, adj: 0 }, [B_CARD]],
    ['a price in words', { cost: 'satu juta', box: 1_600_000, adj: 0 }, [B_CARD]],
    ['a price with box missing', { cost: 1_500_000, adj: 0 }, [B_CARD]],
    ['an adjustment of "5%"', { cost: 1_500_000, box: 1_600_000, adj: '5%' }, [B_CARD]],
    ['an adjustment below zero rupiah', { cost: 1_500_000, box: 1_600_000, adj: -2_000_000 }, [B_CARD]],
  ])('%s', async (_case, grade, expected) => {
    await shown([surabaya(grade)]);
    expect(cards()).toEqual(expected);
    // JavaScript writes 1e21 as "1e+21", so this pattern would find such a number had it reached a
    // card.
    expect(screen.queryByText(/e\+/)).toBeNull();
  });

  it("offers one event per id: a second under the same id could only show the first one's prices", async () => {
    // The second event repeats id 101 with prices of 9 and another name; the third has its own id
    // and must survive.
    const page = await shown([
      surabaya({ cost: 1_500_000, box: 1_600_000, adj: 0 }),
      { ...surabaya({ cost: 9, box: 9, adj: 0 }), event_name: 'Pameran Surabaya Lagi' },
      {
        ...surabaya({ cost: 2_000_000, box: 2_100_000, adj: 0 }),
        event_id: 102,
        event_name: 'Pameran Bandung',
      },
    ]);
    expect(page.state.listItems.map((i) => i.name)).toEqual(['Pameran Surabaya', 'Pameran Bandung']);
    fireEvent.click(screen.getByTestId('event-picker'));
    // The opened list is expected with Bandung first, although the state keeps the order of the
    // reply.
    expect(screen.getAllByTestId('event-picker-item').map((row) => row.textContent)).toEqual([
      'Pameran Bandung',
      'Pameran Surabaya',
    ]);
  });
});
