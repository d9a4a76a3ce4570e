import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** Key-up events of the hardware keys (volume up 24, volume down 25), as event "keyUp" with `{ keyCode }`. */
export interface Spec extends TurboModule {
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export default TurboModuleRegistry.get<Spec>('PexamoHardwareKeys');
