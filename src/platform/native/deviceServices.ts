/*
 * Fits the network, volume and jailbreak libraries and the app's own native modules to the
 * platform's ports. An own module can be null in a build, and the way that surfaces depends on the
 * call: promise methods reject through `present`, event subscriptions and the app brightness write
 * a warning to the debug log, and the accelerometer uses its error callback. Values and events
 * from the own modules are checked by type before they are passed on. Subscriptions hand back a
 * disposer that the caller runs to stop listening.
 */
import NetInfo from '@react-native-community/netinfo';
import JailMonkey from 'jail-monkey';
import { NativeEventEmitter } from 'react-native';
import { VolumeManager } from 'react-native-volume-manager';
import type {
  AccelerometerReading,
  CarrierInfo,
  DebugLog,
  DeviceEventNotifier,
  ImeiReader,
  JailbreakDetector,
  KeyEvents,
  MotionSensor,
  Reachability,
  RootCheck,
  SystemSettings,
  WorkProfile,
} from '../ports';
import DeviceEvents from './modules/NativeDeviceEvents';
import DeviceIdentity from './modules/NativeDeviceIdentity';
import HardwareKeys from './modules/NativeHardwareKeys';
import MotionSensorModule from './modules/NativeMotionSensor';
import NativeRootCheck from './modules/NativeRootCheck';
import SystemControls from './modules/NativeSystemControls';
import NativeWorkProfile from './modules/NativeWorkProfile';
import { ModuleMissingError, present, subscribeOrReport } from './ownModules';
import { openSystemSettings } from './reactNativeServices';

/** The accelerometer check reads about five times a second. */
const ACCELEROMETER_PERIOD_MS = 200;

// The module's answers are read by type: codegen checks neither a list's items nor a promise's value.
export const nativeImei: ImeiReader = {
  // Being async turns the throw of `present` into a rejection, so callers have one error path.
  async getImeiList() {
    const list: unknown = await present(DeviceIdentity, 'The IMEI reader').getImeiList();
    // Anything but a list counts as no IMEIs, and items that are not strings are dropped: ["123",
    // null] gives ["123"].
    return Array.isArray(list) ? list.filter((imei): imei is string => typeof imei === 'string') : [];
  },
};

export const nativeCarrier: CarrierInfo = {
  async mobileNetworkCode() {
    const code: unknown = await present(DeviceIdentity, 'The carrier information').getMobileNetworkCode();
    if (typeof code !== 'string') throw new Error('the carrier gave no network code');
    return code;
  },
};

export const nativeReachability: Reachability = {
  // NetInfo reports the current state to a new listener at once, as the port promises.
  subscribe: (listener) =>
    NetInfo.addEventListener((state) => listener({ type: state.type, isConnected: state.isConnected })),
};

export function nativeSystemSettings(log: DebugLog): SystemSettings {
  // Shared by `saveBrightness` and `savedBrightness`, so the latter can answer synchronously; -1
  // means nothing usable is saved.
  let saved = -1;
  return {
    async isWifiEnabled() {
      // The fallback uses `??` and not `||`: a radio reported as off is false and must stay the
      // answer, with the connection consulted only when the field is absent.
      const state = await NetInfo.fetch('wifi');
      // Android tells whether the radio is on. iOS cannot: there the wifi details always carry
      // type "wifi", and only whether the phone is connected through WiFi tells anything.
      return state.isWifiEnabled ?? state.isConnected === true;
    },
    setWifiEnabled: async (enabled) => present(SystemControls, 'WiFi switching').setWifiEnabled(enabled),
    async getVolume() {
      return (await VolumeManager.getVolume()).volume;
    },
    addVolumeListener(listener) {
      const subscription = VolumeManager.addVolumeListener((result) => listener(result.volume));
      return () => subscription.remove();
    },
    async saveBrightness() {
      const controls = present(SystemControls, 'Screen brightness');
      // Must finish before the value is read back below. If it rejects, `saved` keeps its earlier
      // value.
      await controls.saveBrightness();
      const brightness: unknown = controls.getSavedBrightness();
      // Both ends of the range count, so a fully dark 0 is kept, while 1.2, NaN or a non-number
      // becomes -1.
      saved = typeof brightness === 'number' && brightness >= 0 && brightness <= 1 ? brightness : -1;
    },
    savedBrightness: () => saved,
    setAppBrightness(value) {
      // The caller gets no promise here, so a missing module is logged and not thrown.
      if (SystemControls) SystemControls.setAppBrightness(value);
      else log.warn(new ModuleMissingError('Screen brightness').message);
    },
    openSettings: openSystemSettings,
  };
}

