// The partner flow's first steps as the customer meets them after registration: the grade
// estimate with an event's grade cards, the S-grade store list, the stores and events pages
// with their search, a list the server fails, and resuming at the stored page.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { V3 } from '../../server/testing/harness';
import { convertToRupiahText } from '../../src/app/Utils';
import { Simulator } from '../harness';
import { openPartnerFlow } from '../partnerHarness';

const JAKARTA = 'Brenvik Trade-In Fest Jakarta';

/**
 * One simulator serves both tests. The first walks the pages forwards and back by tapping, the
 * second enters them through stored pages, and both rely on openPartnerFlow to set up the phone.
 */
let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'partner-select' });
});

afterAll(async () => {
  await sim?.close();
});

/**
 * Asks the same server the app talks to, so the expected cards and stores come from its data and
 * not from figures copied into the test. T is only a cast: nothing checks the reply's shape at run
 * time.
 */
async function server<T>(endpoint: string, body: unknown): Promise<T> {
  const response = await fetch(`${sim.httpUrl}${V3}${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as T;
}

/**
 * Each of the three price tables maps a grade such as 'A' or 'SS' to an amount, and the same grade
 * key is used to look up all of them.
 */
type Prices = Record<'cost_prices' | 'cost_prices_with_box' | 'price_adjustment', Record<string, number>>;
type StoreReply = { data: { event_id: number; store_list: { store: string; has_promotor: boolean }[] }[] };

async function title(): Promise<string | null> {
  return sim.locate({ testID: 'page-title' }).textContent();
}

/**
 * Reads what is drawn at this moment and gives an empty array when nothing matches. Callers
 * therefore wait for a card first or wrap the call in expect.poll.
 */
async function texts(testID: string): Promise<string[]> {
  return sim.app.locator(`[data-testid="${testID}"]`).allTextContents();
}

async function storeNames(): Promise<string[]> {
  return texts('store-name');
}

describe('partner flow: grade estimate, events and stores', () => {
  it("shows an event's grade cards, its S-grade stores, and walks back through the stores pages", async () => {
    const { deviceData } = await openPartnerFlow(sim);
    await expect.poll(title).toBe('Kisaran Harga');
    expect(await sim.isShown({ testID: 'title-back' })).toBe(false);
    // The button stays disabled until an event is chosen; the same check further down expects it
    // enabled.
    expect(await sim.isDisabled({ testID: 'find-stores-events' })).toBe(true);

    // The back key leaves the open picker and raises no exit prompt behind it.
    await sim.tap({ testID: 'event-picker' });
    await sim.see({ testID: 'event-picker-search' });
    await sim.pressBack();
    await sim.gone({ testID: 'event-picker-list' });
    expect(await sim.isShown('Keluar Aplikasi?')).toBe(false);

    await sim.tap({ testID: 'event-picker' });
    await sim.see({ testID: 'event-picker-search' });
    await sim.locate({ testID: 'event-picker-search' }).fill('fest');
    await sim.screenshot('event-picker');
    await sim.tap(JAKARTA);
    await sim.see({ testID: 'grade-card-A' });
    await sim.screenshot('grade-cards');

    // The request describes the phone with values from its own stored record, so the reply holds
    // the prices for the model and storage that the page shows.
    const events = await server<{
      data: { event_id: number; event_name: string; prices_data: { new: Prices } }[];
    }>('/partner-events-device-selection', {
      model_id: deviceData.model_id,
      partner_id: '122,116',
      storage: deviceData.storage,
      phone_doctor_partner_id: '7',
      phone_doctor_code: deviceData.verification_code,
    });
    const jakarta = events.data.find((e) => e.event_name === JAKARTA);
    const prices = jakarta?.prices_data.new;
    // Stops with a clear message if the seed lacks the event, and narrows both values for the type
    // checker in the lines below.
    if (!jakarta || !prices) throw new Error('the seed has no Jakarta prices for the phone');
    const shown = await texts('price');
    const expected = Object.keys(prices.cost_prices)
      .filter((grade) => prices.cost_prices[grade] > 0 || !['S', 'SS', 'SSS'].includes(grade))
      .map((grade) => ` ${convertToRupiahText(prices.cost_prices[grade] + prices.price_adjustment[grade])}`);
    // toEqual compares the order too, so the cards must follow the key order of cost_prices.
    expect(shown).toEqual(expected);
    expect(await sim.isDisabled({ testID: 'find-stores-events' })).toBe(false);
    expect(JSON.parse((await sim.stored('selectedEventId')) ?? 'null')).toEqual({
      event_id: jakarta.event_id,
      event_name: JAKARTA,
    });

    await sim.tap({ testID: 's-grade-store-link-SS' });
    await expect.poll(title).toBe('Daftar Toko (Grade SS Ready)');
    await sim.see({ testID: 'store-card' });
    const stores = await server<StoreReply>('/partner-events-store-selection', {
      model_id: deviceData.model_id,
      partner_id: '122,116',
      phone_doctor_partner_id: '7',
      event_id: jakarta.event_id,
      storage: deviceData.storage,
    });
    const all = stores.data.find((e) => e.event_id === jakarta.event_id)?.store_list ?? [];
    const promoters = all.filter((s) => s.has_promotor).map((s) => s.store);
    // The filter must really drop a store, or the comparison below would prove nothing. It also
    // fails when the event is not in the reply, since both lists are then empty and 0 is not less
    // than 0.
    expect(promoters.length).toBeLessThan(all.length);
    // The cards past the window's first batch follow it once it is drawn.
    await expect.poll(storeNames).toEqual(promoters);
    await sim.see(`Toko telah difilter berdasarkan grade SS dan event ${JAKARTA}`);
    await sim.screenshot('s-grade-stores');

    // Back on the grade estimate, the choice comes back.
    await sim.tap({ testID: 'title-back' });
    await expect.poll(title).toBe('Kisaran Harga');
    await sim.see({ testID: 'grade-card-SS' });
    // Works without opening the picker again, because the button is enabled by the event choice
    // that came back.
    await sim.tap({ testID: 'find-stores-events' });
    await sim.see({ testID: 'tile-stores' });
    await expect.poll(title).toBe('Daftar Toko');
    await sim.screenshot('stores-events');
    await sim.tap({ testID: 'tile-stores' });
    await sim.see({ testID: 'store-card' });
    // This way in carries no grade, so every store of the event is listed, not just those with
    // has_promotor.
    await expect.poll(async () => (await texts('store-card')).length).toBe(all.length);
    // The search field has the focus once the list shows: keys land in it without a tap.
    const focused = async () =>
      (await sim.appFrame()).evaluate(() => document.activeElement?.getAttribute('data-testid'));
    // The focus is asked of the app's frame, since the outer page would report the frame itself as
    // its active element. Typing before this holds would send the keys elsewhere.
    await expect.poll(focused).toBe('search-box');
    await sim.page.keyboard.type('casablanca raya');
    // Neither typed word occurs in this store's name, so the search has to match on more than the
    // literal name.
    await expect.poll(storeNames).toEqual(['Brenvik Kota Kasablanka']);
    await sim.screenshot('store-search');

    await sim.tap({ testID: 'title-back' });
    await sim.see({ testID: 'tile-events' });
    await sim.tap({ testID: 'title-back' });
    await expect.poll(title).toBe('Kisaran Harga');
  });

  it('a list the server fails shows "Error" with its message; a restart resumes at the stored page', async () => {
    const selected = { event_id: 21, event_name: JAKARTA };
    // Planted before the flow opens, because the resumed stores page requests its list at once.
    // After that single 422 the endpoint answers normally again.
    await sim.serverControl('fail', {
      endpoint: '/partner-events-store-selection',
      status: 422,
      mesage: 'Event sudah ditutup',
      count: 1,
    });
    // The stored event stands in for a choice in the picker, so the flow can start directly on the
    // stores page.
    await openPartnerFlow(sim, { lastPage: 'stores', stored: { selectedEventId: selected } });
    const alert = await sim.see({ testID: 'system-alert' });
    expect(await alert.textContent()).toContain('Error');
    expect(await alert.textContent()).toContain('Event sudah ditutup');
    await sim.screenshot('store-list-error');
    await sim.tap({ testID: 'system-alert-ok' });
    // Closing the alert leaves the page without stores but still with "Finalisasi", so the
    // customer can go on.
    expect(await sim.isShown({ testID: 'store-card' })).toBe(false);
    await sim.see({ testID: 'finalisasi' });

    // Only the stored page changes; the restart has to pick it up and open the events list without
    // any tap.
    await sim.store('partnersLastPage', JSON.stringify('events'));
    await sim.restartApp();
    await sim.see({ testID: 'event-card' });
    await expect.poll(title).toBe('Daftar Toko');
    await sim.screenshot('events');
  });
});
