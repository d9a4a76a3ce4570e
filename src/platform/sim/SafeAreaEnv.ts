import type { Metrics } from 'react-native-safe-area-context';
import type { SimDeviceConfig } from './SimDevice';

/**
 * Where the phone's display leaves room for the notch and the home indicator: a notched iPhone
 * in portrait keeps 44 at the top and 34 at the bottom. The simulator draws every other phone's
 * status and navigation bars outside the app's window, so those have none. A desktop browser
 * reports no insets of its own, so the app page hands these to the app as they are.
 */
export function safeAreaMetricsOf(config: Pick<SimDeviceConfig, 'os' | 'hasNotch' | 'window'>): Metrics {
  const insets =
    config.os === 'ios' && config.hasNotch
      ? { top: 44, right: 0, bottom: 34, left: 0 }
      : { top: 0, right: 0, bottom: 0, left: 0 };
  return { insets, frame: { x: 0, y: 0, width: config.window.width, height: config.window.height } };
}
