/*
 * Answers the app's questions about hardware, OS and app version from the simulated phone's
 * current configuration, keeping no copy of its own.
 */
import type { DeviceInfo } from '../ports';
import type { SimDevice, SimDeviceConfig } from './SimDevice';

export class SimDeviceInfo implements DeviceInfo {
  constructor(private readonly device: SimDevice) {}
  /**
   * Looked up on each call because SimDevice.update replaces the config object; a reference kept
   * from construction would go on showing the old phone.
   */
  private get c(): SimDeviceConfig {
    return this.device.config;
  }
  os() {
    return this.c.os;
  }
  osVersion() {
    return this.c.osVersion;
  }
  serialNumber() {
    return this.c.serialNumber;
  }
  uniqueId() {
    return this.c.uniqueId;
  }
  brand() {
    return this.c.brand;
  }
  model() {
    return this.c.model;
  }
  deviceName() {
    return this.c.deviceName;
  }
  deviceId() {
    return this.c.deviceId;
  }
  totalDiskCapacity() {
    return this.c.totalDiskCapacity;
  }
  totalMemory() {
    return this.c.totalMemory;
  }
  freeDiskStorage() {
    return this.c.freeDiskStorage;
  }
  appVersion() {
    return this.c.appVersion;
  }
  hasNotch() {
    return this.c.hasNotch;
  }
}
