import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../testing/testApp';
import { CapacityCheck } from './CapacityCheck';

describe('CapacityCheck', () => {
  it.each([
    { free: 41943040, passed: true },
    { free: 41943039, passed: false },
  ])('reads $free bytes free after 2.5 s and reports $passed', async ({ free, passed }) => {
    const { ctx, sim } = createTestApp({ device: { freeDiskStorage: 42 * 1024 ** 3 } });
    const onTestHandler = vi.fn();
    const check = new CapacityCheck(ctx, { onTestHandler, visibleModal: true });
    check.show();
    // The value is read when the delay ends, not when the check opens.
    sim.device.update({ freeDiskStorage: free });
    await sim.clock.advance(2499);
    expect(onTestHandler).not.toHaveBeenCalled();
    await sim.clock.advance(1);
    expect(onTestHandler.mock.calls).toEqual([[passed]]);
    expect(sim.log.text).toContain(`Free Capacity: ${free}`);
  });
});
