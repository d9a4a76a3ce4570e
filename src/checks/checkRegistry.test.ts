import { describe, expect, it, vi } from 'vitest';
import type { SimDeviceConfig } from '../platform/sim/SimDevice';
import { createTestApp } from '../testing/testApp';
import { createCheck } from './checkRegistry';
import type { TestStepId } from './testScreen';

describe('a check closed mid-way', () => {
  it.each([
    { id: 'kapasitas', device: {}, runFor: 2000 },
    { id: 'wifi', device: { wifiEnabled: false }, runFor: 3000 },
    { id: 'wifi', device: { os: 'ios', osVersion: 17, wifiEnabled: false }, runFor: 1200 },
    { id: 'sim', device: { simNetworkCode: null }, runFor: 2000 },
    { id: 'sim', device: {}, runFor: 1000 },
    { id: 'accelerometer', device: {}, runFor: 500 },
    { id: 'volume_up', device: {}, runFor: 1000 },
    { id: 'volume_down', device: { os: 'ios', osVersion: 17 }, runFor: 1000 },
    { id: 'back_button', device: {}, runFor: 1000 },
  ] as { id: TestStepId; device: Partial<SimDeviceConfig>; runFor: number }[])(
    '$id on $device.os reports nothing and leaves no timer, listener or back handler',
    async ({ id, device, runFor }) => {
      const { ctx, sim } = createTestApp({ device });
      const onTestHandler = vi.fn();
      const { screen } = createCheck(ctx, id, onTestHandler);
      screen.show();
      await sim.clock.advance(runFor);
      expect(onTestHandler).not.toHaveBeenCalled();
      screen.close();
      expect(screen.liveResources).toBe(0);
      expect(sim.clock.pendingTimers).toBe(0);
      expect(sim.backButton.handlerCount).toBe(0);
      const d = sim.device;
      expect([d.keyUp.size, d.volume.size, d.appState.size, d.accelerometer.size]).toEqual([0, 0, 0, 0]);
      // Whatever happens afterwards reaches nobody.
      sim.device.update({ wifiEnabled: true, simNetworkCode: '10' });
      sim.device.pressVolumeUp();
      sim.device.pressVolumeDown();
      sim.device.pressBack();
      await sim.clock.advance(30000);
      expect(onTestHandler).not.toHaveBeenCalled();
    },
  );
});
