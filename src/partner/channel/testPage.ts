import type { SimDeviceConfig } from '../../platform/sim/SimDevice';
import { createTestApp, type TestApp } from '../../testing/testApp';
import type { PartnerPageInputs } from '../pages';

export const TEST_CODE = 'VC-4821';

/** What a page told the navigator, in order, as one readable list. */
export interface PageCalls {
  log: string[];
  navigations: string[];
  titles: [string, boolean][];
  spinner: boolean;
  errors: string[];
}

/**
 * A registered phone (its `deviceData` carries a verification code) and fake navigator
 * callbacks that record what a partner page reports, for the pages' headless tests.
 */
export function pageTestKit(
  options: { device?: Partial<SimDeviceConfig>; deviceData?: Record<string, unknown> | null } = {},
) {
  const app: TestApp = createTestApp({ device: options.device });
  if (options.deviceData !== null) {
    app.sim.store.data.set(
      'deviceData',
      JSON.stringify(options.deviceData ?? { model_id: 101, verification_code: TEST_CODE, post_token: 'pt' }),
    );
  }
  const calls: PageCalls = { log: [], navigations: [], titles: [], spinner: false, errors: [] };
  const inputs: PartnerPageInputs = {
    navigateTo: (page = '') => {
      calls.log.push(`navigate ${page}`);
      calls.navigations.push(page);
    },
    setPageTitleAndBackButton: (title, disableBack) => {
      calls.log.push(`title ${title}`);
      calls.titles.push([title, disableBack]);
    },
    showSpinner: () => {
      calls.log.push('showSpinner');
      calls.spinner = true;
    },
    hideSpinner: (showError = false, message = 'Terjadi Kesalahan') => {
      calls.log.push(showError ? `error ${message}` : 'hideSpinner');
      calls.spinner = false;
      if (showError) calls.errors.push(message);
    },
  };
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
  return { ...app, calls, inputs, socket, authenticate, pushStatus, advance, settle: () => advance(0) };
}
