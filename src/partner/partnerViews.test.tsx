// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { themeFor } from '../app/Theme';
import { ViewEnvProvider } from '../app/ViewEnv';
import { partnerApp, recordPageCalls } from '../testing/pageKit';
import { alphabetIndex, sortByName } from '../widgets/pickerList';
import { SearchablePicker } from '../widgets/SearchablePicker';
import { GradeCard } from './GradeCard';
import { GradeEstimatePage } from './GradeEstimatePage';
import { GradeEstimatePageUi } from './GradeEstimatePageUi';
import { addConditionOnPriceList } from './gradePrices';

function inEnv(ui: ReactNode) {
  return <ViewEnvProvider value={{ theme: themeFor('brenvik'), os: 'android' }}>{ui}</ViewEnvProvider>;
}

afterEach(cleanup);

describe('GradeCard', () => {
  const [sss, a] = addConditionOnPriceList({
    new: {
      cost_prices: { SSS: 3_000_000, A: 1_500_000 },
      cost_prices_with_box: { SSS: 3_100_000, A: 1_550_000 },
      price_adjustment: { SSS: 50_000, A: 50_000 },
    },
  });

  it('shows single prices, "Rp. 0" for a missing subsidy, and the condition lines', () => {
    render(inEnv(<GradeCard price={sss} />));
    expect(screen.getByText('Grade SSS')).toBeTruthy();
    expect(screen.getByTestId('price').textContent).toBe(' Rp. 3.050.000');
    expect(screen.getByTestId('price-with-box').textContent).toBe(' Rp. 3.150.000');
    expect(screen.getByTestId('subsidy').textContent).toBe(' Rp. 0');
    expect(screen.getByText('• Fungsi & Fisik Sempurna, seperti baru')).toBeTruthy();
  });

  it.each([
    ['an S grade on the estimate page', 'sss', true, true],
    ['an A grade on the estimate page', 'a', true, false],
    ['an S grade on the grade result', 'sss', false, false],
  ])('%s: store link %s', (_case, which, showSGradeStore, linked) => {
    const link = vi.fn();
    render(
      inEnv(
        <GradeCard
          price={which === 'sss' ? sss : a}
          showSGradeStore={showSGradeStore}
          onSGradeStoreLink={link}
        />,
      ),
    );
    expect(screen.queryByText('Lihat daftar toko') !== null).toBe(linked);
    if (linked) {
      fireEvent.click(screen.getByText('Lihat daftar toko'));
      expect(link).toHaveBeenCalledWith('SSS');
    }
  });
});

/** The picker with its open state kept here, as its owning page keeps it. */
function Picker({ list, onSelect }: { list: { id: number; name: string }[]; onSelect: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <SearchablePicker
      items={list}
      selectedItem={null}
      placeholder="Pilih Pameran Yang Sesuai"
      searchPlaceholder="Search..."
      onSelect={onSelect}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      testID="p"
    />
  );
}

describe('SearchablePicker', () => {
  const items = [
    { id: 2, name: 'pameran Surabaya' },
    { id: 1, name: 'Brenvik Fest' },
    { id: 3, name: 'Promo Bandung' },
  ];

  function renderPicker(list = items) {
    const onSelect = vi.fn();
    render(inEnv(<Picker list={list} onSelect={onSelect} />));
    return onSelect;
  }

  it('sorts by name whatever the case and indexes by first letter', () => {
    const sorted = sortByName(items);
    expect(sorted.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(alphabetIndex(sorted)).toEqual([
      { letter: 'B', position: 0 },
      { letter: 'P', position: 1 },
    ]);
  });

  it('does not open while it has no items', () => {
    renderPicker([]);
    fireEvent.click(screen.getByTestId('p'));
    expect(screen.queryByTestId('p-list')).toBeNull();
  });

  it('searches, reports a chosen item, an empty choice from the close button, nothing from the back arrow', () => {
    const onSelect = renderPicker();
    fireEvent.click(screen.getByTestId('p'));
    fireEvent.change(screen.getByPlaceholderText('Search...'), { target: { value: 'BAND' } });
    expect(screen.getAllByTestId('p-item').map((row) => row.textContent)).toEqual(['Promo Bandung']);
    fireEvent.click(screen.getByText('Promo Bandung'));
    expect(onSelect).toHaveBeenLastCalledWith(items[2]);

    fireEvent.click(screen.getByTestId('p'));
    fireEvent.click(screen.getByTestId('p-back'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('p'));
    fireEvent.click(screen.getByTestId('p-clear'));
    expect(onSelect).toHaveBeenLastCalledWith(null);
  });
});

describe('GradeEstimatePage picker and the back key', () => {
  const prices = {
    new: {
      cost_prices: { A: 1_000_000 },
      cost_prices_with_box: { A: 1_050_000 },
      price_adjustment: { A: 0 },
    },
  };
  const events = [
    { event_id: 101, event_name: 'Pameran Surabaya', prices_data: prices },
    { event_id: 102, event_name: 'Pameran Bandung', prices_data: prices },
  ];

  it('the open picker takes the back key: it closes, the choice stays, the screen beneath gets nothing', async () => {
    const app = partnerApp({
      stored: { selectedEventId: { event_id: 101, event_name: 'Pameran Surabaya' } },
      routes: { '/partner-events-device-selection': { status: 200, body: { success: true, data: events } } },
    });
    // Stands for the exit prompt of the screens beneath the partner flow.
    const beneath = vi.fn(() => true);
    app.sim.backButton.addHandler(beneath);
    const page = new GradeEstimatePage(app.ctx, recordPageCalls().inputs);
    page.show();
    render(inEnv(<GradeEstimatePageUi screen={page} />));
    await act(() => app.settle());

    fireEvent.click(screen.getByTestId('event-picker'));
    fireEvent.change(screen.getByPlaceholderText('Search...'), { target: { value: 'band' } });
    act(() => app.sim.device.pressBack());
    expect(screen.queryByTestId('event-picker-list')).toBeNull();
    expect(beneath).not.toHaveBeenCalled();
    expect(page.state.selectedItem).toEqual({ id: 101, name: 'Pameran Surabaya' });

    // Opened again it starts with an empty search; closed, the back key is the screen's again.
    fireEvent.click(screen.getByTestId('event-picker'));
    expect(screen.getAllByTestId('event-picker-item')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('event-picker-back'));
    act(() => app.sim.device.pressBack());
    expect(beneath).toHaveBeenCalledTimes(1);
    page.close();
  });
});
