// `npm start` serves the pages from Vite's dev server, whose dependency pre-bundler resolves
// modules on its own: a library it bundles wrongly breaks the simulator while every built-page
// journey stays green. This opens the app from the dev server down to a page loaded on demand.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { Simulator } from '../harness';
import { openPartnerFlow } from '../partnerHarness';

let sim: Simulator;
const pageErrors: string[] = [];

beforeAll(async () => {
  sim = await Simulator.open('', { name: 'dev-server' });
  sim.page.on('pageerror', (error) => pageErrors.push(String(error)));
});

afterAll(async () => {
  await sim?.close();
});

it('serves the app and the partner flow with its QR code from the dev server', async () => {
  await sim.see({ testID: 'tnc-checkbox' });
  await openPartnerFlow(sim, { lastPage: 'photo-upload-code' });
  await sim.see({ testID: 'photo-code-page' });
  await expect.poll(() => sim.readQr({ testID: 'photo-code-page' }), { timeout: 15_000 }).toBeTruthy();
  expect(pageErrors).toEqual([]);
});