export function nativeKeyEvents(log: DebugLog): KeyEvents {
  // The one live key subscription, shared by all calls on this object: setting a new listener
  // replaces the previous one.
  let current: { remove(): void } | null = null;
  return {
    setKeyUpListener(listener) {
      current?.remove();
      return subscribeOrReport(HardwareKeys, 'The hardware key events', log, (module) => {
        const subscription = new NativeEventEmitter(module).addListener('keyUp', (event) => {
          const keyCode = (event as { keyCode?: unknown } | null)?.keyCode;
          if (typeof keyCode === 'number') listener({ keyCode });
        });
        current = subscription;
        return () => {
          subscription.remove();
          // A disposer can run after its listener was replaced. With A replaced by B, A's disposer
          // must leave `current` at B, or the next call would not remove B and two listeners would
          // fire.
          if (current === subscription) current = null;
        };
      });
    },
  };
}

export const nativeMotion: MotionSensor = {
  subscribeAccelerometer(onReading, onError) {
    if (!MotionSensorModule) {
      // Runs before the caller has received its disposer, so `onError` must not rely on having it.
      onError(new ModuleMissingError('The accelerometer'));
      return () => {};
    }
    const module = MotionSensorModule;
    const emitter = new NativeEventEmitter(module);
    // Both listeners are attached before the sensor starts, so that no early reading or failure is
    // lost. Malformed readings are skipped without an error.
    const readings = emitter.addListener('accelerometer', (event) => {
      const reading = accelerometerReading(event);
      if (reading) onReading(reading);
    });
    const failures = emitter.addListener('accelerometerError', (event) => {
      onError(new Error(messageOf(event) ?? 'the accelerometer failed'));
    });
    // Silences a start that rejects after the caller has unsubscribed; the promise itself cannot
    // be cancelled.
    let stopped = false;
    module.startAccelerometer(ACCELEROMETER_PERIOD_MS).catch((error: unknown) => {
      if (!stopped) onError(error instanceof Error ? error : new Error(String(error)));
    });
    return () => {
      stopped = true;
      readings.remove();
      failures.remove();
      module.stopAccelerometer();
    };
  },
};

/**
 * Gives a reading only when all three axes are finite numbers. Zero is valid, so { x: 0, y: 0, z:
 * 9.8 } passes, while a NaN or absent axis discards the whole event.
 */
function accelerometerReading(event: unknown): AccelerometerReading | null {
  if (!event || typeof event !== 'object') return null;
  const { x, y, z } = event as Record<string, unknown>;
  const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  return finite(x) && finite(y) && finite(z) ? { x, y, z } : null;
}

/**
 * An empty message counts as none, which lets the caller's `??` put its general text in place.
 */
function messageOf(event: unknown): string | undefined {
  const message = event && typeof event === 'object' ? (event as Record<string, unknown>).message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export const nativeRootCheck: RootCheck = {
  async isRooted(key) {
    const rooted: unknown = await present(NativeRootCheck, 'The root check').isRooted(key);
    // An answer of another type is an error and must not pass for "not rooted", as undefined would
    // in a plain truth test.
    if (typeof rooted !== 'boolean') throw new Error('the root check gave no answer');
    return rooted;
  },
};

export const nativeJailbreak: JailbreakDetector = {
  isJailBroken: () => JailMonkey.isJailBroken(),
};

export const nativeWorkProfile: WorkProfile = {
  startWorkProfile: async (verificationCode, postToken) =>
    present(NativeWorkProfile, 'The work profile').provisionManagedProfile(verificationCode, postToken),
};

export function nativeDeviceEvents(log: DebugLog): DeviceEventNotifier {
  return {
    subscribe: (listener) =>
      subscribeOrReport(DeviceEvents, 'The device events', log, (module) => {
        // The wrapper keeps whatever the emitter passes away from the listener, which takes no
        // arguments.
        const subscription = new NativeEventEmitter(module).addListener('deviceEvent', () => listener());
        return () => subscription.remove();
      }),
  };
}
