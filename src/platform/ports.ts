// The app reaches every platform service through these interfaces and nothing else.
// Each has a simulated adapter (sim/) that tests and the browser simulator steer, a
// browser-backed adapter (web/) where the browser has the real thing, and later a native one.

/** Ends a subscription, listener or registration. Calling it twice is harmless. */
export type Disposer = () => void;

export type OS = 'android' | 'ios';

export type TimerId = number;

/** All timers go through the clock, so tests step time instead of waiting for it. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  setInterval(fn: () => void, ms: number): TimerId;
  clear(id: TimerId): void;
}

/** Development log. Never handed a secret setting, a channel token or a post token. */
export interface DebugLog {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface MultipartFile {
  /** Form field name. */
  name: string;
  fileName: string;
  type: string;
  /** Local address of the file's content (file://, blob:, data:). */
  uri: string;
}

export interface HttpRequest {
  url: string;
  headers: Record<string, string>;
  /** JSON text, or one multipart form of files. */
  body: string | { multipart: MultipartFile[] };
  /** The request fails without a reply when no reply has arrived by then. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** POST only: every call of the trade-in server is a POST. Rejects when no reply arrives. */
export interface HttpClient {
  post(request: HttpRequest): Promise<HttpResponse>;
}

export interface WebSocketHandlers {
  onOpen(): void;
  onMessage(text: string): void;
  onError(): void;
  onClose(): void;
}

export interface WebSocketConnection {
  send(text: string): void;
  /** Closes for good: no reconnection after this. */
  close(): void;
}

export interface WebSocketClient {
  connect(url: string, handlers: WebSocketHandlers, options: { reconnect: boolean }): WebSocketConnection;
}

export interface PushIds {
  userId: string | null;
}

export interface PushService {
  initialize(appId: string): void;
  /** Subscribes to the ids event; reported after configure() once the service has a subscriber id. */
  onIds(listener: (ids: PushIds) => void): Disposer;
  configure(): void;
}

export interface Analytics {
  setCurrentScreen(name: string): void;
}

export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';

export interface Permissions {
  /** Android runtime permissions, asked at once. Resolves to a map of permission to result, or null. */
  requestMultiple(permissions: string[]): Promise<Record<string, PermissionResult> | null>;
  /** iOS notification permission. */
  requestNotifications(types: string[]): Promise<{ status: 'authorized' | 'denied' | 'blocked' }>;
}

export interface SplashScreenService {
  hide(): void;
}

/** Hardware back key: the most recently added handler is asked first; true ends the delivery. */
export interface BackButton {
  addHandler(handler: () => boolean): Disposer;
  exitApp(): void;
}

/** The running app as a whole: a restart starts it afresh from what it has stored. */
export interface AppLifecycle {
  restart(): void;
}

export interface AlertService {
  alert(title: string, message: string): void;
}

export interface KeyboardService {
  dismiss(): void;
}

export interface StatusBarService {
  setHidden(hidden: boolean): void;
}

export interface FullScreenService {
  enable(): void;
  disable(): void;
}

export type AppStateStatus = 'active' | 'inactive' | 'background';

export interface AppStateService {
  current(): AppStateStatus;
  addListener(listener: (state: AppStateStatus) => void): Disposer;
}

export interface ReachabilityState {
  type: string;
  isConnected: boolean | null;
}

/** Reports the current state at once after subscribing, then after each change. */
export interface Reachability {
  subscribe(listener: (state: ReachabilityState) => void): Disposer;
}

export interface DeviceInfo {
  os(): OS;
  /** Android: the API level; iOS: the major version. */
  osVersion(): number;
  serialNumber(): string;
  uniqueId(): string;
  brand(): string;
  model(): string;
  /** Android: the hardware design name. */
  deviceName(): string;
  /** iOS: the model identifier. */
  deviceId(): string;
  totalDiskCapacity(): number;
  totalMemory(): number;
  freeDiskStorage(): number;
  appVersion(): string;
  hasNotch(): boolean;
}

export interface ImeiReader {
  getImeiList(): Promise<string[]>;
}

export interface CarrierInfo {
  /** Rejects when there is no SIM or mobile network. */
  mobileNetworkCode(): Promise<string>;
}

export interface SystemSettings {
  isWifiEnabled(): Promise<boolean>;
  /** Switches WiFi without asking the user (Android). */
  setWifiEnabled(enabled: boolean): Promise<void>;
  getVolume(): Promise<number>;
  addVolumeListener(listener: (volume: number) => void): Disposer;
  saveBrightness(): Promise<void>;
  /** The remembered brightness, -1 when none was remembered. */
  savedBrightness(): number;
  setAppBrightness(value: number): void;
  openSettings(name: string): Promise<void>;
}

export interface KeyEvents {
  /** One key-up listener for the app: setting it replaces the earlier one. */
  setKeyUpListener(listener: (event: { keyCode: number }) => void): Disposer;
}

export interface AccelerometerReading {
  x: number;
  y: number;
  z: number;
}

export interface MotionSensor {
  subscribeAccelerometer(
    onReading: (reading: AccelerometerReading) => void,
    onError: (error: Error) => void,
  ): Disposer;
}

export interface WindowSize {
  width: number;
  height: number;
}

export interface WindowMetrics {
  get(): WindowSize;
}

export type CameraFacing = 'front' | 'back';

export interface PictureOptions {
  quality: number;
  base64: boolean;
  exif: boolean;
}

export interface Picture {
  width: number;
  height: number;
  exif: Record<string, unknown> | null;
}

export interface CameraPreviewHandlers {
  onReady(): void;
  onError(error: Error): void;
}

declare const livePicture: unique symbol;
/**
 * A preview's live picture as the platform knows it (a browser stream, a phone's camera view):
 * opaque to the app, drawn only by the camera surface of the same platform.
 */
export type LivePicture = { readonly [livePicture]: true };

/** One live preview of one camera. */
export interface CameraPreview {
  takePicture(options: PictureOptions): Promise<Picture>;
  /** The live picture for the platform's camera surface to draw, once there is one to draw. */
  picture(): LivePicture | null;
  close(): void;
}

export interface Camera {
  openPreview(
    facing: CameraFacing,
    options: { flash: 'off'; recordAudio: false },
    handlers: CameraPreviewHandlers,
  ): CameraPreview;
}

export interface PickedImage {
  uri: string;
  fileName: string;
  type: string;
}

export type ImagePickerResult = { photo: PickedImage } | { cancelled: true } | { error: string };

export interface ImagePicker {
  takePhoto(options: {
    title: string;
    storageFolder: string;
    skipBackup: boolean;
  }): Promise<ImagePickerResult>;
}

export interface RootCheck {
  /** Rejects with an Error whose message says why the check could not run. */
  isRooted(key: string): Promise<boolean>;
}

export interface JailbreakDetector {
  isJailBroken(): boolean;
}

export interface WorkProfile {
  startWorkProfile(verificationCode: string, postToken: string): Promise<void>;
}

export interface DeviceEventNotifier {
  subscribe(listener: () => void): Disposer;
}

export interface UrlOpener {
  openURL(url: string): Promise<void>;
}

/**
 * Whether a web page answers, for the web view: a page embedded in the app cannot tell its
 * host the HTTP status it was served with, so the host asks first.
 */
export interface WebPageProbe {
  /** GETs the address and resolves with the HTTP status; rejects when no reply arrives in time. */
  status(url: string, timeoutMs: number): Promise<number>;
}

export interface Platform {
  clock: Clock;
  log: DebugLog;
  store: KeyValueStore;
  http: HttpClient;
  webSocket: WebSocketClient;
  push: PushService;
  analytics: Analytics;
  permissions: Permissions;
  splash: SplashScreenService;
  backButton: BackButton;
  lifecycle: AppLifecycle;
  alert: AlertService;
  keyboard: KeyboardService;
  statusBar: StatusBarService;
  fullScreen: FullScreenService;
  appState: AppStateService;
  reachability: Reachability;
  deviceInfo: DeviceInfo;
  imei: ImeiReader;
  carrier: CarrierInfo;
  settings: SystemSettings;
  keyEvents: KeyEvents;
  motion: MotionSensor;
  window: WindowMetrics;
  camera: Camera;
  imagePicker: ImagePicker;
  rootCheck: RootCheck;
  jailbreak: JailbreakDetector;
  workProfile: WorkProfile;
  deviceEvents: DeviceEventNotifier;
  urlOpener: UrlOpener;
  webPages: WebPageProbe;
}
