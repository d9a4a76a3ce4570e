import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * The accelerometer, as event "accelerometer" with `{ x, y, z }` in m/s² while started, and
 * event "accelerometerError" with `{ message }` when the sensor fails.
 */
export interface Spec extends TurboModule {
  /** Rejects when the phone has no accelerometer. */
  startAccelerometer(periodMs: number): Promise<void>;
  stopAccelerometer(): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export default TurboModuleRegistry.get<Spec>('PexamoMotionSensor');
