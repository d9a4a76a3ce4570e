// A notched iPhone: what the app draws stays clear of the notch (clock and battery) and of the
// home indicator: the touch grid's last row, the offline banner and the photo code's corner marks.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Simulator } from '../harness';
import { openPartnerFlow, readPhotoToken } from '../partnerHarness';

/**
 * Both tests use this one simulator, and each hands it the same iPhone settings again when it
 * starts its own flow.
 */
let sim: Simulator;

const NOTCHED_IPHONE = {
  os: 'ios',
  osVersion: 16,
  hasNotch: true,
  window: { width: 375, height: 812 },
  brand: 'Apple',
  model: 'iPhone 12',
  deviceName: 'iPhone 12',
  deviceId: 'iPhone13,2',
} as const;
/**
 * The limits are window coordinates measured from the top. With the height of 812 set above, the
 * bottom limit is 812 - 34 = 778, so a changed window height must be changed here as well.
 */
const SAFE = { top: 44, bottom: 812 - 34 };

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'notched-layout' });
});

afterAll(async () => {
  await sim?.close();
});

/** The window rectangles of the elements `pick` finds in the app's document. */
async function boxes(pick: string): Promise<{ top: number; bottom: number }[]> {
  // The app runs in a frame of its own, so the elements are looked up in that frame's document and
  // not in the simulator page around it.
  const frame = await sim.appFrame();
  return frame.evaluate((source) => {
    // The callback runs in the browser and cannot see `pick`, so the expression travels as text
    // through the second argument of evaluate and becomes code there. The spread turns a NodeList
    // into an array that has map.
    const found = new Function('document', `return [...(${source})]`)(document) as Element[];
    return found.map((el) => {
      const r = el.getBoundingClientRect();
      // Only plain numbers are returned, since DOM elements do not survive the trip back from the
      // browser.
      return { top: r.top, bottom: r.bottom };
    });
  }, pick);
}

describe('a notched iPhone', () => {
  it("the touch grid's last row and the offline banner lie inside the safe area", async () => {
    await sim.startTestRun(NOTCHED_IPHONE);
    await sim.passCameraCheck();
    await sim.passVolumeSteps('ios');
    await sim.see({ testID: 'screen-game' }, 15_000);
    const grid = await boxes(`document.querySelectorAll('[data-testid="screen-game-box"]')`);
    // Without this check an empty grid would pass: Math.min() of nothing is Infinity and
    // Math.max() of nothing is -Infinity, and both satisfy the limits below.
    expect(grid.length).toBeGreaterThan(0);
    expect(Math.min(...grid.map((b) => b.top))).toBeGreaterThanOrEqual(SAFE.top);
    expect(Math.max(...grid.map((b) => b.bottom))).toBeLessThanOrEqual(SAFE.bottom);

    await sim.setOnline(false);
    await sim.see({ testID: 'offline-banner' });
    const [banner] = await boxes(`document.querySelectorAll('[data-testid="offline-banner"]')`);
    expect(banner.top).toBeGreaterThanOrEqual(SAFE.top);
    await sim.screenshot('grid-and-banner');
    // The simulator outlives this test, so the network has to be back before the next one.
    await sim.setOnline(true);
    await sim.passTouchGrid();
  });

  it("the photo code page's corner marks keep clear of the notch and the home indicator", async () => {
    await openPartnerFlow(sim, { lastPage: 'stores-events', device: NOTCHED_IPHONE });
    await sim.tap('Finalisasi');
    // The token is not needed here; reading it waits until the photo code page is up, so the marks
    // can be measured.
    await readPhotoToken(sim);
    // The selector matches by prefix, so the corners' own suffixes don't matter, and the count of
    // four catches a missing one.
    const marks = await boxes(`document.querySelectorAll('[data-testid^="corner-mark-"]')`);
    expect(marks).toHaveLength(4);
    expect(Math.min(...marks.map((b) => b.top))).toBeGreaterThanOrEqual(SAFE.top);
    expect(Math.max(...marks.map((b) => b.bottom))).toBeLessThanOrEqual(SAFE.bottom);
    await sim.screenshot('photo-code-marks');
  });
});
