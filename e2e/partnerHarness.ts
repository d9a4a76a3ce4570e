// Reaching the partner flow without the whole test run: a trade-in registered with the
// reference server, stored on the phone as the registration leaves it, and the app restarted.

import { expect } from 'vitest';
import { isGuarded, registerBody, V2, V3 } from '../server/testing/harness';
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

/** A JSON request straight to the reference server, as the staff console or the phone would send it. */
export async function postToServer<T>(sim: Simulator, path: string, body: unknown): Promise<T> {
  const response = await fetch(`${sim.httpUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(isGuarded(path) ? sim.consoleAuth : {}) },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as T;
  if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(reply)}`);
  return reply;
}

/** A new phone whose registered trade-in the app resumes in the partner flow. */
export async function openPartnerFlow(sim: Simulator, start: PartnerStart = {}): Promise<SeededTradeIn> {
  await sim.newPhone({ device: start.device });
  const body = registerBody();
  const reply = await postToServer<{ verificationCode?: string; post_token?: string }>(
    sim,
    `${V2}/register`,
    body,
  );
  if (!reply.verificationCode) throw new Error(`register failed: ${JSON.stringify(reply)}`);
  const deviceData = { ...body, verification_code: reply.verificationCode, post_token: reply.post_token };
  await sim.store('deviceData', JSON.stringify(deviceData));
  await sim.store('lastStep', JSON.stringify('test-event'));
  if (start.lastPage !== undefined) await sim.store('partnersLastPage', JSON.stringify(start.lastPage));
  for (const [key, value] of Object.entries(start.stored ?? {})) await sim.store(key, JSON.stringify(value));
  await sim.restartApp();
  await sim.waitForScreen('TestingEvent');
  return { deviceData };
}

/** The QR code on the photo code page, read off the screen once it is there (and not `notThis`). */
export async function readPhotoToken(sim: Simulator, notThis?: string): Promise<string> {
  await sim.see({ testID: 'qr-code' }, 15_000);
  const until = Date.now() + 20_000;
  for (;;) {
    const token = await sim.readQr({ testID: 'photo-code-page' });
    if (token && token !== notThis) return token;
    if (Date.now() > until) throw new Error(`no fresh QR code could be read (last: ${token})`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The store's review done on the server alone: the photo confirmed by its token, then the grade given. */
export async function gradeOnServer(sim: Simulator, code: string, grade = 'A'): Promise<void> {
  const { token } = await postToServer<{ token: string }>(sim, `${V3}/get-vrm-token`, { code });
  await postToServer(sim, '/console/api/confirm-photo', { token });
  await postToServer(sim, `/console/api/trade-ins/${code}/grade`, { grade });
}

/** The staff confirm the photo in the console by the token the phone shows. */
export async function confirmPhoto(sim: Simulator, token: string): Promise<void> {
  const staff = sim.staffConsole;
  await staff.locator('#token').fill(token);
  await staff.locator('#confirm').click();
  await expect.poll(() => staff.locator('#grade').isEnabled(), { timeout: 10_000 }).toBe(true);
}

/** "Selanjutnya" on the activation page, the cellular check's own "Selanjutnya", and its verdict under way. */
export async function passCellularCheck(sim: Simulator): Promise<void> {
  await sim.tap({ testID: 'activation-next' });
  await sim.see({ testID: 'cellular-check-dialog' });
  await sim.screenshot('cellular-check');
  await sim.tap({ testID: 'cellular-check-start' });
}
