// The harness's own promises that journeys lean on: a swipe arrives in the app as one touch
// sequence (and not as the browser's back gesture), and a QR code on the screen reads back.
import QRCode from 'qrcode';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { Simulator } from './harness';
import { openPartnerFlow } from './partnerHarness';

let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'harness' });
});

afterAll(async () => {
  // If opening failed in beforeAll, sim is still undefined, and the optional call avoids a second
  // error here.
  await sim?.close();
});

it('delivers a sideways swipe to the app as touches at the app window coordinates', async () => {
  const frame = await sim.appFrame();
  await frame.evaluate(() => {
    const seen: string[] = [];
    // evaluate hands back copies, so the list stays on the page's window, where a second evaluate
    // reads it after the swipe.
    (window as unknown as { seen: string[] }).seen = seen;
    for (const type of ['touchstart', 'touchmove', 'touchend']) {
      document.addEventListener(
        type,
        (e) => {
          // By touchend the lifted finger is gone from touches; changedTouches still holds it.
          const t = (e as TouchEvent).changedTouches[0];
          seen.push(`${type} ${Math.round(t.clientX)},${Math.round(t.clientY)}`);
        },
        true,
      );
    }
  });
  // Four equal steps: x grows by 300 / 4 = 75 and y by 20 / 4 = 5 each time, so the first move
  // lands on 95,305.
  await sim.swipeLine({ x: 20, y: 300 }, { x: 320, y: 320 }, 4);
  const seen = await frame.evaluate(() => (window as unknown as { seen: string[] }).seen);
  expect(seen).toEqual([
    'touchstart 20,300',
    'touchmove 95,305',
    'touchmove 170,310',
    'touchmove 245,315',
    'touchmove 320,320',
    'touchend 320,320',
  ]);
  expect(sim.page.url()).toBe(sim.sim.url);
});

it('reads a QR code drawn in the app off a screenshot', async () => {
  const frame = await sim.appFrame();
  const picture = await QRCode.toDataURL('PX-TOKEN-0421', { width: 180, margin: 2 });
  await frame.evaluate((src) => {
    const img = document.createElement('img');
    img.src = src;
    img.dataset.testid = 'qr-probe';
    img.style.cssText = 'position:fixed;top:120px;left:90px;z-index:10';
    document.body.append(img);
    // evaluate awaits the returned promise, so the picture is decoded before readQr looks for it.
    return img.decode();
  }, picture);
  expect(await sim.readQr()).toBe('PX-TOKEN-0421');
  expect(await sim.readQr({ testID: 'qr-probe' })).toBe('PX-TOKEN-0421');
});

it('fails a run whose debug log carries a post token', async () => {
  // A simulator of its own, since its close must reject: on the shared one that would fail
  // afterAll.
  const phone = await Simulator.open(inject('builtDir'), { name: 'harness-leak' });
  const { deviceData } = await openPartnerFlow(phone);
  const frame = await phone.appFrame();
  // The page can't see this test's variables, so the token goes in as an argument.
  await frame.evaluate((token) => console.log('registered with', token), String(deviceData.post_token));
  await expect(phone.close()).rejects.toThrow('reached the debug log');
});
