// Where a step fails, the screen says why and offers to run it again: a registration the
// server turns down once, and on iOS (no back key) a price request the server fails once.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Simulator } from '../harness';

/**
 * This is the text the iOS test expects in the price slot, compared in full, so a change to the
 * app's wording has to be made here too.
 */
const PRICE_ERROR = 'Terjadi kesalahan mengambil harga Tukar Tambah HP';

/**
 * Both tests run in order on this one simulator and its server, so a failure planted by one must
 * be gone before the other starts.
 */
let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'no-dead-ends' });
});

afterAll(async () => {
  await sim?.close();
});

describe('no dead ends', () => {
  it('a registration the server turns down shows its message, and "Coba Lagi" registers', async () => {
    await sim.consentToPricePage();
    await sim.see({ testID: 'closing-note' }, 15_000);
    // A finished test run, as the tests leave it: the next start registers.
    const record = JSON.parse((await sim.stored('deviceData')) ?? '{}') as Record<string, unknown>;
    const steps = [{ question_id: 1, question_type: 'kapasitas', option_id: 1 }];
    // 86,400,000 ms is 24 hours, so the stored test run expires a day from now and is still valid
    // when the app restarts.
    const expiry = new Date(Date.now() + 86_400_000).toISOString();
    await sim.store('deviceData', JSON.stringify({ ...record, test_steps: steps, test_expired_at: expiry }));
    // Stored values are JSON text, so the step is written with its quotes. Both records have to be
    // in place before restartApp, because the app reads them as it starts.
    await sim.store('lastStep', JSON.stringify('register'));
    // With count 1 only the first /register call gets the 503. The call made by "Coba Lagi"
    // reaches the real handler.
    await sim.serverControl('fail', {
      endpoint: '/register',
      status: 503,
      mesage: 'Server sedang sibuk',
      count: 1,
    });
    try {
      await sim.restartApp();
      await sim.waitForScreen('Register');
      await sim.see({ testID: 'register-failed' }, 15_000);
      expect(await sim.locate({ testID: 'register-error' }).textContent()).toBe('Server sedang sibuk');
      // The refusal must not move the stored step on; it becomes 'test-event' only after the
      // registration succeeds.
      expect(JSON.parse((await sim.stored('lastStep')) ?? 'null')).toBe('register');
      await sim.screenshot('register-failed');

      await sim.tap('Coba Lagi');
      await sim.waitForScreen('TestingEvent');
      expect(JSON.parse((await sim.stored('lastStep')) ?? 'null')).toBe('test-event');
      expect(JSON.parse((await sim.stored('deviceData')) ?? '{}')).toMatchObject({
        verification_code: expect.stringMatching(/^[A-Z0-9]{8}$/),
      });
    } finally {
      // Runs even when an expectation above throws, so an unused failure cannot spill into the
      // next test.
      await sim.serverControl('clear');
    }
  });

  it('on iOS a failed price request offers "Coba Lagi", which fetches the price', async () => {
    // Planted before the consent, because the price request goes out as the price page opens.
    await sim.serverControl('fail', { endpoint: '/get-partner-events-prices', status: 503, count: 1 });
    try {
      await sim.consentToPricePage({ os: 'ios' });
      await sim.see({ testID: 'price-error' }, 15_000);
      expect(await sim.locate({ testID: 'price-error' }).textContent()).toBe(PRICE_ERROR);
      await sim.screenshot('ios-price-failed');

      await sim.tap('Coba Lagi');
      await sim.see({ testID: 'price-text' }, 15_000);
      // The digit after "Rp. " must be 1 to 9, so a price of zero does not pass as fetched.
      expect(await sim.locate({ testID: 'price-text' }).textContent()).toMatch(/^Rp\. [1-9]/);
      await sim.see({ testID: 'start-test-button' });
      expect(await sim.isShown('Coba Lagi')).toBe(false);
    } finally {
      await sim.serverControl('clear');
    }
  });
});
