import type {
  AccelerometerReading,
  AppStateStatus,
  Clock,
  OS,
  PermissionResult,
  PickedImage,
  ReachabilityState,
} from '../ports';
import { Listeners } from '../shared/Listeners';

export type CameraMode = 'working' | 'no-ready' | 'error' | 'empty';
export type AccelerometerMode = 'working' | 'silent' | 'error';
type AndroidPermissionAnswer = PermissionResult | 'fail' | 'nothing';
type NotificationAnswer = 'authorized' | 'denied' | 'fail';
/** How the image picker answers: with `pickedImage`, a cancellation, a failure, or (on the web) the browser's own file chooser. */
export type ImagePickerAnswer = 'picture' | 'cancel' | 'error' | 'file-chooser';

/** A small paper-coloured PNG with a few lines of "print": a believable photo of a purchase order. */
export const SAMPLE_PO_PICTURE: PickedImage = {
  uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAADwAAABQCAIAAADKqIEEAAAA8ElEQVR4AdXBUY0VQQAAwaYzZtbCylihI2MsjAV+SRCAgZvABXj3uurbzx/fqZEgCZIgCZIgCZIgCZKgwcF1P3y1vSYfkSAJkqDBwV6TdyVBEiRBEiRBEiRBg4PrfniVvSafIUGDg70m70qCJEiCBgfX/fAV9pr8jgQNDvaavCsJkiAJGhxc98P/sdfk70jQ4GCvybuSIAmSoMHBdT+81l6TPyNBg4O9Ju9KgiRIgiRIgiRIgiRIgiRIgiRIgiRIgiRIgiRIggYvcd0Pn7fX5CMSJEESJEESJEESNHiJvSb/jgRJkARJkARJkARJkAT9Ap0NI0cugq97AAAAAElFTkSuQmCC',
  fileName: 'po.png',
  type: 'image/png',
};

/** Everything a phone can be and do that the app reacts to. Plain data: the control panel edits it. */
export interface SimDeviceConfig {
  os: OS;
  osVersion: number;
  hasNotch: boolean;
  window: { width: number; height: number };
  brand: string;
  model: string;
  deviceName: string;
  deviceId: string;
  serialNumber: string;
  uniqueId: string;
  totalDiskCapacity: number;
  totalMemory: number;
  freeDiskStorage: number;
  appVersion: string;
  imeis: string[];
  wifiEnabled: boolean;
  /** Whether switching WiFi on without the user takes effect. */
  wifiSwitchWorks: boolean;
  /** The WiFi state query fails outright. */
  wifiQueryFails: boolean;
  /** Mobile network code of the SIM's operator; null: no SIM. */
  simNetworkCode: string | null;
  /** The mobile data setting: with a SIM, the phone is online over it whenever WiFi is off. */
  mobileDataEnabled: boolean;
  network: ReachabilityState;
  accelerometer: AccelerometerMode;
  cameras: Record<'front' | 'back', CameraMode>;
  /** iOS EXIF lens model per camera. */
  lensModels: Record<'front' | 'back', string>;
  /** System volume, 0 to 1 in steps of 1/16. */
  volume: number;
  rooted: boolean;
  /** When set, the root check fails with this message. */
  rootCheckError: string | null;
  jailbroken: boolean;
  androidPermissions: AndroidPermissionAnswer;
  notificationPermission: NotificationAnswer;
  pushSubscriberId: string | null;
  pushInitFails: boolean;
  workProfileWorks: boolean;
  appState: AppStateStatus;
  imagePicker: ImagePickerAnswer;
  /** The photo the picker answers with when it answers with one. */
  pickedImage: PickedImage;
}

export function defaultDeviceConfig(overrides: Partial<SimDeviceConfig> = {}): SimDeviceConfig {
  return {
    os: 'android',
    osVersion: 33,
    hasNotch: false,
    window: { width: 360, height: 640 },
    brand: 'samsung',
    model: 'SM-A525F',
    deviceName: 'a52q',
    deviceId: 'a52q',
    serialNumber: 'R58R30ABCDE',
    uniqueId: '8c2b7d4e1f0a3b65',
    totalDiskCapacity: 128 * 1024 ** 3,
    totalMemory: 8 * 1024 ** 3,
    freeDiskStorage: 42 * 1024 ** 3,
    appVersion: '1.4.2',
    imeis: ['356938035643809'],
    wifiEnabled: true,
    wifiSwitchWorks: true,
    wifiQueryFails: false,
    simNetworkCode: '10',
    mobileDataEnabled: true,
    network: { type: 'wifi', isConnected: true },
    accelerometer: 'working',
    cameras: { front: 'working', back: 'working' },
    lensModels: {
      front: 'iPhone 12 front camera 2.71mm f/2.2',
      back: 'iPhone 12 back dual wide camera 4.2mm f/1.6',
    },
    volume: 0.5,
    rooted: false,
    rootCheckError: null,
    jailbroken: false,
    androidPermissions: 'granted',
    notificationPermission: 'authorized',
    pushSubscriberId: '3f1c2a9e-5b7d-4c8e-9a10-2b3c4d5e6f70',
    pushInitFails: false,
    workProfileWorks: true,
    appState: 'active',
    imagePicker: 'picture',
    pickedImage: SAMPLE_PO_PICTURE,
    ...overrides,
  };
}

