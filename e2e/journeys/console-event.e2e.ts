// The staff grade for the event the customer chose on the phone: the console puts that event
// first in front of them and leaves the grade to them, and the phone shows the result for it.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Simulator } from '../harness';
import { confirmPhoto, openPartnerFlow, readPhotoToken } from '../partnerHarness';

const BANDUNG = 'Promo Ganti HP Bandung';

let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'console-event' });
});

afterAll(async () => {
  // When opening the simulator fails, `sim` is still unset and this hook runs all the same; the
  // `?.` keeps a second error from joining the first.
  await sim?.close();
});

describe("the customer's event in the console", () => {
  it('is preselected and shown after the customer picked it and looked at its stores, with no grade chosen yet', async () => {
    await openPartnerFlow(sim);
    await expect
      .poll(() => sim.locate({ testID: 'page-title' }).textContent(), { timeout: 15_000 })
      .toBe('Kisaran Harga');
    await sim.tap({ testID: 'event-picker' });
    await sim.tap(BANDUNG);
    await sim.tap({ testID: 'find-stores-events' });
    await sim.tap({ testID: 'tile-stores' });
    await sim.see({ testID: 'store-card' }, 15_000);
    await sim.tap({ testID: 'finalisasi' });

    // The inner await finishes first, so the token is read off the phone before the console
    // confirms the photo with it.
    await confirmPhoto(sim, await readPhotoToken(sim));
    const staff = sim.staffConsole;
    // The choice reaches the console with a delay, so this polls; the two single reads below rely
    // on that wait.
    await expect
      .poll(() => staff.locator('#d-chosen-event').textContent(), { timeout: 10_000 })
      .toBe(`Event pilihan pelanggan: ${BANDUNG}`);
    // Reads the checked option's label, as `inputValue()` would give its value instead of the
    // event's name.
    expect(await staff.locator('#g-event option:checked').textContent()).toBe(BANDUNG);
    expect(await staff.locator('#g-grade').inputValue()).toBe('');
    await sim.screenshot('console-event');

    // Only the grade is set here. The event select stays untouched, so the phone naming Bandung
    // below shows that the preselected event was the one submitted.
    await staff.locator('#g-grade').selectOption('B');
    await staff.locator('#grade').click();
    await sim.see('Final Grade Result', 15_000);
    await sim.see({ testID: 'grade-card-B' });
    await sim.see(`Selamat! Anda berhak mendapatkan harga dan Grade di bawah ini untuk ${BANDUNG}`);
    expect(await staff.locator('#notice').textContent()).toBe('Grade disimpan dan dikirim ke HP.');
  });
});
