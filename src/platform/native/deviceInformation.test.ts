/*
 * Tests the phone's device information against a replaced `react-native` and a one-entry notch
 * list. Each case fills the shared `native` holder first and then builds a fresh info object,
 * because the adapter picks up the native module and the Android choice when it is built. The
 * cases cover Android getters, the iOS variants and a build without the module.
 */
import { describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ os: 'android', module: undefined as unknown }));

vi.mock('react-native', () => ({
  get NativeModules() {
    // A getter, so that every read sees the module the running case has just set.
    return { RNDeviceInfo: native.module };
  },
  Platform: {
    get OS() {
      return native.os;
    },
  },
}));
vi.mock('react-native-device-info/src/internal/devicesWithNotch', () => ({
  default: [{ brand: 'Apple', model: 'iPhone 13' }],
}));

const { nativeDeviceInfo } = await import('./deviceInformation');

describe("the device information read from the library's native module", () => {
  it('reads each answer by its type and falls back to the library defaults', () => {
    native.os = 'android';
    native.module = {
      brand: 'Brenphone',
      model: 42,
      appVersion: '1.4.2',
      getApiLevelSync: () => 33,
      getSerialNumberSync: () => '',
      getUniqueIdSync: () => 'unique-1',
      getTotalDiskCapacitySync: () => Number.NaN,
      // Answers 1024 only when called without arguments; passing a kind on Android would show up
      // as -5.
      getFreeDiskStorageSync: (...args: unknown[]) => (args.length === 0 ? 1024 : -5),
    };
    const info = nativeDeviceInfo();
    expect([info.os(), info.osVersion(), info.brand(), info.model(), info.appVersion()]).toEqual([
      'android',
      33,
      'Brenphone',
      'unknown',
      '1.4.2',
    ]);
    expect([info.serialNumber(), info.uniqueId(), info.deviceName()]).toEqual([
      'unknown',
      'unique-1',
      'unknown',
    ]);
    expect([info.totalDiskCapacity(), info.totalMemory(), info.freeDiskStorage()]).toEqual([-1, -1, 1024]);
  });

  it('on iOS takes the version from the system version, asks free storage with the total, and knows the notch', () => {
    native.os = 'ios';
    // The model differs from the list's "iPhone 13" in case only, so the notch is found only by a
    // comparison that ignores case.
    native.module = {
      brand: 'Apple',
      model: 'iphone 13',
      systemVersion: '17.4',
      getSerialNumberSync: () => 'never asked on iOS',
      getFreeDiskStorageSync: (kind: unknown) => (kind === 'total' ? 2048 : 0),
    };
    const info = nativeDeviceInfo();
    // "17.4" becomes 17, since parsing stops at the dot.
    expect([info.osVersion(), info.serialNumber(), info.freeDiskStorage(), info.hasNotch()]).toEqual([
      17,
      'unknown',
      2048,
      true,
    ]);
  });

  it('gives the defaults when the build has no such module', () => {
    native.module = null;
    const info = nativeDeviceInfo();
    expect([info.brand(), info.uniqueId(), info.totalMemory(), info.hasNotch()]).toEqual([
      'unknown',
      'unknown',
      -1,
      false,
    ]);
  });
});
