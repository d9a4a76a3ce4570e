import { NativeModules, Platform as RNPlatform } from 'react-native';
import devicesWithNotch from 'react-native-device-info/src/internal/devicesWithNotch';
import type { DeviceInfo } from '../ports';

type NativeCall = (...args: unknown[]) => unknown;

/**
 * The device information library's native module, asked directly: the library's JavaScript
 * layer wraps some eighty getters in 150 KiB of bundle, of which the app reads thirteen.
 * Every answer is read by its type; a missing or mistyped one is the library's own default
 * ("unknown", -1), as its JavaScript layer would give on a platform that lacks the getter.
 */
export function nativeDeviceInfo(): DeviceInfo {
  const found: unknown = NativeModules.RNDeviceInfo;
  const module: Record<string, unknown> = found && typeof found === 'object' ? { ...found } : {};
  const call = (name: string, ...args: unknown[]): unknown => {
    const method = (found as Record<string, unknown> | null)?.[name];
    return typeof method === 'function' ? Reflect.apply(method as NativeCall, found, args) : undefined;
  };
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : 'unknown');
  const amount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : -1);
  const android = RNPlatform.OS === 'android';
  const brand = () => text(module.brand);
  const model = () => text(module.model);
  return {
    os: () => (RNPlatform.OS === 'ios' ? 'ios' : 'android'),
    osVersion: () =>
      android ? amount(call('getApiLevelSync')) : Number.parseInt(text(module.systemVersion), 10),
    serialNumber: () => (android ? text(call('getSerialNumberSync')) : 'unknown'),
    uniqueId: () => text(call('getUniqueIdSync')),
    brand,
    model,
    deviceName: () => (android ? text(call('getDeviceSync')) : 'unknown'),
    deviceId: () => text(module.deviceId),
    totalDiskCapacity: () => amount(call('getTotalDiskCapacitySync')),
    totalMemory: () => amount(call('getTotalMemorySync')),
    // iOS counts the space it can free as well, as the library does by default.
    freeDiskStorage: () =>
      amount(android ? call('getFreeDiskStorageSync') : call('getFreeDiskStorageSync', 'total')),
    appVersion: () => text(module.appVersion),
    hasNotch: () =>
      devicesWithNotch.some(
        (device) =>
          device.brand.toLowerCase() === brand().toLowerCase() &&
          device.model.toLowerCase() === model().toLowerCase(),
      ),
  };
}
