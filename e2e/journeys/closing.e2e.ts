// The close of a trade-in: the account removal guide, the customer's name and e-mail, the final
// activation with the IMEI that the work profile reads, and the finish page that the store scans.
// Each journey starts from a trade-in registered and graded on the server, resumed at the page
// where it begins, so the earlier pages are not walked again here.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { sampleImei } from '../../server/domain/codes';
import type { SimDeviceConfig } from '../../src/platform/sim/SimDevice';
import { Simulator } from '../harness';
import { gradeOnServer, openPartnerFlow, passCellularCheck } from '../partnerHarness';

const TAC_REFUSED = 'Kamu belum bisa melanjutkan trade in. Silakan coba lagi';
/** On mobile data from the start: an iOS phone's WiFi is the customer's to switch off. */
const ON_MOBILE_DATA: Partial<SimDeviceConfig> = { network: { type: 'cellular', isConnected: true } };
const ON_WIFI: Partial<SimDeviceConfig> = { wifiEnabled: true, network: { type: 'wifi', isConnected: true } };

let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'closing' });
});

afterAll(async () => {
  await sim?.close();
});

/**
 * A trade-in whose photo was confirmed and graded "A" in the staff console, and the app started
 * again at `page`. The flow first opens on its landing page, which leaves the trade-in alone:
 * the grade result would send an ungraded phone back to the photo code page.
 */
async function gradedTradeIn(page: string, device: Partial<SimDeviceConfig> = {}): Promise<string> {
  const { deviceData } = await openPartnerFlow(sim, { device: { ...ON_MOBILE_DATA, ...device } });
  const code = String(deviceData.verification_code);
  await gradeOnServer(sim, code);
  await sim.store('partnersLastPage', JSON.stringify(page));
  await sim.restartApp();
  return code;
}

describe('closing the trade-in', () => {
  it('leads from the grade result through the account removal guide, customer data and activation to the finish page, which a restart reopens', async () => {
    // On WiFi: the cellular check switches it off and the phone goes on over its mobile data.
    const code = await gradedTradeIn('grade-result', ON_WIFI);
    await sim.tap({ testID: 'log-out-akun' });
    await sim.see('Petunjuk Hapus Akun');
    expect(await sim.isDisabled({ testID: 'remove-account-next' })).toBe(true);

    await sim.tap({ testID: 'section-samsung' });
    const pictures = sim.app.locator('[data-testid="pictures-samsung"] [data-testid="guide-picture"]');
    await expect.poll(() => pictures.count()).toBe(10);
    expect(await pictures.first().getAttribute('aria-label')).toBe('Langkah 1');
    expect(await pictures.last().getAttribute('aria-label')).toBe('Langkah 10');
    expect(await pictures.first().locator('img').getAttribute('src')).toMatch(/\/img_rset1_p1-min\.jpg$/);
    expect(await pictures.last().locator('img').getAttribute('src')).toMatch(/\/img_rset4_p3-min\.jpg$/);
    await sim.screenshot('account-removal-samsung');

    await sim.tap('Hapus Akun');
    await expect.poll(() => sim.isDisabled({ testID: 'remove-account-next' })).toBe(false);
    await sim.tap({ testID: 'remove-account-next' });
    await sim.see('Dengan melanjutkan, maka Anda setuju bahwa semua akun telah di keluarkan');
    await sim.tap('Ok');

    await sim.see('Input Data');
    await sim.locate({ testID: 'full-name-input' }).fill('Budi Santoso');
    await sim.locate({ testID: 'email-input' }).fill('Budi@toko');
    expect(await sim.isDisabled({ testID: 'finalize-button' })).toBe(true);
    await sim.locate({ testID: 'email-input' }).fill('Budi@toko.co.id');
    await expect.poll(() => sim.isDisabled({ testID: 'finalize-button' })).toBe(false);
    await sim.screenshot('customer-data');
    await sim.tap({ testID: 'finalize-button' });

    await sim.see('Aktivasi Final');
    await passCellularCheck(sim);
    expect(await sim.device()).toMatchObject({
      wifiEnabled: false,
      network: { type: 'cellular', isConnected: true },
    });
    await sim.see({ testID: 'finish-page' }, 20_000);
    expect(await sim.stored('imei-android-10')).toBe(JSON.stringify((await sim.device()).imeis[0]));
    expect(await sim.locate({ testID: 'finish-subsidy' }).textContent()).toMatch(/^Subsidy: Rp\. [\d.]+$/);
    await sim.screenshot('finish');
    expect(await sim.readQr({ testID: 'finish-qr' })).toBe(code);

    await sim.restartApp();
    await sim.see({ testID: 'finish-page' }, 15_000);
    expect(await sim.readQr({ testID: 'finish-qr' })).toBe(code);
  });

  it('on Android 10+ turns the trade-in away when the IMEI does not fit the phone', async () => {
    // A well-formed IMEI of another model of the seeded catalogue.
    await gradedTradeIn('bm-detection', { imeis: [sampleImei('35118672', 42)] });
    await passCellularCheck(sim);
    await sim.see({ testID: 'system-alert' }, 20_000);
    expect(await sim.app.locator('[data-testid="system-alert"]').textContent()).toContain(TAC_REFUSED);
    await sim.screenshot('imei-refused');
    await sim.tapLocator(sim.app.locator('[data-testid="system-alert-ok"]'));
    expect(await sim.isShown({ testID: 'activation-page' })).toBe(true);
  });

  it('on iOS goes from the cellular check straight to the finish page', async () => {
    const code = await gradedTradeIn('bm-detection', {
      os: 'ios',
      osVersion: 17,
      brand: 'Apple',
      model: 'iPhone 12',
      deviceId: 'iPhone13,2',
    });
    await passCellularCheck(sim);
    await sim.see({ testID: 'finish-page' }, 15_000);
    expect(await sim.readQr({ testID: 'finish-qr' })).toBe(code);
  });
});
