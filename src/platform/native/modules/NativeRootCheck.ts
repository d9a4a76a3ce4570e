import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** The app's own root check; the key unlocks the check service and never leaves the phone's memory. */
export interface Spec extends TurboModule {
  /** Rejects with a message saying why the check could not run. */
  isRooted(key: string): Promise<boolean>;
}

export default TurboModuleRegistry.get<Spec>('PexamoRootCheck');
