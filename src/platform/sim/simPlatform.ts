import { logText } from '../logText';
import type {
  AlertService,
  Analytics,
  AppLifecycle,
  AppStateService,
  BackButton,
  Camera,
  CameraFacing,
  CameraPreview,
  CameraPreviewHandlers,
  CarrierInfo,
  Clock,
  DebugLog,
  DeviceEventNotifier,
  DeviceInfo,
  Disposer,
  FullScreenService,
  ImagePicker,
  ImeiReader,
  JailbreakDetector,
  KeyboardService,
  KeyEvents,
  KeyValueStore,
  MotionSensor,
  Permissions,
  Platform,
  PushIds,
  PushService,
  Reachability,
  RootCheck,
  SplashScreenService,
  StatusBarService,
  SystemSettings,
  UrlOpener,
  WebPageProbe,
  WindowMetrics,
} from '../ports';
import { SimClock } from './SimClock';
import {
  isSharedStoragePermission,
  Listeners,
  SIM_NO_STORAGE_PERMISSIONS_API_LEVEL,
  SIM_TIMING,
  SimDevice,
  type SimDeviceConfig,
} from './SimDevice';
import { NetworkError, SimHttp } from './SimHttp';
import { SimWebSocket } from './SimWebSocket';
import { SimWorkProfile } from './SimWorkProfile';

