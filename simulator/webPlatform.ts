import type { Disposer, Platform } from '../src/platform/ports';
import { ReconnectingWebSocket, type WebSocketFactory } from '../src/platform/shared/ReconnectingWebSocket';
import { RingLog } from '../src/platform/shared/RingLog';
import { SystemClock } from '../src/platform/shared/SystemClock';
import { SimBackButton } from '../src/platform/sim/SimBackButton';
import { SimCamera } from '../src/platform/sim/SimCamera';
import type { SimDevice } from '../src/platform/sim/SimDevice';
import { watchNetwork } from '../src/platform/sim/SimHttp';
import { SimWorkProfile, type WorkProfileImeiSink } from '../src/platform/sim/SimWorkProfile';
import { simDeviceServices } from '../src/platform/sim/simPlatform';
import { FetchHttp } from '../src/platform/web/FetchHttp';
import { FetchWebPages } from '../src/platform/web/FetchWebPages';
import { LocalStorageStore } from '../src/platform/web/LocalStorageStore';
import { OfflineAwareHttp } from '../src/platform/web/OfflineAwareHttp';
import { WebAlert } from '../src/platform/web/WebAlert';
import { WebCamera } from '../src/platform/web/WebCamera';
import { WebImagePicker } from '../src/platform/web/WebImagePicker';
import { WebUrlOpener } from '../src/platform/web/WebUrlOpener';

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
    clock: SystemClock;
    log: RingLog;
    store: LocalStorageStore;
    webSocket: ReconnectingWebSocket;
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
  const clock = new SystemClock();
  const network = watchNetwork(device);
  const fetchFn = options.fetch ?? win.fetch.bind(win);
  const http = new OfflineAwareHttp(new FetchHttp(fetchFn), network);
  const webSocket = new ReconnectingWebSocket({
    clock,
    online: network.online,
    create: options.createWebSocket,
  });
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
  const camera = new WebCamera(
    {
      mode: (facing) => device.config.cameras[facing],
      lensModel: (facing) => device.config.lensModels[facing],
    },
    new SimCamera(device, device.clock),
  );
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
