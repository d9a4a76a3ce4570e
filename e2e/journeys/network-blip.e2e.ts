// A few seconds without network while the phone waits for the store: the photo code page and
// the review wait page come back by themselves once the network does, without a tap.
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { Simulator } from '../harness';
import { confirmPhoto, openPartnerFlow, readPhotoToken } from '../partnerHarness';

let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'network-blip' });
});

afterAll(async () => {
  await sim?.close();
});

async function onPhotoCodePage(): Promise<string> {
  await openPartnerFlow(sim, { lastPage: 'stores-events' });
  await sim.tap('Finalisasi');
  return readPhotoToken(sim);
}

// With no store chosen on the phone the console cannot tell the customer's event: the staff pick it.
const EVENT = 'Brenvik Trade-In Fest Jakarta';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a network blip on the waiting pages', () => {
  it('the photo code page follows a confirmation made after the network came back', async () => {
    const token = await onPhotoCodePage();
    await sim.setOnline(false);
    await pause(5_000);
    await sim.setOnline(true);
    await sim.screenshot('photo-code-back-online');
    await confirmPhoto(sim, token);
    await sim.see('Menganalisa Kondisi', 20_000);
  });

  it('the review wait page learns a grade given while it was offline', async () => {
    await confirmPhoto(sim, await onPhotoCodePage());
    await sim.see('Menganalisa Kondisi', 20_000);
    await sim.setOnline(false);
    await sim.staffConsole.locator('#g-event').selectOption({ label: EVENT });
    await sim.staffConsole.locator('#g-grade').selectOption('B');
    await sim.staffConsole.locator('#grade').click();
    await pause(10_000);
    await sim.setOnline(true);
    await sim.see('Final Grade Result', 20_000);
    await sim.see({ testID: 'grade-card-B' });
    await sim.screenshot('graded-after-blip');
  });
});
