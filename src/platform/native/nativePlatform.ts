import SystemNavigationBar from 'react-native-system-navigation-bar';
import type { DebugLog, Disposer, FullScreenService, Platform } from '../ports';
import { ReconnectingWebSocket } from '../shared/ReconnectingWebSocket';
import { RingLog } from '../shared/RingLog';
import { SecretMaskingLog } from '../shared/SecretMaskingLog';
import { SystemClock } from '../shared/SystemClock';
import { asyncStorageStore } from './AsyncStorageStore';
import { nativeDeviceInfo } from './deviceInformation';
import {
  nativeCarrier,
  nativeDeviceEvents,
  nativeImei,
  nativeJailbreak,
  nativeKeyEvents,
  nativeMotion,
  nativeReachability,
  nativeRootCheck,
  nativeSystemSettings,
  nativeWorkProfile,
} from './deviceServices';
import { NativeCamera } from './NativeCamera';
import { type FileFormData, NativeHttp, nativeWebPages } from './NativeHttp';
import { nativeImagePicker } from './NativeImagePicker';
import { type Askable, nativeAnalytics, nativePermissions, nativePush } from './pushAndPermissions';
import {
  nativeAlert,
  nativeAppState,
  nativeBackButton,
  nativeKeyboard,
  nativeStatusBar,
  nativeUrlOpener,
  nativeWindow,
} from './reactNativeServices';

/** The platform with what its composition root needs beyond the ports: the end of a run. */
export type NativePlatform = Platform & { dispose: Disposer };

export interface NativePlatformOptions {
  secrets: string[];
  pushAppId: string;
  askable: Askable;
  restart: () => void;
}

function nativeFullScreen(log: DebugLog): FullScreenService {
  const quietly = (what: string, op: Promise<void>) =>
    op.catch((error: unknown) => log.warn(`${what} failed:`, error));
  return {
    enable: () => void quietly('Full screen', SystemNavigationBar.setImmersive('sticky', true)),
    disable: () => void quietly('Leaving full screen', SystemNavigationBar.show('navigation')),
  };
}

/** The platform of the app on a phone: React Native's own services, maintained libraries and our own modules. */
export function createNativePlatform(options: NativePlatformOptions): NativePlatform {
  const clock = new SystemClock();
  // The adapters log library errors, which can carry a secret back ("invalid app id ..."):
  // they write through the same mask as the app.
  const log = new SecretMaskingLog(new RingLog(200), options.secrets);
  const fetchFn = globalThis.fetch.bind(globalThis);
  const push = nativePush(log, options.pushAppId);
  return {
    clock,
    log,
    store: asyncStorageStore,
    // React Native's FormData takes a file by its address, which the browser's types do not know.
    http: new NativeHttp(fetchFn, () => new FormData() as unknown as FileFormData),
    webSocket: new ReconnectingWebSocket({ clock }),
    push,
    analytics: nativeAnalytics(log),
    permissions: nativePermissions(options.askable),
    // The launch screen is the system's own and gives way to the first frame by itself.
    splash: { hide: () => {} },
    backButton: nativeBackButton,
    lifecycle: { restart: options.restart },
    alert: nativeAlert,
    keyboard: nativeKeyboard,
    statusBar: nativeStatusBar,
    fullScreen: nativeFullScreen(log),
    appState: nativeAppState,
    reachability: nativeReachability,
    deviceInfo: nativeDeviceInfo(),
    imei: nativeImei,
    carrier: nativeCarrier,
    settings: nativeSystemSettings(log),
    keyEvents: nativeKeyEvents(log),
    motion: nativeMotion,
    window: nativeWindow,
    camera: new NativeCamera(),
    imagePicker: nativeImagePicker,
    rootCheck: nativeRootCheck,
    jailbreak: nativeJailbreak,
    workProfile: nativeWorkProfile,
    deviceEvents: nativeDeviceEvents(log),
    urlOpener: nativeUrlOpener,
    webPages: nativeWebPages(fetchFn),
    dispose: push.dispose,
  };
}
