// The simulator page itself, audited with axe-core as staff meet it: the panel of an Android
// phone and of a notched iPhone, no serious or critical finding, and a load that warns of nothing.
// The app in its frame is audited screen by screen in accessibility.e2e.ts; the staff console is
// a page of the reference server.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { auditFrame, describeFindings } from '../axe';
import { Simulator } from '../harness';

let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'simulator-accessibility' });
});

afterAll(async () => {
  await sim?.close();
});

async function auditPage(): Promise<void> {
  const { findings, fixedColours } = await auditFrame(sim.page.mainFrame(), { iframes: false });
  expect(findings, describeFindings(findings)).toEqual([]);
  expect(fixedColours).toEqual([]);
}

describe('the simulator page', () => {
  it('has no serious or critical finding for either platform, and its load warns of nothing', async () => {
    await sim.see({ testID: 'tnc-checkbox' });
    expect(sim.warnings).toEqual([]);
    await auditPage();
    await sim.choosePhoneInPanel('device-os', 'ios');
    await sim.see({ testID: 'tnc-checkbox' });
    await auditPage();
    await sim.screenshot('ios-panel');
    expect(sim.warnings).toEqual([]);
  });
});
