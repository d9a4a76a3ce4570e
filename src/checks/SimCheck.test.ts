/*
 * Checks when SimCheck reports and when it shows its dialog, on a simulated clock and device. The
 * setup helper shows the check at once with the given SIM answer, and the tests then move the
 * clock to one millisecond before a deadline and onto it. The onTestHandler spy records the
 * outcomes, so comparing its whole call list also proves that the check reported just once.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SimDeviceConfig } from '../platform/sim/SimDevice';
import { createTestApp } from '../testing/testApp';
import { SimCheck } from './SimCheck';

function setup(device: Partial<SimDeviceConfig>) {
  const app = createTestApp({ device });
  const onTestHandler = vi.fn();
  const check = new SimCheck(app.ctx, { onTestHandler, visibleModal: true });
  check.show();
  return { ...app, check, onTestHandler };
}

describe('SimCheck', () => {
  // An empty code passes too, because the check looks at whether the request succeeds and not at
  // the text it returns.
  it.each(['10', ''])('passes 1.5 s after any network code answer (%j), without a dialog', async (code) => {
    const { sim, check, onTestHandler } = setup({ simNetworkCode: code });
    await sim.clock.advance(1499);
    expect(onTestHandler).not.toHaveBeenCalled();
    await sim.clock.advance(1);
    expect(onTestHandler.mock.calls).toEqual([[true]]);
    expect(check.state.simNotFound).toBe(false);
  });

  it('without a SIM shows the dialog after 1.5 s', async () => {
    const { sim, check, onTestHandler } = setup({ simNetworkCode: null });
    await sim.clock.advance(1499);
    expect(check.state.simNotFound).toBe(false);
    await sim.clock.advance(1);
    expect(check.state.simNotFound).toBe(true);
    // A further minute passes with the dialog open: no timer gives up on the user's behalf.
    await sim.clock.advance(60000);
    expect(onTestHandler).not.toHaveBeenCalled();
  });

  it('"Tidak Berfungsi" hides the dialog and reports false 1.5 s later', async () => {
    const { sim, check, onTestHandler } = setup({ simNetworkCode: null });
    await sim.clock.advance(1500);
    check.onDisableHandler();
    expect(check.state.simNotFound).toBe(false);
    await sim.clock.advance(1499);
    expect(onTestHandler).not.toHaveBeenCalled();
    await sim.clock.advance(1);
    expect(onTestHandler.mock.calls).toEqual([[false]]);
  });

  it.each([
    { inserted: '10', passed: true },
    { inserted: null, passed: false },
  ])(
    '"Cek Ulang" with SIM $inserted reports $passed 1.5 s after the answer',
    async ({ inserted, passed }) => {
      const { sim, check, onTestHandler } = setup({ simNetworkCode: null });
      await sim.clock.advance(1500);
      sim.device.update({ simNetworkCode: inserted });
      check.onReCheckHandler();
      // Pressing again while the answer is pending, or giving up then, changes nothing.
      check.onReCheckHandler();
      // advance(0) lets the carrier's answer arrive without using up the 1500 ms. The outcome is
      // then fixed, so the onDisableHandler call below returns early.
      await sim.clock.advance(0);
      check.onDisableHandler();
      expect(check.state.simNotFound).toBe(false);
      await sim.clock.advance(1500);
      expect(onTestHandler.mock.calls).toEqual([[passed]]);
    },
  );
});
