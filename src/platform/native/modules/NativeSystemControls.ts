import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** WiFi switching without the user, and the app window's brightness. */
export interface Spec extends TurboModule {
  /**
   * Switches WiFi where the phone lets an app do it. From Android 10 on it cannot: the WiFi
   * panel opens for the user instead, and the promise rejects saying so.
   */
  setWifiEnabled(enabled: boolean): Promise<void>;
  /** Remembers the current screen brightness (0 to 1). */
  saveBrightness(): Promise<void>;
  /** The remembered brightness, -1 when none was remembered. */
  getSavedBrightness(): number;
  setAppBrightness(value: number): void;
}

export default TurboModuleRegistry.get<Spec>('PexamoSystemControls');
