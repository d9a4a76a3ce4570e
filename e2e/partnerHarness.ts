// Reaching the partner flow without the whole test run: a trade-in registered with the
// reference server, stored on the phone as the registration leaves it, and the app restarted.
import { registerBody, V2 } from '../server/testing/harness';
import type { SimDeviceConfig } from '../src/platform/sim/SimDevice';
import type { Simulator } from './harness';

export interface SeededTradeIn {
  /** deviceData as stored on the phone. */
  deviceData: Record<string, unknown>;
}

export interface PartnerStart {
  /** The page to resume at, as a page of the flow would have stored it. */
  lastPage?: string;
  /** More stored keys of the flow (as JSON values), e.g. `selectedEventId`. */
  stored?: Record<string, unknown>;
  /** Changes from the default phone. */
  device?: Partial<SimDeviceConfig>;
}

/** A new phone whose registered trade-in the app resumes in the partner flow. */
export async function openPartnerFlow(sim: Simulator, start: PartnerStart = {}): Promise<SeededTradeIn> {
  await sim.newPhone({ device: start.device });
  const body = registerBody();
  const response = await fetch(`${sim.httpUrl}${V2}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as { verificationCode?: string; post_token?: string };
  if (!response.ok || !reply.verificationCode) throw new Error(`register failed: ${JSON.stringify(reply)}`);
  const deviceData = { ...body, verification_code: reply.verificationCode, post_token: reply.post_token };
  await sim.store('deviceData', JSON.stringify(deviceData));
  await sim.store('lastStep', JSON.stringify('test-event'));
  if (start.lastPage !== undefined) await sim.store('partnersLastPage', JSON.stringify(start.lastPage));
  for (const [key, value] of Object.entries(start.stored ?? {})) await sim.store(key, JSON.stringify(value));
  await sim.restartApp();
  await sim.waitForScreen('TestingEvent');
  return { deviceData };
}
