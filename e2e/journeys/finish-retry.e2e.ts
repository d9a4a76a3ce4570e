// The finish page is the end of the road with no button of its own: when its one load fails, or
// the answer holds no price it can read, it says so and offers to load again, never an empty
// page or a made-up "Rp. 0" for the store to read out.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Simulator } from '../harness';
import { gradeOnServer, openPartnerFlow } from '../partnerHarness';

let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'finish-retry' });
});

afterAll(async () => {
  await sim?.close();
});

/** A trade-in graded on the server, with the app started again on its finish page. */
async function atFinish(): Promise<string> {
  const { deviceData } = await openPartnerFlow(sim);
  const code = String(deviceData.verification_code);
  await gradeOnServer(sim, code);
  await sim.store('partnersLastPage', JSON.stringify('finish'));
  return code;
}

/** "Coba Lagi", and then the review data with its QR code, grade and prices. */
async function retryShowsTheResult(code: string): Promise<void> {
  await sim.tap({ testID: 'finish-retry' });
  await sim.see({ testID: 'finish-page' }, 15_000);
  expect(await sim.isShown({ testID: 'finish-failed' })).toBe(false);
  expect(await sim.locate({ testID: 'finish-grade' }).textContent()).toBe('Grade A');
  expect(await sim.locate({ testID: 'finish-cost-price' }).textContent()).toMatch(
    /^Harga HP: Rp\. [1-9][\d.]*$/,
  );
  expect(await sim.readQr({ testID: 'finish-qr' })).toBe(code);
}

describe('the finish page', () => {
  it('after a failed load shows the server\'s text with "Coba Lagi", which shows the result', async () => {
    const code = await atFinish();
    await sim.serverControl('fail', {
      endpoint: '/get-review-data',
      status: 503,
      mesage: 'Server sedang sibuk',
    });
    await sim.restartApp();
    await sim.see({ testID: 'system-alert' }, 15_000);
    expect(await sim.locate({ testID: 'system-alert' }).textContent()).toContain('Server sedang sibuk');
    await sim.tap({ testID: 'system-alert-ok' });
    expect(await sim.locate({ testID: 'finish-error' }).textContent()).toBe('Server sedang sibuk');
    expect(await sim.isShown({ testID: 'finish-qr' })).toBe(false);
    await sim.screenshot('finish-failed-load');
    await retryShowsTheResult(code);
    await sim.screenshot('finish-after-retry');
  });

  it('given an answer without prices shows no "Rp. 0" but the failure text with "Coba Lagi"', async () => {
    const code = await atFinish();
    await sim.serverControl('fail', {
      endpoint: '/get-review-data',
      status: 200,
      body: { success: true, review_status: 'reviewed', data: { grade: 'A', cost_price: 'satu juta' } },
    });
    await sim.restartApp();
    expect(await (await sim.see({ testID: 'finish-error' }, 15_000)).textContent()).toBe('Terjadi Kesalahan');
    expect(await sim.isShown({ testID: 'system-alert' })).toBe(false);
    expect(await sim.isShown('Harga HP:')).toBe(false);
    await sim.screenshot('finish-unreadable-answer');
    await retryShowsTheResult(code);
  });
});
