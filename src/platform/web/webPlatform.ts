import type { Disposer, Platform } from '../ports';
import type { SimDevice } from '../sim/SimDevice';
import { watchNetwork } from '../sim/SimHttp';
import { SimWorkProfile, type WorkProfileImeiSink } from '../sim/SimWorkProfile';
import { SimBackButton, simDeviceServices } from '../sim/simPlatform';
import { BrowserWebSocket, type WebSocketFactory } from './BrowserWebSocket';
import { FetchHttp } from './FetchHttp';
import { FetchWebPages } from './FetchWebPages';
import { LocalStorageStore } from './LocalStorageStore';
import { OfflineAwareHttp } from './OfflineAwareHttp';
import { RingLog } from './RingLog';
import { WebAlert } from './WebAlert';
import { WebCamera } from './WebCamera';
import { WebClock } from './WebClock';
import { WebImagePicker } from './WebImagePicker';
import { WebUrlOpener } from './WebUrlOpener';

export interface WebPlatformOptions {
  /** The app page's window: its storage, network events and document. */
  window: Window;
  /** Where in the window's localStorage the app keeps its data (one phone of several has its own). */
  storePrefix?: string;
  /** Back key with no taker, or the app's own exit: the page shows that the app has ended. */
  onExit: () => void;
  logCapacity?: number;
  /** Where the system alert is drawn; the page's body by default. */
  alertHost?: HTMLElement;
  fetch?: typeof fetch;
  createWebSocket?: WebSocketFactory;
  /** Where the simulated work profile reports the IMEI it read (the reference server). */
  workProfileImeiSink?: WorkProfileImeiSink;
}

type DeviceServices = ReturnType<typeof simDeviceServices>;

export type WebPlatform = Platform &
  Omit<DeviceServices, 'camera' | 'webPages' | 'urlOpener'> & {
    device: SimDevice;
    clock: WebClock;
    log: RingLog;
    store: LocalStorageStore;
    webSocket: BrowserWebSocket;
    backButton: SimBackButton;
    alert: WebAlert;
    urlOpener: WebUrlOpener;
    camera: WebCamera;
    /** Stops following the browser's network events. */
    dispose(): void;
  };

/**
 * The platform of the app page in the simulator: the browser's own storage, requests and
 * sockets where it has them, the simulated phone for the rest, and the phone governing all
 * of it as a real one would (no network: requests and sockets fail at once).
 */
export function createWebPlatform(device: SimDevice, options: WebPlatformOptions): WebPlatform {
  const win = options.window;
  const clock = new WebClock();
  const network = watchNetwork(device);
  const fetchFn = options.fetch ?? win.fetch.bind(win);
  const http = new OfflineAwareHttp(new FetchHttp(fetchFn), network);
  const webSocket = new BrowserWebSocket({ clock, online: network.online, create: options.createWebSocket });
  const disposers: Disposer[] = [];
  // The browser losing its own network is the phone losing it; coming back restores the last kind.
  let lastType = device.config.network.isConnected ? device.config.network.type : 'wifi';
  disposers.push(
    device.network.add((state) => {
      if (state.isConnected === true) lastType = state.type;
      else webSocket.dropAll();
    }),
  );
  const wentOffline = () => device.setOnline(false);
  const cameOnline = () => device.setOnline(true, lastType);
  win.addEventListener('offline', wentOffline);
  win.addEventListener('online', cameOnline);
  disposers.push(() => {
    win.removeEventListener('offline', wentOffline);
    win.removeEventListener('online', cameOnline);
  });

  const services = simDeviceServices(device, clock);
  const backButton = new SimBackButton(device, options.onExit);
  const fileChooser = new WebImagePicker(win.document);
  const simulatedPicker = services.imagePicker;
  const log = new RingLog(options.logCapacity);
  const camera = new WebCamera(device);
  disposers.push(
    camera.refusals.add((refusal) => {
      if (refusal) {
        log.warn(
          `the browser refused its camera (${refusal.reason}); the simulated ${refusal.facing} camera stands in`,
        );
      }
    }),
  );
  const workProfile = new SimWorkProfile(device, clock, options.workProfileImeiSink, (error) =>
    log.warn('work profile could not report the IMEI:', error instanceof Error ? error.message : error),
  );

  return {
    ...services,
    camera,
    imagePicker: {
      takePhoto: (pickerOptions) =>
        device.config.imagePicker === 'file-chooser'
          ? fileChooser.takePhoto(pickerOptions)
          : simulatedPicker.takePhoto(pickerOptions),
    },
    webPages: new FetchWebPages(network, fetchFn),
    device,
    clock,
    workProfile,
    log,
    store: new LocalStorageStore(win.localStorage, options.storePrefix),
    http,
    webSocket,
    backButton,
    // A reload is a restart: the page comes back with what localStorage holds.
    lifecycle: { restart: () => win.location.reload() },
    alert: new WebAlert(options.alertHost ?? win.document.body),
    // Without an opener and a referrer, the page in the new tab cannot reach back into the app.
    urlOpener: new WebUrlOpener((url) => win.open(url, '_blank', 'noopener,noreferrer')),
    dispose() {
      for (const d of disposers.splice(0)) d();
    },
  };
}
