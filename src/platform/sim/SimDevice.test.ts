/*
 * Checks which connection the simulated phone ends up on after its WiFi, SIM or mobile data
 * setting changes. The first test takes the full path, from the app's settings switch to a
 * reachability subscriber, while the table calls SimDevice.update directly. Whatever a row leaves
 * out comes from defaultDeviceConfig: on WiFi, with a SIM and mobile data on.
 */
import { describe, expect, it } from 'vitest';
import type { ReachabilityState } from '../ports';
import { SimClock } from './SimClock';
import { SimDevice, type SimDeviceConfig } from './SimDevice';
import { createSimPlatform } from './simPlatform';

const WIFI: ReachabilityState = { type: 'wifi', isConnected: true };
const CELLULAR: ReachabilityState = { type: 'cellular', isConnected: true };
const NONE: ReachabilityState = { type: 'none', isConnected: false };

describe('SimDevice connection', () => {
  it('moves to mobile data when the app switches WiFi off, and reports it to a subscriber', async () => {
    const sim = createSimPlatform();
    const reports: ReachabilityState[] = [];
    sim.reachability.subscribe((state) => reports.push(state));
    // Advancing by 0 moves no time but runs pending continuations, so an initial report still on
    // its way arrives before the switch changes the connection.
    await sim.clock.advance(0);
    await sim.settings.setWifiEnabled(false);
    expect(reports).toEqual([WIFI, CELLULAR]);
  });

  // Each row holds a label, the starting overrides, the change and the expected network. Turning
  // mobile data on from NONE gives CELLULAR with WiFi off but stays NONE with WiFi on, because
  // connectionAfter falls back to mobile data only while WiFi is disabled.
  it.each<[string, Partial<SimDeviceConfig>, Partial<SimDeviceConfig>, ReachabilityState]>([
    ['WiFi off without a SIM', { simNetworkCode: null }, { wifiEnabled: false }, NONE],
    ['WiFi off with mobile data off', { mobileDataEnabled: false }, { wifiEnabled: false }, NONE],
    [
      'WiFi off on another connection',
      { network: { type: 'ethernet', isConnected: true } },
      { wifiEnabled: false },
      { type: 'ethernet', isConnected: true },
    ],
    ['WiFi off with the connection given', {}, { wifiEnabled: false, network: NONE }, NONE],
    ['WiFi on again', { wifiEnabled: false, network: CELLULAR }, { wifiEnabled: true }, CELLULAR],
    [
      'mobile data off on mobile data',
      { wifiEnabled: false, network: CELLULAR },
      { mobileDataEnabled: false },
      NONE,
    ],
    ['the SIM out on mobile data', { wifiEnabled: false, network: CELLULAR }, { simNetworkCode: null }, NONE],
    ['mobile data off on WiFi', {}, { mobileDataEnabled: false }, WIFI],
    [
      'mobile data on with WiFi off',
      { wifiEnabled: false, mobileDataEnabled: false, network: NONE },
      { mobileDataEnabled: true },
      CELLULAR,
    ],
    [
      'mobile data on with WiFi on',
      { mobileDataEnabled: false, network: NONE },
      { mobileDataEnabled: true },
      NONE,
    ],
  ])('%s', (_case, phone, change, connection) => {
    const device = new SimDevice(new SimClock(), phone);
    device.update(change);
    expect(device.config.network).toEqual(connection);
  });
});
