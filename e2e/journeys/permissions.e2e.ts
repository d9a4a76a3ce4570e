// Consent on phones of either side of Android 13: the panel's Android 13 setting decides
// whether the phone can still grant the storage permissions, and the consent asks only what it can.
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { Simulator } from '../harness';

let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'permissions' });
});

afterAll(async () => {
  await sim?.close();
});

async function askedPermissions(): Promise<string[][]> {
  const frame = await sim.appFrame();
  return frame.evaluate(() => window.__pexamo!.platform.permissions.requests);
}

it('reaches the price page on Android 13 without asking for storage, and asks for it again below 13', async () => {
  await sim.consentToPricePage({ osVersion: 33 });
  expect(await askedPermissions()).toEqual([
    ['android.permission.READ_PHONE_STATE', 'android.permission.CAMERA'],
  ]);

  const android13 = sim.page.locator('[data-testid="device-android-13"]');
  expect(await android13.isChecked()).toBe(true);
  // The setting changes the phone, which restarts the app. The panel may be scrolled away from it.
  await android13.dispatchEvent('click');
  await sim.waitForApp();
  expect((await sim.device()).osVersion).toBe(32);
  await sim.tap({ testID: 'tnc-checkbox' });
  await expect.poll(() => sim.isDisabled({ testID: 'start-button' })).toBe(false);
  await sim.tap('Mulai Test');
  await sim.tap('Setuju');
  await expect
    .poll(askedPermissions)
    .toEqual([
      [
        'android.permission.READ_PHONE_STATE',
        'android.permission.CAMERA',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    ]);
  await sim.screenshot('android-12-consent-done');
});
