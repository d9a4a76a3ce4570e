/*
 * Runs the grade estimate page against a simulated partner backend and checks its state, its
 * stored choice and the calls it makes on its host. `openPage` shows the page and waits for the
 * simulation to settle, so a test starts after the event load and the restore that follows it.
 * From there the tests call the page's handlers directly, as the view would. The stored
 * `selectedEventId` links the steps: a restore reads it, a choice overwrites it, and the S-grade
 * link adds a grade to it.
 */
import { describe, expect, it } from 'vitest';
import type { SimRoute } from '../platform/sim/SimHttp';
import { partnerApp, recordPageCalls } from '../testing/pageKit';
import { GradeEstimatePage } from './GradeEstimatePage';

/**
 * Builds one event's price table from its base prices. The price with box is the base plus 50,000,
 * so SS at 2,000,000 becomes 2,050,000. Each grade gets an explicit adjustment of 0, which leaves
 * the amounts as given.
 */
const prices = (cost: Record<string, number>) => ({
  new: {
    cost_prices: cost,
    cost_prices_with_box: Object.fromEntries(Object.entries(cost).map(([g, v]) => [g, v + 50_000])),
    price_adjustment: Object.fromEntries(Object.keys(cost).map((g) => [g, 0])),
    total_subsidy: {},
  },
});

/**
 * The ids are numbers, which matters for the restore tests. Bandung's S price of 0 stands for a
 * grade the event does not buy.
 */
const EVENTS = [
  { event_id: 101, event_name: 'Pameran Surabaya', prices_data: prices({ SS: 2_000_000, A: 1_500_000 }) },
  { event_id: 102, event_name: 'Pameran Bandung', prices_data: prices({ S: 0, B: 1_000_000 }) },
];

/**
 * What is stored and what the server replies must be passed in here, because the page reads both
 * while it loads. Without arguments nothing is stored and both events are offered.
 */
async function openPage(
  stored: Record<string, unknown> = {},
  reply: SimRoute = { status: 200, body: { success: true, data: EVENTS } },
) {
  const app = partnerApp({ stored, routes: { '/partner-events-device-selection': reply } });
  const { calls, inputs } = recordPageCalls();
  const page = new GradeEstimatePage(app.ctx, inputs);
  page.show();
  await app.settle();
  return { ...app, page, calls };
}

