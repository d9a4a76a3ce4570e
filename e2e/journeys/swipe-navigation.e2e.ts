// A sideways swipe over the phone is a gesture in the app, never the browser's "back": the
// simulator page, and the test run in it, stay where they are.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Simulator } from '../harness';

let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'swipe-navigation' });
  // A page to go back to, as a person who came from elsewhere has.
  await sim.page.goto(`${sim.sim.url}gallery.html`);
  await sim.page.goto(sim.sim.url);
  await sim.waitForApp();
});

afterAll(async () => {
  await sim?.close();
});

/** A finger from the phone's left edge to its right, as the browser's back gesture starts. */
async function swipeAcross(y: number): Promise<void> {
  await sim.swipeLine({ x: 4, y }, { x: 340, y }, 20);
}

describe('sideways swipes over the phone', () => {
  it('leave the simulator page where it is, on the landing screen and on the touch grid', async () => {
    const here = sim.page.url();
    let navigations = 0;
    sim.page.on('framenavigated', (frame) => {
      if (frame === sim.page.mainFrame()) navigations++;
    });
    // Each swipe is followed by a step in the app that a page gone back could not take.
    await swipeAcross(300);
    await sim.see({ testID: 'tnc-checkbox' });
    expect(navigations).toBe(0);

    // A new phone reloads the page once: only what comes after counts.
    await sim.startTestRun();
    navigations = 0;
    await sim.passCameraCheck();
    await sim.passVolumeSteps('android');
    await sim.see('Tekan Tombol: Back', 10_000);
    await sim.pressBack();
    await sim.see({ testID: 'screen-game' }, 15_000);
    await sim.tap({ testID: 'dialog-ok' });
    await swipeAcross(400);
    await sim.screenshot('grid-after-sideways-swipe');
    await sim.swipeEveryBox();
    await sim.gone({ testID: 'screen-game' });
    expect([navigations, sim.page.url()]).toEqual([0, here]);
  });
});
