// The service partner's edition as a service user meets it: the user type, the PO number and
// a photo chosen in the browser's own file chooser, the upload, the price page asked with the
// service user's empty partner id, and the PO under the verification code after registration;
// then a restart on the PO form.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { TEST_STEPS } from '../../server/testing/harness';
import { REPO_ROOT } from '../../simulator/serve';
import { Simulator } from '../harness';

const PO_NUMBER = 'PO-2026-0042';
// Not the simulated picker's sample: what the server keeps must be what was chosen in the browser.
const CHOSEN = readFileSync(path.join(REPO_ROOT, 'src/images/checklist.png'));

let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'service', edition: 'kwo' });
});

afterAll(async () => {
  await sim?.close();
});

/** From a fresh "kwo" phone through the terms and the consent onto "Pilih Tipe User". */
async function consentToServiceFlow(): Promise<void> {
  await sim.newPhone({ edition: 'kwo' });
  await sim.agreeToTerms('ServiceFlow');
  await sim.see('Pilih Tipe User');
}

describe('edition "kwo"', () => {
  it('takes a service user from the PO form through the upload to the price and the registered PO', async () => {
    await consentToServiceFlow();
    await sim.screenshot('user-type');
    await sim.tap('Service User');
    await sim.see('Data Service User');
    expect(await sim.isDisabled({ testID: 'service-next' })).toBe(true);
    await sim.locate({ testID: 'po-number' }).fill(PO_NUMBER);
    expect(await sim.isDisabled({ testID: 'service-next' })).toBe(true);

    await sim.setDevice({ imagePicker: 'file-chooser' });
    const chooser = sim.page.waitForEvent('filechooser');
    await sim.tap('Ambil Foto');
    await (await chooser).setFiles({ name: 'po-scan.png', mimeType: 'image/png', buffer: CHOSEN });
    await sim.see({ testID: 'po-photo' });
    await expect.poll(() => sim.isDisabled({ testID: 'service-next' })).toBe(false);
    await sim.screenshot('po-form-filled');

    // A refused upload: the spinner goes without a word and the form stays as filled.
    await sim.serverControl('delay', { endpoint: '/kwo-upload-image', ms: 800, count: 1 });
    await sim.serverControl('fail', { endpoint: '/kwo-upload-image', status: 503, count: 1 });
    await sim.tap('Selanjutnya');
    await sim.see('Loading...');
    await sim.screenshot('uploading');
    await sim.gone('Loading...');
    expect(await sim.locate({ testID: 'po-number' }).inputValue()).toBe(PO_NUMBER);
    await sim.see({ testID: 'po-photo' });
    expect(await sim.stored('service-flow')).toBeNull();

    const priceRequest = sim.page.waitForRequest((r) => r.url().endsWith('/get-partner-events-prices'));
    await sim.tap('Selanjutnya');
    await sim.waitForScreen('PricePage');
    expect((await priceRequest).postDataJSON()).toMatchObject({ phone_doctor_partner_id: '' });
    const choice = (await sim.storedJson('service-flow')) as { dataServiceUser: { imageUrl: string } };
    expect(choice).toMatchObject({ isServiceUser: true, dataServiceUser: { poNumber: PO_NUMBER } });
    const served = await fetch(choice.dataServiceUser.imageUrl);
    expect(Buffer.from(await served.arrayBuffer()).equals(CHOSEN)).toBe(true);
    await sim.see({ testID: 'price-text' });

    // The test run has journeys of its own: leave the phone as a finished run does and restart.
    const deviceData = (await sim.storedJson('deviceData')) as Record<string, unknown>;
    await sim.store('deviceData', JSON.stringify({ ...deviceData, test_steps: TEST_STEPS }));
    await sim.store('lastStep', JSON.stringify('register'));
    await sim.restartApp();
    await sim.waitForScreen('TestingEvent');
    const code = ((await sim.storedJson('deviceData')) as { verification_code: string }).verification_code;
    const detail = (await (
      await fetch(`${sim.httpUrl}/console/api/trade-ins/${code}`, { headers: sim.consoleAuth })
    ).json()) as {
      data: Record<string, unknown>;
    };
    expect(detail.data).toMatchObject({
      po_number: PO_NUMBER,
      po_image_url: choice.dataServiceUser.imageUrl,
    });
  });

  it('resumes on the PO form with empty fields, and its back arrow and Back key go where they should', async () => {
    await consentToServiceFlow();
    await sim.tap('Service User');
    await sim.locate({ testID: 'po-number' }).fill(PO_NUMBER);
    await sim.tap('Ambil Foto');
    await sim.see({ testID: 'po-photo' });

    await sim.restartApp();
    await sim.waitForScreen('ServiceFlow');
    await sim.see('Data Service User');
    expect(await sim.locate({ testID: 'po-number' }).inputValue()).toBe('');
    await sim.see('Ambil Foto');
    expect(await sim.isDisabled({ testID: 'service-next' })).toBe(true);

    await sim.pressBack();
    await sim.see('Keluar Aplikasi?');
    await sim.tap('Tidak');
    await sim.gone('Keluar Aplikasi?');
    await sim.tap({ testID: 'service-back' });
    await sim.see('Pilih Tipe User');
    await sim.tap({ testID: 'service-back' });
    await sim.waitForScreen('SplashScreen');
  });
});
