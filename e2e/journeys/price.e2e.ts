// The price page as the customer meets it after consent: the seeded phone with its highest
// price, a phone the catalogue does not know, a rooted phone the server turns away, and the
// server out of reach.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { convertToRupiahText } from '../../src/app/Utils';
import type { SimDeviceConfig } from '../../src/platform/sim/SimDevice';
import { Simulator } from '../harness';

const V3 = '/velqo-trade-in-testing-app/api/v3';
const NOT_IN_LIST = 'HP Anda tidak ada dalam daftar harga tukar tambah HP';
const ROOT_BLOCKED = 'Perangkat di Root, tidak dapat melanjutkan tukar tambah.';
const PRICE_ERROR = 'Terjadi kesalahan mengambil harga Tukar Tambah HP';
const TOOLTIP = 'Syarat & ketentuan berlaku untuk mendapatkan grade SSS, SS, atau S';

/**
 * One simulator serves all the tests; toPricePage gives each its phone, and expectRefusal holds
 * the three refusals to the same rules.
 */
let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'price' });
});

afterAll(async () => {
  await sim?.close();
});

/** A new phone, through the terms and the consent, up to the price page's first answer. */
async function toPricePage(device: Partial<SimDeviceConfig> = {}): Promise<void> {
  await sim.consentToPricePage(device);
  // The note and the end of "Loading" are both awaited, because the tests read the page's texts
  // once, without polling, and would otherwise risk catching it between two states.
  await sim.see({ testID: 'closing-note' }, 15_000);
  await sim.gone('Loading');
}

async function storedJson(key: string): Promise<Record<string, unknown> | string | null> {
  const text = await sim.stored(key);
  // A key that was never stored gives null and is not parsed. Otherwise the value may be an
  // object, as for deviceData, or a bare string, as for errorCannotContinueText.
  return text === null ? null : (JSON.parse(text) as Record<string, unknown> | string);
}

/** The server's own quote for the phone the app sent, to hold the page against. */
async function serverQuote(body: unknown) {
  // Goes straight to the endpoint the app uses, so the page is checked against a live quote and
  // not a fixed price.
  const response = await fetch(`${sim.httpUrl}${V3}/get-partner-events-prices`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as {
    data: { device_info: { model_display_name: string }; pricing_summary: { cost_price: { max: number } } };
  };
}

async function expectRefusal(text: string): Promise<void> {
  // A refusal shows one text in two places, the price slot and the closing note, and stores it as
  // well. All three must agree.
  expect(await sim.locate({ testID: 'price-error' }).textContent()).toBe(text);
  expect(await sim.locate({ testID: 'closing-note' }).textContent()).toBe(text);
  expect(await sim.isShown({ testID: 'start-test-button' })).toBe(false);
  expect(await storedJson('errorCannotContinueText')).toBe(text);
  // The stored model_id is -1 after every refusal tested here, the unreachable server included,
  // whereas a quoted phone has an id above zero.
  expect(await storedJson('deviceData')).toMatchObject({ model_id: -1 });
}

describe('price page', () => {
  it('shows the seeded model with its highest price, the S-grade note, and "Mulai Test"', async () => {
    await toPricePage();
    const record = (await storedJson('deviceData')) as Record<string, unknown>;
    expect(record).toMatchObject({ brand: 'samsung', model: 'SM-A525F', device: 'a52q', imei: '' });
    // The stored record is the request the app sent plus what the reply added.
    const { model_id, model_display_name, model_name, brand_name, storage, ram, ...sent } = record;
    const quote = await serverQuote(sent);
    const price = convertToRupiahText(quote.data.pricing_summary.cost_price.max);

    expect(await sim.locate({ testID: 'model-display-name' }).textContent()).toBe(
      quote.data.device_info.model_display_name,
    );
    expect(await sim.locate({ testID: 'price-text' }).textContent()).toBe(price);
    // At least one group of three digits is required, so "Rp. 3.200.000" passes while "Rp. 0" and
    // "Rp. 500" do not. This keeps page and server from agreeing on an empty price.
    expect(price).toMatch(/^Rp\. [1-9]\d{0,2}(\.\d{3})+$/);
    expect(model_id).toBeGreaterThan(0);
    await sim.see('Model HP:');
    await sim.see('Harap melanjutkan tes untuk mendapatkan harga final sesuai dengan kondisi HP Anda.');
    await sim.see({ testID: 'start-test-button' });
    await sim.screenshot('quote');

    await sim.tap({ testID: 's-grade-info' });
    await sim.see(TOOLTIP);
    await sim.screenshot('s-grade-tooltip');
    // The tap lands on the note, away from the info button, and that alone has to close the
    // tooltip.
    await sim.tap({ testID: 'closing-note' });
    await sim.gone(TOOLTIP);

    await sim.pressBack();
    await sim.see({ testID: 'tnc-checkbox' });
  });

  it('a model the catalogue does not know: the reason in the price slot and as the note, no button', async () => {
    await toPricePage({ brand: 'Nokia', model: 'TA-1053', deviceName: 'DRG_sprout' });
    await expectRefusal(NOT_IN_LIST);
    // The page still names a phone it has no price for: the model sent as 'TA-1053' reads
    // 'Ta-1053' after the brand.
    expect(await sim.locate({ testID: 'model-display-name' }).textContent()).toBe('Nokia Ta-1053');
    await sim.screenshot('not-in-price-list');
  });

  it('a rooted phone that the server blocks is turned away', async () => {
    await toPricePage({ rooted: true });
    await expectRefusal(ROOT_BLOCKED);
    // The finding itself is stored with the record, apart from the refusal that expectRefusal
    // checks.
    expect(await storedJson('deviceData')).toMatchObject({ root_detected: true });
    await sim.screenshot('root-blocked');
  });

  it('with the server out of reach the page says the price could not be fetched', async () => {
    // Here the connection is dropped instead of answered with a status. A count of 5 leaves room
    // for repeated requests, so a second attempt cannot quietly fetch the price.
    await sim.serverControl('fail', { endpoint: '/get-partner-events-prices', drop: true, count: 5 });
    try {
      await toPricePage();
      await expectRefusal(PRICE_ERROR);
      await sim.screenshot('server-down');
    } finally {
      // Drops that were not used up are removed, even when the test fails.
      await sim.serverControl('clear');
    }
  });
});
