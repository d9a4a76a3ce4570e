import { describe, expect, it, vi } from 'vitest';
import { flushAsync } from '../platform/sim/SimClock';
import { createTestApp } from '../testing/testApp';
import { OfflineBanner } from './OfflineBanner';

describe('OfflineBanner', () => {
  it('passes on every reachability report while shown, counting anything but true as offline', async () => {
    const { ctx, sim } = createTestApp({ device: { network: { type: 'none', isConnected: false } } });
    const changeConnected = vi.fn();
    const banner = new OfflineBanner(ctx, { isConnected: true, changeConnected });
    banner.show();
    await flushAsync();
    expect(changeConnected.mock.calls).toEqual([[false]]);

    sim.device.setOnline(true);
    sim.device.update({ network: { type: 'cellular', isConnected: null } });
    expect(changeConnected.mock.calls).toEqual([[false], [true], [false]]);

    banner.close();
    sim.device.setOnline(true);
    expect(changeConnected).toHaveBeenCalledTimes(3);
    expect(banner.liveResources).toBe(0);
  });

  it('shows while its owner says the phone is not connected', () => {
    const { ctx } = createTestApp();
    const banner = new OfflineBanner(ctx, { isConnected: true, changeConnected: () => {} });
    expect(banner.visible).toBe(false);
    banner.setInputs({ isConnected: false });
    expect(banner.state.isConnected).toBe(false);
    expect(banner.visible).toBe(true);
  });
});
