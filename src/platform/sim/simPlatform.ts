/*
 * Assembles one simulated phone from parts that share a single device and a single clock.
 * createSimPlatform makes those two first, hangs HTTP and sockets on the device's network, then
 * spreads in what simDeviceServices builds from the same pair. The services written inline read
 * device.config when they are called, so a changed setting shows at the next call without
 * rebuilding the platform. A few of them also keep counters, flags or lists of what the app asked
 * for, which a test or panel can read back.
 */
import type {
  Analytics,
  AppLifecycle,
  AppStateService,
  CarrierInfo,
  Clock,
  DeviceEventNotifier,
  FullScreenService,
  ImagePicker,
  ImeiReader,
  JailbreakDetector,
  KeyboardService,
  KeyEvents,
  Platform,
  Reachability,
  RootCheck,
  SplashScreenService,
  StatusBarService,
  UrlOpener,
  WindowMetrics,
} from '../ports';
import { SimAlert } from './SimAlert';
import { SimBackButton } from './SimBackButton';
import { SimCamera } from './SimCamera';
import { SimClock } from './SimClock';
import { SimDevice, type SimDeviceConfig } from './SimDevice';
import { SimDeviceInfo } from './SimDeviceInfo';
import { SimHttp, watchNetwork } from './SimHttp';
import { SimLog } from './SimLog';
import { SimMotion } from './SimMotion';
import { SimPermissions } from './SimPermissions';
import { SimPush } from './SimPush';
import { SimSettings } from './SimSettings';
import { SimStore } from './SimStore';
import { SimWebPages } from './SimWebPages';
import { SimWebSocket } from './SimWebSocket';
import { SimWorkProfile } from './SimWorkProfile';

/**
 * Narrows the ports to their simulated classes, or adds recording fields to them, so whoever holds
 * this type can steer and inspect the phone while app code typed against Platform sees just the
 * ports.
 */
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

/**
 * Pass a clock to share one with other code; without it a new one is made and can be reached as
 * `clock` on the result.
 */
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
  const http = new SimHttp(watchNetwork(device));
  // The callback is asked afresh instead of capturing a state, and `=== true` makes a connection
  // state that is not known count as offline.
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
        // Only counts the restart; device, store and sockets stay as they were. `this` is the
        // lifecycle object, so call it as a method.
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
      // The first state arrives in a microtask, after subscribe has returned its disposer, and is
      // read at that moment. `live` drops it if the subscriber has already left by then.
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
  // Hands out a copy, so a caller that edits the list does not change the phone's own.
  const imei: ImeiReader = { getImeiList: async () => [...device.config.imeis] };
  const carrier: CarrierInfo = {
    async mobileNetworkCode() {
      const code = device.config.simNetworkCode;
      // Null stands for a phone without a SIM and turns into a rejected promise, not an empty
      // code.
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
      // Every outcome resolves, failures included: 'picture' and 'cancel' have their own results,
      // 'error' reports camera_unavailable, and whatever value remains is answered as a missing
      // file chooser.
      const answer = device.config.imagePicker;
      if (answer === 'picture') return { photo: { ...device.config.pickedImage } };
      if (answer === 'cancel') return { cancelled: true };
      return { error: answer === 'error' ? 'camera_unavailable' : 'no file chooser on this phone' };
    },
  };
  const rootCheck: RootCheck = {
    async isRooted(_key: string) {
      // A configured error wins over the rooted flag, so a failing check can be rehearsed whatever
      // `rooted` says. The key plays no part.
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
        // Notes the address and resolves; nothing is opened.
        this.opened.push(url);
      },
    },
    webPages: new SimWebPages(watchNetwork(device)),
  };
}