/** In-memory store whose reads and writes can be made to fail. */
export class SimStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('store read failed');
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('store write failed');
    this.data.delete(key);
  }
  /** The parsed JSON under a key, for assertions. */
  json(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

export class SimLog implements DebugLog {
  readonly entries: { level: 'log' | 'warn'; text: string }[] = [];
  constructor(private readonly echo = false) {}
  log(...args: unknown[]): void {
    this.record('log', args);
  }
  warn(...args: unknown[]): void {
    this.record('warn', args);
  }
  private record(level: 'log' | 'warn', args: unknown[]): void {
    const text = logText(args);
    this.entries.push({ level, text });
    if (this.echo) console[level](text);
  }
  get text(): string {
    return this.entries.map((e) => e.text).join('\n');
  }
}

/**
 * The Android back key: the most recently added handler is asked first, until one returns
 * true; when none takes the press the app leaves, as on a phone, and later presses do nothing.
 */
export class SimBackButton implements BackButton {
  private readonly handlers: (() => boolean)[] = [];
  private readonly stop: Disposer;
  exited = false;

  constructor(
    device: SimDevice,
    private readonly onExit: () => void = () => {},
  ) {
    this.stop = device.back.add(() => this.press());
  }

  addHandler(handler: () => boolean): Disposer {
    const entry = () => handler();
    this.handlers.push(entry);
    return () => {
      const i = this.handlers.lastIndexOf(entry);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  /** Returns whether a handler took the press. */
  press(): boolean {
    if (this.exited) return false;
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      if (this.handlers[i]()) return true;
    }
    this.exitApp();
    return false;
  }

  exitApp(): void {
    if (this.exited) return;
    this.exited = true;
    this.stop();
    this.onExit();
  }

  get handlerCount(): number {
    return this.handlers.length;
  }
}

export class SimAlert implements AlertService {
  readonly shown: { title: string; message: string }[] = [];
  readonly changes = new Listeners<void>();
  alert(title: string, message: string): void {
    this.shown.push({ title, message });
    this.changes.emit();
  }
  /** The dismiss button of the oldest open box. */
  dismiss(): void {
    this.shown.shift();
    this.changes.emit();
  }
}

export class SimPush implements PushService {
  private readonly ids = new Listeners<PushIds>();
  initializedWith: string | null = null;
  configureCount = 0;
  constructor(private readonly device: SimDevice) {}
  initialize(appId: string): void {
    if (this.device.config.pushInitFails) throw new Error('push service unavailable');
    this.initializedWith = appId;
  }
  onIds(listener: (ids: PushIds) => void): Disposer {
    return this.ids.add(listener);
  }
  configure(): void {
    this.configureCount++;
    if (this.initializedWith === null) return;
    const userId = this.device.config.pushSubscriberId;
    queueMicrotask(() => this.ids.emit({ userId }));
  }
  /** A later ids event, as the service sends when it learns the subscriber id. */
  emitIds(userId: string | null): void {
    this.ids.emit({ userId });
  }
  get listenerCount(): number {
    return this.ids.size;
  }
}

class SimPermissions implements Permissions {
  readonly requests: string[][] = [];
  constructor(private readonly device: SimDevice) {}
  async requestMultiple(permissions: string[]) {
    this.requests.push(permissions);
    const answer = this.device.config.androidPermissions;
    if (answer === 'fail') throw new Error('permission request failed');
    if (answer === 'nothing') return null;
    const { os, osVersion } = this.device.config;
    const noStorage = os === 'android' && osVersion >= SIM_NO_STORAGE_PERMISSIONS_API_LEVEL;
    // A refusal refuses the last one asked (the one a person usually declines), the rest are granted.
    return Object.fromEntries(
      permissions.map((p, i) => [
        p,
        noStorage && isSharedStoragePermission(p)
          ? 'never_ask_again'
          : answer === 'granted' || i < permissions.length - 1
            ? 'granted'
            : answer,
      ]),
    ) as Record<string, 'granted' | 'denied' | 'never_ask_again'>;
  }
  async requestNotifications(_types: string[]) {
    const answer = this.device.config.notificationPermission;
    if (answer === 'fail') throw new Error('notification request failed');
    return { status: answer };
  }
}

class SimDeviceInfo implements DeviceInfo {
  constructor(private readonly device: SimDevice) {}
  private get c(): SimDeviceConfig {
    return this.device.config;
  }
  os() {
    return this.c.os;
  }
  osVersion() {
    return this.c.osVersion;
  }
  serialNumber() {
    return this.c.serialNumber;
  }
  uniqueId() {
    return this.c.uniqueId;
  }
  brand() {
    return this.c.brand;
  }
  model() {
    return this.c.model;
  }
  deviceName() {
    return this.c.deviceName;
  }
  deviceId() {
    return this.c.deviceId;
  }
  totalDiskCapacity() {
    return this.c.totalDiskCapacity;
  }
  totalMemory() {
    return this.c.totalMemory;
  }
  freeDiskStorage() {
    return this.c.freeDiskStorage;
  }
  appVersion() {
    return this.c.appVersion;
  }
  hasNotch() {
    return this.c.hasNotch;
  }
}

export class SimSettings implements SystemSettings {
  readonly opened: string[] = [];
  appBrightness: number | null = null;
  private saved = -1;
  constructor(private readonly device: SimDevice) {}
  async isWifiEnabled(): Promise<boolean> {
    if (this.device.config.wifiQueryFails) throw new Error('WiFi state unavailable');
    return this.device.config.wifiEnabled;
  }
  async setWifiEnabled(enabled: boolean): Promise<void> {
    if (!enabled || this.device.config.wifiSwitchWorks) this.device.update({ wifiEnabled: enabled });
  }
  async getVolume(): Promise<number> {
    return this.device.config.volume;
  }
  addVolumeListener(listener: (volume: number) => void): Disposer {
    return this.device.volume.add(listener);
  }
  async saveBrightness(): Promise<void> {
    this.saved = 0.8;
  }
  savedBrightness(): number {
    return this.saved;
  }
  setAppBrightness(value: number): void {
    this.appBrightness = value;
  }
  async openSettings(name: string): Promise<void> {
    this.opened.push(name);
  }
}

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
    const stopManual = this.device.accelerometer.add(onReading);
    if (mode === 'working') {
      timers.push(
        this.clock.setTimeout(() => {
          onReading({ x: 0.01, y: 0.02, z: 9.81 });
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

/** The simulated cameras, timed by the clock and broken as the device says. */
export class SimCamera implements Camera {
  openCount = 0;
  constructor(
    private readonly device: SimDevice,
    private readonly clock: Clock,
  ) {}
  openPreview(
    facing: CameraFacing,
    _options: { flash: 'off'; recordAudio: false },
    handlers: CameraPreviewHandlers,
  ) {
    this.openCount++;
    const mode = this.device.config.cameras[facing];
    let open = true;
    const timer =
      mode === 'error'
        ? this.clock.setTimeout(
            () => open && handlers.onError(new Error('camera failed to start')),
            SIM_TIMING.cameraError,
          )
        : mode === 'no-ready'
          ? null
          : this.clock.setTimeout(() => open && handlers.onReady(), SIM_TIMING.cameraReady);
    const preview: CameraPreview = {
      takePicture: (options) =>
        new Promise((resolve, reject) => {
          if (!open) return reject(new Error('preview closed'));
          this.clock.setTimeout(() => {
            if (!open) return reject(new Error('preview closed'));
            const empty = mode === 'empty';
            resolve({
              width: empty ? 0 : 640,
              height: empty ? 0 : 480,
              exif: options.exif ? { LensModel: this.device.config.lensModels[facing] } : null,
            });
          }, SIM_TIMING.cameraCapture);
        }),
      stream: () => null,
      close: () => {
        open = false;
        if (timer !== null) this.clock.clear(timer);
      },
    };
    return preview;
  }
}

/** Web pages as the phone reaches them: 200 unless a test says otherwise, nothing while offline. */
export class SimWebPages implements WebPageProbe {
  readonly checked: string[] = [];
  /** Answers by path (e.g. "/vrm-privacy-policy"); 'no-reply' fails the check as a dead host does. */
  readonly replies = new Map<string, number | 'no-reply'>();
  constructor(private readonly online: () => boolean) {}
  async status(url: string, _timeoutMs: number): Promise<number> {
    this.checked.push(url);
    if (!this.online()) throw new NetworkError();
    const reply = this.replies.get(new URL(url).pathname) ?? 200;
    if (reply === 'no-reply') throw new NetworkError('connection lost');
    return reply;
  }
}

export interface SimPlatform extends Platform {
  device: SimDevice;
  clock: SimClock;
  log: SimLog;
  store: SimStore;
  http: SimHttp;
  webSocket: SimWebSocket;
  push: SimPush;
  alert: SimAlert;
  backButton: SimBackButton;
  lifecycle: AppLifecycle & { restarts: number };
  settings: SimSettings;
  camera: SimCamera;
  analytics: Analytics & { screens: string[] };
  splash: SplashScreenService & { hidden: boolean };
  keyboard: KeyboardService & { dismissed: number };
  statusBar: StatusBarService & { hidden: boolean };
  fullScreen: FullScreenService & { enabled: boolean };
  urlOpener: UrlOpener & { opened: string[] };
  webPages: SimWebPages;
  workProfile: SimWorkProfile;
  permissions: SimPermissions;
}

export interface SimPlatformOptions {
  device?: Partial<SimDeviceConfig>;
  clock?: SimClock;
  echoLog?: boolean;
}

/**
 * The whole platform of one simulated phone, in one call. Requests and sockets are
 * scripted fakes that fail while the phone's network is off; a test that wants a real
 * server sets `http.fallback` to a fetch adapter.
 */
export function createSimPlatform(options: SimPlatformOptions = {}): SimPlatform {
  const clock = options.clock ?? new SimClock();
  const device = new SimDevice(clock, options.device);
  const http = new SimHttp(() => device.config.network.isConnected === true);
  const webSocket = new SimWebSocket(clock, () => device.config.network.isConnected === true);
  // A phone that loses its network loses its sockets with it; the platform lives as long as the phone.
  device.network.add((state) => {
    if (!state.isConnected) webSocket.dropAll();
  });
  return {
    device,
    clock,
    log: new SimLog(options.echoLog),
    store: new SimStore(),
    http,
    webSocket,
    backButton: new SimBackButton(device),
    lifecycle: {
      restarts: 0,
      restart() {
        this.restarts++;
      },
    },
    alert: new SimAlert(),
    ...simDeviceServices(device, clock),
  };
}

/**
 * The services that answer from the simulated phone alone (no storage, network, keys or
 * dialogs), on any clock: the browser simulator runs them on the real one.
 */
export function simDeviceServices(device: SimDevice, clock: Clock) {
  const analytics = {
    screens: [] as string[],
    setCurrentScreen(name: string) {
      this.screens.push(name);
    },
  };
  const reachability: Reachability = {
    subscribe(listener) {
      let live = true;
      queueMicrotask(() => live && listener(device.config.network));
      const stop = device.network.add(listener);
      return () => {
        live = false;
        stop();
      };
    },
  };
  const appState: AppStateService = {
    current: () => device.config.appState,
    addListener: (listener) => device.appState.add(listener),
  };
  const imei: ImeiReader = { getImeiList: async () => [...device.config.imeis] };
  const carrier: CarrierInfo = {
    async mobileNetworkCode() {
      const code = device.config.simNetworkCode;
      if (code === null) throw new Error('no SIM card');
      return code;
    },
  };
  const keyEvents: KeyEvents = {
    setKeyUpListener: (listener) => device.keyUp.add(listener),
  };
  const windowMetrics: WindowMetrics = { get: () => ({ ...device.config.window }) };
  const imagePicker: ImagePicker = {
    async takePhoto() {
      const answer = device.config.imagePicker;
      if (answer === 'picture') return { photo: { ...device.config.pickedImage } };
      if (answer === 'cancel') return { cancelled: true };
      return { error: answer === 'error' ? 'camera_unavailable' : 'no file chooser on this phone' };
    },
  };
  const rootCheck: RootCheck = {
    async isRooted(_key: string) {
      if (device.config.rootCheckError !== null) throw new Error(device.config.rootCheckError);
      return device.config.rooted;
    },
  };
  const jailbreak: JailbreakDetector = { isJailBroken: () => device.config.jailbroken };
  const deviceEvents: DeviceEventNotifier = { subscribe: (listener) => device.deviceEvent.add(listener) };
  return {
    push: new SimPush(device),
    analytics,
    permissions: new SimPermissions(device),
    splash: {
      hidden: false,
      hide() {
        this.hidden = true;
      },
    },
    keyboard: {
      dismissed: 0,
      dismiss() {
        this.dismissed++;
      },
    },
    statusBar: {
      hidden: false,
      setHidden(hidden: boolean) {
        this.hidden = hidden;
      },
    },
    fullScreen: {
      enabled: false,
      enable() {
        this.enabled = true;
      },
      disable() {
        this.enabled = false;
      },
    },
    appState,
    reachability,
    deviceInfo: new SimDeviceInfo(device),
    imei,
    carrier,
    settings: new SimSettings(device),
    keyEvents,
    motion: new SimMotion(device, clock),
    window: windowMetrics,
    camera: new SimCamera(device, clock),
    imagePicker,
    rootCheck,
    jailbreak,
    workProfile: new SimWorkProfile(device, clock),
    deviceEvents,
    urlOpener: {
      opened: [] as string[],
      async openURL(url: string) {
        this.opened.push(url);
      },
    },
    webPages: new SimWebPages(() => device.config.network.isConnected === true),
  };
}
