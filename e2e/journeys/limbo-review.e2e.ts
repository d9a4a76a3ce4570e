// A phone that gave up waiting for its grade ("Review Error" after five minutes) while the staff
// graded it: its "Review Ulang" must not throw the grade away, instant review or not, and the
// phone goes on to learn the grade.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Simulator } from '../harness';
import { confirmPhoto, openPartnerFlow, postToServer, readPhotoToken } from '../partnerHarness';

const JAKARTA = 'Brenvik Trade-In Fest Jakarta';

let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'limbo-review' });
  // The page's own clock, so that the five minutes of waiting pass in a moment.
  await sim.page.clock.install();
});

afterAll(async () => {
  await sim?.close();
});

describe('"Review Ulang" from the review error state', () => {
  it.each([
    ['a graded trade-in', false],
    ['a graded instant review', true],
  ])('keeps the grade of %s and the phone goes on to it', async (_name, instant) => {
    const { deviceData } = await openPartnerFlow(sim, { lastPage: 'stores-events' });
    const code = String(deviceData.verification_code);
    await sim.tap('Finalisasi');
    await confirmPhoto(sim, await readPhotoToken(sim));
    await sim.see('Menganalisa Kondisi', 10_000);
    await sim.page.clock.runFor(301_000);
    await sim.see({ testID: 'review-error' }, 10_000);

    // Graded while the phone no longer listens.
    const staff = sim.staffConsole;
    if (instant)
      await postToServer(sim, `/console/api/trade-ins/${code}/instant-review`, { is_instant_review: true });
    await staff.locator('#g-event').selectOption({ label: JAKARTA });
    await staff.locator('#g-grade').selectOption('C');
    await staff.locator('#grade').click();
    await expect.poll(() => staff.locator('#d-status').getAttribute('data-status')).toBe('reviewed');

    await sim.tap({ testID: 'review-ulang' });
    // The photo code page polls at once and finds the review done; the wait page then fetches the result.
    await sim.see('Final Grade Result', 20_000);
    await sim.see({ testID: 'grade-card-C' });
    const review = await postToServer<{ review_status: string; data: { grade: string } }>(
      sim,
      '/velqo-trade-in-testing-app/api/v3/get-review-data',
      { code },
    );
    expect(review).toMatchObject({ review_status: 'reviewed', data: { grade: 'C' } });
  });
});
