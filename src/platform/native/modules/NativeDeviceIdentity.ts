import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** The phone's own identity that no maintained library reads: its IMEIs and the SIM's network code. */
export interface DeviceIdentityModule extends TurboModule {
  getImeiList(): Promise<string[]>;
  /** Rejects when there is no SIM or mobile network. */
  getMobileNetworkCode(): Promise<string>;
}

export default TurboModuleRegistry.get<DeviceIdentityModule>('PexamoDeviceIdentity');
