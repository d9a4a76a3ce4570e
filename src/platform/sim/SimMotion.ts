/*
 * Feeds accelerometer readings to a subscriber from two sources: timers on the simulated clock and
 * readings emitted by hand on the device. The configured mode is read once, at subscription, so a
 * later change affects new subscribers only.
 */
import type { Clock, MotionSensor } from '../ports';
import { SIM_TIMING, type SimDevice } from './SimDevice';

export class SimMotion implements MotionSensor {
  constructor(
    private readonly device: SimDevice,
    private readonly clock: Clock,
  ) {}
  subscribeAccelerometer(
    onReading: (r: { x: number; y: number; z: number }) => void,
    onError: (e: Error) => void,
  ) {
    const mode = this.device.config.accelerometer;
    const timers: number[] = [];
    // Readings emitted by hand arrive in every mode, including 'silent', which starts no timers.
    const stopManual = this.device.accelerometer.add(onReading);
    if (mode === 'working') {
      timers.push(
        this.clock.setTimeout(() => {
          onReading({ x: 0.01, y: 0.02, z: 9.81 });
          // With the default timing, readings come at 100, 300, 500 ms and so on. The interval's
          // id joins the same array so that the disposer stops it too.
          timers.push(
            this.clock.setInterval(
              () => onReading({ x: 0.01, y: 0.03, z: 9.8 }),
              SIM_TIMING.accelerometerPeriod,
            ),
          );
        }, SIM_TIMING.accelerometerFirstReading),
      );
    } else if (mode === 'error') {
      timers.push(
        this.clock.setTimeout(() => onError(new Error('sensor unavailable')), SIM_TIMING.accelerometerError),
      );
    }
    return () => {
      stopManual();
      for (const t of timers) this.clock.clear(t);
    };
  }
}
