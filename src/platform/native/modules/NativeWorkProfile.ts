import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * Provisions the managed work profile that reads the IMEI on Android 10 and later. The
 * verification code and the post token travel in the provisioning's admin extras.
 */
export interface Spec extends TurboModule {
  provisionManagedProfile(verificationCode: string, postToken: string): Promise<void>;
}

export default TurboModuleRegistry.get<Spec>('GetImeiBridge');
