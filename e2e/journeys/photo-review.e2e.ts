// The photo review as the store runs it: the phone shows the QR code of its photo token, the
// staff confirm the photo by that token and grade or turn it down in the console, and the
// phone follows over the realtime channel, or by polling alone when that channel is out of reach.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Simulator } from '../harness';
import { confirmPhoto, openPartnerFlow, readPhotoToken } from '../partnerHarness';

const JAKARTA = 'Brenvik Trade-In Fest Jakarta';

/**
 * Both tests share this simulator, its staff console and its server configuration. Each registers
 * a trade-in of its own, so a grade from the first cannot satisfy the second.
 */
let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'photo-review' });
});

afterAll(async () => {
  await sim?.close();
});

/** A registered trade-in resumed on the stores and events page, where the journey taps "Finalisasi". */
async function registeredPhoneAtStores(): Promise<string> {
  const { deviceData } = await openPartnerFlow(sim, { lastPage: 'stores-events' });
  return String(deviceData.verification_code);
}

async function elapsedSeconds(): Promise<number> {
  // Turns the minutes and seconds into one number, so "01:05" gives 1 * 60 + 5 = 65 and two
  // readings compare correctly across a full minute.
  const [minutes, seconds] = (await (await sim.see({ testID: 'elapsed-time' })).innerText()).split(':');
  return Number(minutes) * 60 + Number(seconds);
}

/** A port nothing listens on: a realtime server that has stopped. */
async function deadPort(): Promise<number> {
  const server = net.createServer();
  // Port 0 lets the system pick a free port, and listening first makes sure that there is one.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The address has to be read while the server still listens, since address() returns null after
  // the close. The cast holds because a TCP listener reports an object, not a pipe name.
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('photo review', () => {
  it('from "Finalisasi" through the QR code, the staff grade and a turned-down new review, back to a fresh code', async () => {
    // The verification code is kept for the end of the test, where it asks the server about this
    // same trade-in.
    const code = await registeredPhoneAtStores();
    await sim.tap('Finalisasi');
    const token = await readPhotoToken(sim);
    expect(token).toMatch(/^[A-Z0-9]{10}$/);
    expect(await sim.see({ testID: 'version-time' })).toBeTruthy();
    await sim.screenshot('photo-code');

    await confirmPhoto(sim, token);
    await sim.see('Menganalisa Kondisi', 10_000);
    expect(await (await sim.see({ testID: 'current-time' })).innerText()).toMatch(/^\d\d:\d\d$/);
    const firstReading = await elapsedSeconds();
    // A single reading could come from a frozen clock, so the test waits until a later one is
    // larger.
    await expect.poll(elapsedSeconds, { timeout: 5_000 }).toBeGreaterThan(firstReading);
    await sim.screenshot('review-wait');

    const staff = sim.staffConsole;
    await staff.locator('#g-event').selectOption({ label: JAKARTA });
    await staff.locator('#g-grade').selectOption('B');
    await staff.locator('#grade').click();
    // Nothing is tapped on the phone between the staff's click and this page: it has to move on by
    // itself.
    await sim.see('Final Grade Result', 10_000);
    await sim.see({ testID: 'grade-card-B' });
    await sim.see('Log Out Akun');
    expect(JSON.parse((await sim.stored('partnersLastPage')) ?? 'null')).toBe('grade-result');
    await sim.screenshot('grade-result');

    await sim.tap({ testID: 'review-ulang' });
    const secondToken = await readPhotoToken(sim, token);
    // "Review Ulang" also moves the stored page back from 'grade-result', so a restart from here
    // would not return to the old grade.
    expect(JSON.parse((await sim.stored('partnersLastPage')) ?? 'null')).toBe('landing-page');

    // The new review runs on the second token, the one the phone shows now.
    await confirmPhoto(sim, secondToken);
    await sim.see('Menganalisa Kondisi', 10_000);
    await staff.locator('#r-reason').selectOption('reviewed_photo_blur');
    await staff.locator('#reject').click();
    // The texts for a turned-down photo belong to the server, so they are fetched and compared
    // with the phone. The key read below must be the reason the staff selected above,
    // 'reviewed_photo_blur'.
    const reasons = (await (
      await fetch(`${sim.httpUrl}/velqo-trade-in-testing-app/api/v3/get-review-data`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ code }),
      })
    ).json()) as { review_ulang_reasons: Record<string, { page_title: string; message: string }> };
    const blur = reasons.review_ulang_reasons.reviewed_photo_blur;
    await sim.see(blur.page_title, 10_000);
    expect(await (await sim.see({ testID: 'grade-result-message' })).innerText()).toBe(blur.message);
    await sim.screenshot('turned-down');

    await sim.tap({ testID: 'review-ulang' });
    // Each new round needs its own code; showing the used token again would fail here.
    expect(await readPhotoToken(sim, secondToken)).not.toBe(secondToken);
  });

  it('moves on by polling alone while the realtime server is out of reach', async () => {
    const realtime = sim.sim.config.wsUrl;
    // Changed before the phone starts its flow, so the realtime address it is given already leads
    // nowhere. The old value is kept because the configuration belongs to the shared simulator.
    sim.sim.config.wsUrl = `ws://127.0.0.1:${await deadPort()}/`;
    try {
      await registeredPhoneAtStores();
      await sim.tap('Finalisasi');
      await confirmPhoto(sim, await readPhotoToken(sim));
      // The limits are 20 seconds here against 10 in the test above, since without the channel the
      // phone learns of a change only at its next poll.
      await sim.see('Menganalisa Kondisi', 20_000);
      await sim.staffConsole.locator('#g-event').selectOption({ label: JAKARTA });
      await sim.staffConsole.locator('#g-grade').selectOption('A');
      await sim.staffConsole.locator('#grade').click();
      await sim.see('Final Grade Result', 20_000);
      await sim.see({ testID: 'grade-card-A' });
    } finally {
      // Put back even after a failed expectation, so the simulator does not keep the dead address.
      sim.sim.config.wsUrl = realtime;
    }
  });
});