describe('GradeEstimatePage', () => {
  it('asks for the events of this phone and offers them in the picker, without a back arrow', async () => {
    const { page, calls, sim } = await openPage();
    // Model, storage and code come from the stored device data, `partner_id` from the settings,
    // and `phone_doctor_partner_id` from a separate lookup.
    expect(sim.http.to('/partner-events-device-selection')[0].body).toEqual({
      model_id: 41,
      partner_id: '122,116',
      storage: 128,
      phone_doctor_partner_id: '7',
      phone_doctor_code: 'K7Q2M9',
    });
    expect(calls.titles).toEqual([['Kisaran Harga', true]]);
    expect(calls.spinner).toEqual(['showSpinner', 'hideSpinner']);
    expect(page.state.listItems).toEqual([
      { id: 101, name: 'Pameran Surabaya' },
      { id: 102, name: 'Pameran Bandung' },
    ]);
    // With nothing stored the page picks no event by itself, so there are no prices until the user
    // chooses.
    expect(page.state).toMatchObject({ data: null, selectedItem: null });
  });

  // The last column is the id expected to be selected. Ids are compared with `===`: the text '101'
  // is a usable id but does not match the number 101, so nothing is restored.
  it.each([
    ['the same id', { event_id: 101, event_name: 'Pameran Surabaya' }, 101],
    ['the id as text', { event_id: '101', event_name: 'Pameran Surabaya' }, null],
    ['an id no longer offered', { event_id: 999, event_name: 'Pameran Lama' }, null],
    ['nothing stored', undefined, null],
  ])('restores the stored choice only for %s', async (_case, stored, restored) => {
    const { page, storedJson } = await openPage(stored ? { selectedEventId: stored } : {});
    expect(page.state.selectedItem?.id ?? null).toBe(restored);
    // Prices and selection go together: `data` is null exactly when no choice was restored.
    expect(page.state.data === null).toBe(restored === null);
    // An unrestored choice stays stored until the next choice.
    expect(storedJson('selectedEventId')).toEqual(stored ?? null);
  });

  // The third case is a 200 reply whose `data` is text. The page throws on it itself, so it ends
  // in the same branch as a failed request. The last column is the text kept in `loadError`.
  it.each<[string, SimRoute, string]>([
    ['no reply', 'no-reply', 'Terjadi Kesalahan'],
    ['a failure reply', { status: 500, body: { mesage: 'rusak' } }, 'rusak'],
    [
      'a reply without a list of events',
      { status: 200, body: { success: true, data: 'none' } },
      'Terjadi Kesalahan',
    ],
  ])('with %s it hides the spinner without an alert and offers to load again', async (_case, reply, why) => {
    const { page, calls, sim, settle } = await openPage({}, reply);
    expect(calls.spinner).toEqual(['showSpinner', 'hideSpinner']);
    expect(page.state).toMatchObject({ listItems: [], data: null, selectedItem: null, loadError: why });
    // The working reply must be in place before `retryLoad`, which starts the new request at once.
    // `retryLoad` does nothing unless `loadError` is set, so the failed first load is its
    // precondition.
    sim.http.on('/partner-events-device-selection', { status: 200, body: { success: true, data: EVENTS } });
    page.retryLoad();
    await settle();
    expect(page.state.loadError).toBeNull();
    expect(page.state.listItems).toHaveLength(2);
  });

  it('a choice stores the event without a grade; the store link adds the grade and opens the S-grade stores', async () => {
    // The stored choice is another event with a grade, so the checks below show that a new choice
    // replaces the whole record and carries no old grade over.
    const { page, calls, storedJson, settle } = await openPage({
      selectedEventId: { event_id: 102, event_name: 'Pameran Bandung', grade: 'SS' },
    });
    page.onSelectEvent({ id: 101, name: 'Pameran Surabaya' });
    await settle();
    expect(page.state.data?.map((e) => e.grade)).toEqual(['SS', 'A']);
    expect(storedJson('selectedEventId')).toEqual({ event_id: 101, event_name: 'Pameran Surabaya' });
    // The handler reads the stored choice back and adds the grade to it, so the choice made above
    // must have been written first; the `settle` before this line sees to that.
    await page.onSGradeStoreHandler('SS');
    await settle();
    expect(storedJson('selectedEventId')).toEqual({
      event_id: 101,
      event_name: 'Pameran Surabaya',
      grade: 'SS',
    });
    expect(calls.navigations).toEqual(['s-grade-stores']);
  });

  it('coming back restores the choice and writes it again without the grade', async () => {
    const { page, storedJson } = await openPage({
      selectedEventId: { event_id: 102, event_name: 'Pameran Bandung', grade: 'S' },
    });
    // Bandung buys no S grade: its S card is left out.
    expect(page.state.data?.map((e) => e.grade)).toEqual(['B']);
    expect(storedJson('selectedEventId')).toEqual({ event_id: 102, event_name: 'Pameran Bandung' });
  });

  it('the close button clears the choice; "Cari Toko/Pameran" works only while an event is chosen', async () => {
    const { page, calls } = await openPage({
      selectedEventId: { event_id: 101, event_name: 'Pameran Surabaya' },
    });
    await page.onFindStoresEventHandler();
    expect(calls.navigations).toEqual(['stores-events']);
    // The empty choice resets only the page's state and returns before anything is written. The
    // second call below is therefore stopped by `selectedItem` being null, not by an empty store,
    // and the list of navigations stays at one entry.
    page.onSelectEvent(null);
    expect(page.state).toMatchObject({ selectedItem: null, data: null });
    await page.onFindStoresEventHandler();
    expect(calls.navigations).toEqual(['stores-events']);
  });

  it('an item the reply does not hold changes nothing', async () => {
    const { page } = await openPage({ selectedEventId: { event_id: 101, event_name: 'Pameran Surabaya' } });
    // Id 5 is not in the loaded events, so the handler returns before it touches the selection,
    // the prices or the store.
    page.onSelectEvent({ id: 5, name: 'Palsu' });
    expect(page.state.selectedItem).toEqual({ id: 101, name: 'Pameran Surabaya' });
  });

  it('leaves events without a usable id out of the picker, and a stored choice with an empty id is no choice', async () => {
    // A non-empty text is as good an id as a finite number, so 'ev-7' is kept. The other entries
    // have a missing, empty, boolean or object id, or are no object at all.
    const medan = { event_id: 'ev-7', event_name: 'Pameran Medan', prices_data: EVENTS[0].prices_data };
    const reply = {
      status: 200,
      body: {
        success: true,
        data: [
          { event_name: 'Tanpa id' },
          { event_id: '', event_name: 'Id kosong' },
          { event_id: true, event_name: 'Id benar' },
          { event_id: { id: 8 }, event_name: 'Id objek' },
          'Pameran',
          medan,
        ],
      },
    };
    // The stored empty id goes through the same check as the ids in the reply, so no selection is
    // attempted.
    const { page } = await openPage({ selectedEventId: { event_id: '', event_name: 'Id kosong' } }, reply);
    expect(page.state.listItems).toEqual([{ id: 'ev-7', name: 'Pameran Medan' }]);
    expect(page.state.selectedItem).toBeNull();
  });

  it('with no event to offer, a tap on the picker opens nothing that would hold the back key', async () => {
    const { page, sim } = await openPage({}, { status: 200, body: { success: true, data: [] } });
    const beneath: string[] = [];
    // This handler records whether the back press gets past the page. Had the picker opened on an
    // empty list, the page would have used the press to close it and `beneath` would stay empty.
    sim.backButton.addHandler(() => {
      beneath.push('back');
      return true;
    });
    page.onOpenPicker();
    sim.device.pressBack();
    expect(page.state.pickerOpen).toBe(false);
    expect(beneath).toEqual(['back']);
  });
});
