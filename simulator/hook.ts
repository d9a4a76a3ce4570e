import type { SimDevice } from '../src/platform/sim/SimDevice';
import type { EditionChoice } from './phone';
import type { WebPlatform } from './webPlatform';

/**
 * What the app page exposes to the outer page and to the end-to-end harness. It lives in the
 * simulator's composition root only; the app's modules never see it.
 */
export interface SimulatorHook {
  device: SimDevice;
  platform: WebPlatform;
  store: WebPlatform['store'];
  edition: EditionChoice;
  /** "closed" once the app has ended through the back key or the exit prompt. */
  status: 'running' | 'closed';
}

declare global {
  interface Window {
    __pexamo?: SimulatorHook;
  }
}

export const READY_MESSAGE = 'pexamo-sim:ready';
export const CLOSED_MESSAGE = 'pexamo-sim:closed';
