import { describe, expect, it, vi } from 'vitest';
import type { SimDeviceConfig } from '../platform/sim/SimDevice';
import { createTestApp } from '../testing/testApp';
import { WifiCheck } from './WifiCheck';

function setup(device: Partial<SimDeviceConfig>) {
  const app = createTestApp({ device });
  const onTestHandler = vi.fn();
  const check = new WifiCheck(app.ctx, { onTestHandler, visibleModal: true });
  check.show();
  return { ...app, check, onTestHandler };
}

describe('WifiCheck', () => {
  it.each([
    { name: 'Android, WiFi on', device: { os: 'android', wifiEnabled: true }, at: 1500, passed: true },
    { name: 'iOS, WiFi on', device: { os: 'ios', osVersion: 17, wifiEnabled: true }, at: 1500, passed: true },
    { name: 'Android, off, silent switch works', device: { wifiEnabled: false }, at: 5500, passed: true },
    {
      name: 'Android, off, switch has no effect',
      device: { wifiEnabled: false, wifiSwitchWorks: false },
      at: 5500,
      passed: false,
    },
  ] as { name: string; device: Partial<SimDeviceConfig>; at: number; passed: boolean }[])(
    '$name: reports $passed at $at ms without a dialog',
    async ({ device, at, passed }) => {
      const { sim, check, onTestHandler } = setup(device);
      await sim.clock.advance(at - 1);
      expect(onTestHandler).not.toHaveBeenCalled();
      await sim.clock.advance(1);
      expect(onTestHandler.mock.calls).toEqual([[passed]]);
      expect(check.state.wifiNotEnabled).toBe(false);
    },
  );

  it('switches WiFi on silently on Android', async () => {
    const { sim } = setup({ wifiEnabled: false });
    await sim.clock.advance(10);
    expect(sim.device.config.wifiEnabled).toBe(true);
  });

  describe('iOS with WiFi off', () => {
    const ios: Partial<SimDeviceConfig> = { os: 'ios', osVersion: 17, wifiEnabled: false };

    it('shows the dialog after 1 s and holds the back press while it is visible', async () => {
      const { sim, check } = setup(ios);
      const outer = vi.fn(() => true);
      sim.backButton.addHandler(outer);
      await sim.clock.advance(999);
      expect(check.state.wifiNotEnabled).toBe(false);
      await sim.clock.advance(1);
      expect(check.state.wifiNotEnabled).toBe(true);
      // iOS has no back key; the guard is the same code path on Android.
      sim.backButton.press();
      expect(outer).not.toHaveBeenCalled();
    });

    it.each([
      { wifiNow: true, passed: true },
      { wifiNow: false, passed: false },
    ])(
      '"Cek Ulang" with WiFi now $wifiNow reports $passed 1.5 s later, once',
      async ({ wifiNow, passed }) => {
        const { sim, check, onTestHandler } = setup(ios);
        await sim.clock.advance(1000);
        sim.device.update({ wifiEnabled: wifiNow });
        check.onReCheckHandler();
        expect(check.state.wifiNotEnabled).toBe(false);
        await sim.clock.advance(1499);
        expect(onTestHandler).not.toHaveBeenCalled();
        await sim.clock.advance(1);
        expect(onTestHandler.mock.calls).toEqual([[passed]]);
        await sim.clock.advance(10000);
        expect(check.state.wifiNotEnabled).toBe(false);
        expect(onTestHandler).toHaveBeenCalledTimes(1);
      },
    );

    it('"Tidak Berfungsi" reports false at once', async () => {
      const { sim, check, onTestHandler } = setup(ios);
      await sim.clock.advance(1000);
      check.onDisableHandler();
      expect(onTestHandler.mock.calls).toEqual([[false]]);
    });
  });

  it.each([
    { os: 'android', osVersion: 33 },
    { os: 'ios', osVersion: 17 },
  ] as const)('a failed WiFi query on $os reports false exactly once', async (device) => {
    const { sim, check, onTestHandler } = setup({ ...device, wifiQueryFails: true });
    await sim.clock.advance(20000);
    expect(onTestHandler.mock.calls).toEqual([[false]]);
    expect(check.state.wifiNotEnabled).toBe(false);
  });

  it('a query that fails on the second look after the switch also reports false once', async () => {
    const { sim, onTestHandler } = setup({ wifiEnabled: false, wifiSwitchWorks: false });
    await sim.clock.advance(10);
    sim.device.update({ wifiQueryFails: true });
    await sim.clock.advance(20000);
    expect(onTestHandler.mock.calls).toEqual([[false]]);
  });
});