/** How long the simulated hardware takes, in clock milliseconds. */
export const SIM_TIMING = {
  accelerometerFirstReading: 100,
  accelerometerPeriod: 200,
  accelerometerError: 100,
  cameraReady: 300,
  cameraCapture: 200,
  cameraError: 100,
  /** Volume key presses step the iOS volume by this much. */
  volumeStep: 1 / 16,
} as const;

/** From this API level on (Android 13) the phone refuses the shared storage permissions without a dialog. */
export const SIM_NO_STORAGE_PERMISSIONS_API_LEVEL = 33;

export function isSharedStoragePermission(permission: string): boolean {
  return /^android\.permission\.(READ|WRITE)_EXTERNAL_STORAGE$/.test(permission);
}

export const KEY_VOLUME_UP = 24;
export const KEY_VOLUME_DOWN = 25;

const MOBILE_DATA: ReachabilityState = { type: 'cellular', isConnected: true };
const NO_CONNECTION: ReachabilityState = { type: 'none', isConnected: false };

function mobileDataUsable(config: SimDeviceConfig): boolean {
  return config.simNetworkCode !== null && config.mobileDataEnabled;
}

/**
 * The connection a phone moves to when its WiFi, SIM or mobile data setting changes, or
 * undefined when it keeps its connection. Switching WiFi on joins no network by itself: whether
 * one is in range is the connection that the panel or the test sets.
 */
function connectionAfter(prev: SimDeviceConfig, next: SimDeviceConfig): ReachabilityState | undefined {
  const { type } = next.network;
  const mobile = mobileDataUsable(next);
  if (prev.wifiEnabled && !next.wifiEnabled && type === 'wifi') return mobile ? MOBILE_DATA : NO_CONNECTION;
  if (mobile === mobileDataUsable(prev)) return undefined;
  if (!mobile && type === 'cellular') return NO_CONNECTION;
  if (mobile && type === 'none' && !next.wifiEnabled) return MOBILE_DATA;
  return undefined;
}

/**
 * The simulated phone: configuration plus the live events a person causes (keys, network,
 * app state, device events). The simulated platform adapters read and listen to it; the
 * tests and the browser control panel steer it.
 */
export class SimDevice {
  config: SimDeviceConfig;
  readonly changes = new Listeners<SimDeviceConfig>();
  readonly network = new Listeners<ReachabilityState>();
  readonly appState = new Listeners<AppStateStatus>();
  readonly volume = new Listeners<number>();
  readonly keyUp = new Listeners<{ keyCode: number }>();
  readonly back = new Listeners<void>();
  readonly deviceEvent = new Listeners<void>();
  readonly accelerometer = new Listeners<AccelerometerReading>();

  constructor(
    readonly clock: Clock,
    config: Partial<SimDeviceConfig> = {},
  ) {
    this.config = defaultDeviceConfig(config);
  }

  /** Changes the phone; network, app state and volume changes are reported to their listeners. */
  update(patch: Partial<SimDeviceConfig>): void {
    const prev = this.config;
    this.config = { ...prev, ...patch };
    // A connection given with the change stands; otherwise it follows WiFi and mobile data.
    const followed = patch.network ? undefined : connectionAfter(prev, this.config);
    if (followed) this.config = { ...this.config, network: followed };
    const next = this.config;
    if (next.network.isConnected !== prev.network.isConnected || next.network.type !== prev.network.type) {
      this.network.emit(next.network);
    }
    if (patch.appState && patch.appState !== prev.appState) this.appState.emit(next.appState);
    if (patch.volume !== undefined && patch.volume !== prev.volume) this.volume.emit(next.volume);
    this.changes.emit(next);
  }

  setOnline(isConnected: boolean, type: string = isConnected ? 'wifi' : 'none'): void {
    this.update({ network: { type, isConnected } });
  }

  /** A hardware key pressed and released. Volume keys also step the system volume, as a phone does. */
  pressKey(keyCode: number): void {
    if (keyCode === KEY_VOLUME_UP || keyCode === KEY_VOLUME_DOWN) {
      const step = keyCode === KEY_VOLUME_UP ? SIM_TIMING.volumeStep : -SIM_TIMING.volumeStep;
      const volume = Math.min(1, Math.max(0, Math.round((this.config.volume + step) * 16) / 16));
      if (volume !== this.config.volume) this.update({ volume });
    }
    if (this.config.os === 'android') this.keyUp.emit({ keyCode });
  }

  pressVolumeUp(): void {
    this.pressKey(KEY_VOLUME_UP);
  }

  pressVolumeDown(): void {
    this.pressKey(KEY_VOLUME_DOWN);
  }

  /** The Android back key (iOS has none). */
  pressBack(): void {
    if (this.config.os === 'android') this.back.emit();
  }

  fireDeviceEvent(): void {
    this.deviceEvent.emit();
  }
}
