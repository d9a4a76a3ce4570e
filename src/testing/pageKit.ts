import { alertPageError, type PageCallbacks } from '../app/PagedFlow';
import type { SimDeviceConfig } from '../platform/sim/SimDevice';
import type { SimRoute } from '../platform/sim/SimHttp';
import { createTestApp } from './testApp';

/** The verification code of the registered trade-in that `partnerApp` stores. */
export const TEST_CODE = 'K7Q2M9';

/** deviceData as the partner flow finds it after a registration. */
const REGISTERED_DEVICE = {
  model_id: 41,
  storage: 128,
  verification_code: TEST_CODE,
  post_token: 'pt',
  brand: 'Lumo',
};

/** What a page told its flow: each callback on its own, and all of them in order in `log`. */
export interface PageCalls {
  /** "navigate <page>", "title <title>", "showSpinner", "hideSpinner", or "error <text>" for a hide with a box. */
  log: string[];
  navigations: string[];
  titles: [string, boolean][];
  /** The spinner entries of `log`. */
  spinner: string[];
  spinnerShown: boolean;
  /** The texts of the error boxes, as the flows word them. */
  errors: string[];
}

/**
 * A page's callbacks, recorded. `hideSpinner` raises its box through the flows' own
 * `alertPageError`, so a test reads the text the user would see.
 */
export function recordPageCalls(): { inputs: PageCallbacks; calls: PageCalls } {
  const calls: PageCalls = {
    log: [],
    navigations: [],
    titles: [],
    spinner: [],
    spinnerShown: false,
    errors: [],
  };
  const spinner = (entry: string) => {
    calls.log.push(entry);
    calls.spinner.push(entry);
  };
  const alert = { alert: (_title: string, message: string) => calls.errors.push(message) };
  const inputs: PageCallbacks = {
    navigateTo: (page = '') => {
      calls.log.push(`navigate ${page}`);
      calls.navigations.push(page);
    },
    setPageTitleAndBackButton: (title, disableBack) => {
      calls.log.push(`title ${title}`);
      calls.titles.push([title, disableBack]);
    },
    showSpinner: () => {
      calls.spinnerShown = true;
      spinner('showSpinner');
    },
    hideSpinner: (showError, message) => {
      calls.spinnerShown = false;
      const boxes = calls.errors.length;
      alertPageError(alert, showError, message);
      spinner(calls.errors.length > boxes ? `error ${calls.errors.at(-1)}` : 'hideSpinner');
    },
  };
  return { inputs, calls };
}

export interface PartnerAppOptions {
  device?: Partial<SimDeviceConfig>;
  /** The edition's name; the test app's default when absent. */
  edition?: string;
  /** Replaces the registered trade-in's deviceData; null stores none. */
  deviceData?: Record<string, unknown> | null;
  /** Further stored keys, stored as JSON. */
  stored?: Record<string, unknown>;
  /** Scripted endpoints. */
  routes?: Record<string, SimRoute>;
}

/**
 * A simulated app with a registered trade-in stored, recorded page callbacks, and the review
 * channel's server side, for the partner pages' tests.
 */
export function partnerApp(options: PartnerAppOptions = {}) {
  const app = createTestApp({ device: options.device, edition: options.edition });
  const { data } = app.sim.store;
  if (options.deviceData !== null) {
    data.set('deviceData', JSON.stringify(options.deviceData ?? REGISTERED_DEVICE));
  }
  for (const [key, value] of Object.entries(options.stored ?? {})) data.set(key, JSON.stringify(value));
  for (const [path, route] of Object.entries(options.routes ?? {})) app.sim.http.on(path, route);
  const socket = () => {
    const last = app.sim.webSocket.last;
    if (!last) throw new Error('no connection');
    return last;
  };
  /** The server grants the channel token, as the realtime server does after auth. */
  const authenticate = (token = 'chan-tok') =>
    socket().serverSend({ type: 'auth', payload: { success: true, token } });
  const pushStatus = (success: boolean, reviewStatus: string) =>
    socket().serverSend({
      type: 'message',
      message: 'review_status',
      payload: { success, review_status: reviewStatus },
    });
  const advance = (ms: number) => app.sim.clock.advance(ms);
  return {
    ...app,
    ...recordPageCalls(),
    socket,
    authenticate,
    pushStatus,
    advance,
    settle: () => advance(0),
    storedJson: (key: string) => JSON.parse(data.get(key) ?? 'null'),
  };
}
