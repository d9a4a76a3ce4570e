import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** Provisions the managed work profile that reads the IMEI on Android 10 and later. */
export interface WorkProfileModule extends TurboModule {
  startWorkProfile(verificationCode: string, postToken: string): Promise<void>;
}

export default TurboModuleRegistry.get<WorkProfileModule>('GetImeiBridge');
