// A partner page whose one load failed offers to load again instead of leaving the customer
// with nothing to press.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Simulator } from '../harness';
import { openPartnerFlow } from '../partnerHarness';

let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'retry-load' });
});

afterAll(async () => {
  await sim?.close();
});

describe('a failed load on the grade estimate', () => {
  it('shows the server\'s text with "Coba Lagi", which loads the events', async () => {
    // Planted before the flow opens, because the grade estimate loads its events on arrival. Count
    // 1 fails that load only, so the retry gets through.
    await sim.serverControl('fail', {
      endpoint: '/partner-events-device-selection',
      status: 503,
      mesage: 'Server sedang sibuk',
      count: 1,
    });
    await openPartnerFlow(sim);
    const error = await sim.see({ testID: 'grade-estimate-error' });
    expect(await error.textContent()).toBe('Server sedang sibuk');
    // With no events loaded there is nothing to choose, so the way on stays shut and the retry is
    // the step that helps.
    expect(await sim.isDisabled({ testID: 'find-stores-events' })).toBe(true);
    await sim.screenshot('grade-estimate-retry');

    // The picker opening with its search field shows that the second load brought the events; the
    // error must then be gone as well.
    await sim.tap({ testID: 'grade-estimate-retry' });
    await sim.tap({ testID: 'event-picker' });
    await sim.see({ testID: 'event-picker-search' });
    expect(await sim.isShown({ testID: 'grade-estimate-error' })).toBe(false);
  });
});
