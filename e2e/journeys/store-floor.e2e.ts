// The simulator as a store floor: the staff scan a phone's photo code into the console instead
// of typing it, two phones side by side keep their own data and identity, an iPhone with its
// WiFi off goes on over mobile data, and a browser that refuses its camera leaves the camera
// check to the simulated one, saying so.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Simulator } from '../harness';
import { openPartnerFlow, readPhotoToken } from '../partnerHarness';

let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'store-floor' });
});

afterAll(async () => {
  await sim?.close();
});

describe('the store floor', () => {
  it('"Scan photo code" puts the token the phone shows into the console\'s token field', async () => {
    await openPartnerFlow(sim, { lastPage: 'stores-events' });
    await sim.tap('Finalisasi');
    const shown = await readPhotoToken(sim);
    await sim.page.click('[data-testid="scan-photo-code-1"]');
    await expect(sim.page.locator('[data-testid="scan-result-1"]').textContent()).resolves.toBe(
      `Scanned ${shown} into the console's token field.`,
    );
    expect(await sim.staffConsole.locator('#token').inputValue()).toBe(shown);
    await sim.staffConsole.locator('#confirm').click();
    await sim.see('Menganalisa Kondisi', 20_000);
    await sim.screenshot('scanned-and-confirmed');
  });

  it('a second phone has its own data and IMEI, and the panel steers the phone chosen', async () => {
    await sim.newPhone();
    await sim.page.click('[data-testid="add-phone"]');
    const second = sim.page.frameLocator('iframe[name="app-2"]');
    await second.locator('[data-testid="tnc-checkbox"]').waitFor({ timeout: 20_000 });
    const imeis = () =>
      sim.page.evaluate(() =>
        ['app', 'app-2'].map((name) => {
          const frame = document.querySelector<HTMLIFrameElement>(`iframe[name="${name}"]`);
          const hook = frame?.contentWindow?.__pexamo;
          return hook?.status === 'running' ? hook.device.config.imeis[0] : null;
        }),
      );
    expect(new Set(await imeis()).size).toBe(2);

    // Phone 2 is in the panel now: its network goes, phone 1 keeps its own.
    await sim.togglePanel('Network');
    await second.locator('[data-testid="offline-banner"]').waitFor();
    expect((await sim.device()).network.isConnected).toBe(true);

    await sim.store('marker', JSON.stringify('phone 1'));
    expect(await sim.page.evaluate(() => localStorage.getItem('pexamo-2:marker'))).toBeNull();
    await sim.screenshot('two-phones');

    // Both made the same model in the panel, they still tell the server apart.
    await sim.togglePanel('Network');
    await sim.page.click('[data-testid="choose-phone-1"]');
    await sim.choosePhoneInPanel('device-os', 'ios');
    await sim.page.click('[data-testid="choose-phone-2"]');
    const before = (await imeis())[1];
    await sim.page.selectOption('[data-testid="device-os"]', 'ios');
    // Null while the app starts again as the new phone.
    await expect.poll(async () => [null, before].includes((await imeis())[1])).toBe(false);
    const [imei1, imei2] = await imeis();
    expect(imei1?.slice(0, 8)).toBe(imei2?.slice(0, 8));
    expect(imei1).not.toBe(imei2);

    await sim.page.click('[data-testid="remove-phone-2"]');
    await expect.poll(() => sim.page.locator('iframe[name="app-2"]').count()).toBe(0);
    expect(
      await sim.page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('pexamo-2:'))),
    ).toEqual([]);
  });

  it('an iPhone whose WiFi is switched off in the panel goes on over mobile data', async () => {
    await sim.newPhone();
    await sim.choosePhoneInPanel('device-os', 'ios');
    await sim.togglePanel('WiFi switched on');
    const connection = sim.page.getByRole('combobox', { name: 'Connection type' });
    await expect.poll(() => connection.inputValue()).toBe('cellular');
    expect((await sim.device()).network).toEqual({ type: 'cellular', isConnected: true });
  });

  // Last in this file: the browser keeps refusing its camera from here on.
  it('a browser that refuses its camera leaves the check to the simulated camera, and says so', async () => {
    await sim.context.addInitScript(() => {
      if (window.name !== 'app') return;
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
    });
    await sim.startTestRun();
    await sim.passCameraCheck();
    await expect
      .poll(() => sim.locate({ testID: 'status-camera' }).textContent(), { timeout: 10_000 })
      .toBe('Baik');
    expect(await sim.debugLog()).toContain('the browser refused its camera (NotFoundError');
    await expect(sim.page.locator('[data-testid="camera-refusal"]').textContent()).resolves.toContain(
      'NotFoundError',
    );
    await sim.page.locator('[data-testid="camera-refusal"]').scrollIntoViewIfNeeded();
    await sim.screenshot('camera-refused');
  });
});
