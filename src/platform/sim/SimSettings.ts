/*
 * Backs the app's system settings calls with the simulated phone for WiFi and volume, and with
 * fields of its own for brightness and opened settings screens.
 */
import type { Disposer, SystemSettings } from '../ports';
import type { SimDevice } from './SimDevice';

export class SimSettings implements SystemSettings {
  readonly opened: string[] = [];
  appBrightness: number | null = null;
  /**
   * Reads as -1 until saveBrightness has run and 0.8 from then on, whatever appBrightness holds.
   */
  private saved = -1;
  constructor(private readonly device: SimDevice) {}
  async isWifiEnabled(): Promise<boolean> {
    if (this.device.config.wifiQueryFails) throw new Error('WiFi state unavailable');
    return this.device.config.wifiEnabled;
  }
  async setWifiEnabled(enabled: boolean): Promise<void> {
    // Switching off takes effect regardless; switching on with wifiSwitchWorks false resolves
    // without changing anything, so the caller sees no error.
    if (!enabled || this.device.config.wifiSwitchWorks) this.device.update({ wifiEnabled: enabled });
  }
  async getVolume(): Promise<number> {
    return this.device.config.volume;
  }
  addVolumeListener(listener: (volume: number) => void): Disposer {
    return this.device.volume.add(listener);
  }
  async saveBrightness(): Promise<void> {
    this.saved = 0.8;
  }
  savedBrightness(): number {
    return this.saved;
  }
  setAppBrightness(value: number): void {
    this.appBrightness = value;
  }
  async openSettings(name: string): Promise<void> {
    this.opened.push(name);
  }
}
