import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** The phone's own identity that no maintained library reads: its IMEIs and the SIM's network code. */
export interface Spec extends TurboModule {
  /** Empty where the phone does not let an app read them (Android 10 and later, iOS). */
  getImeiList(): Promise<string[]>;
  /** Rejects when there is no SIM or mobile network. */
  getMobileNetworkCode(): Promise<string>;
}

export default TurboModuleRegistry.get<Spec>('PexamoDeviceIdentity');
