// The two full-screen checks as a person meets them in the simulator: the camera with the
// browser's fake camera, and broken by the phone; the touch grid failed by a finger kept off
// it, then retested from the board and cleared with one real swipe.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Simulator } from '../harness';

let sim: Simulator;

beforeAll(async () => {
  sim = await Simulator.open(inject('builtDir'), { name: 'screen-game-camera' });
});

afterAll(async () => {
  await sim?.close();
});

async function status(id: string): Promise<string> {
  return (await sim.locate({ testID: `status-${id}` }).textContent()) ?? '';
}

/** The camera step: its instruction confirmed, then both pictures taken without a press. */
async function runCamera(): Promise<void> {
  await sim.see({ testID: 'camera-check' }, 20_000);
  await sim.see('Tes Kamera');
  await sim.tap({ testID: 'dialog-ok' });
  await sim.see('Memeriksa Kamera Depan');
  await sim.gone({ testID: 'camera-check' }, 20_000);
}

/** The key steps after the camera, each declared broken, so the run reaches the touch grid. */
async function failKeySteps(): Promise<void> {
  for (const name of ['Volume Up', 'Volume Down', 'Back']) {
    await sim.see(`Tekan Tombol: ${name}`, 15_000);
    await expect.poll(() => sim.locate({ testID: 'dialog-disable' }).isVisible()).toBe(true);
    await sim.tap({ testID: 'dialog-disable' });
    await sim.gone(`Tekan Tombol: ${name}`);
  }
}

async function dismissGameDialog(): Promise<void> {
  await sim.see({ testID: 'screen-game' }, 15_000);
  await sim.see('Swipe layar HP hingga kotak habis');
  await sim.tap({ testID: 'dialog-ok' });
  await sim.gone('Swipe layar HP hingga kotak habis');
}

describe('the camera check', () => {
  it("passes with the browser's fake camera, showing each camera's band on the live picture", async () => {
    await sim.startTestRun();
    await sim.see({ testID: 'camera-check' }, 20_000);
    await sim.tap({ testID: 'dialog-ok' });
    await sim.see('Memeriksa Kamera Depan');
    // The preview is the browser's own camera picture, playing.
    const frame = await sim.appFrame();
    await expect
      .poll(() =>
        frame.evaluate(() => {
          const video = document.querySelector<HTMLVideoElement>('video[data-testid="camera-preview"]');
          return video ? video.videoWidth > 0 && !video.paused : false;
        }),
      )
      .toBe(true);
    await sim.screenshot('camera-front');
    await sim.see('Memeriksa Kamera Belakang', 10_000);
    await sim.gone({ testID: 'camera-check' }, 15_000);
    await expect.poll(() => status('camera')).toBe('Baik');
  });

  it('fails when the phone has broken its back camera, after the front one passed', async () => {
    await sim.startTestRun({ cameras: { front: 'working', back: 'error' } });
    await sim.see({ testID: 'camera-check' }, 20_000);
    await sim.tap({ testID: 'dialog-ok' });
    await sim.see('Memeriksa Kamera Belakang', 10_000);
    await sim.gone({ testID: 'camera-check' }, 15_000);
    await expect.poll(() => status('camera')).toBe('Tidak Baik');
  });
});

describe('the touch grid', () => {
  it('fails after seven seconds without a finger, then a real swipe over every box passes its retest', async () => {
    await sim.startTestRun();
    await runCamera();
    await failKeySteps();

    await dismissGameDialog();
    await expect.poll(() => sim.isShown({ testID: 'screen-game-countdown' }), { timeout: 3000 }).toBe(true);
    await sim.screenshot('countdown');
    await sim.gone({ testID: 'screen-game' }, 10_000);
    await expect.poll(() => status('screen_game')).toBe('Tidak Baik');

    await sim.tap({ testID: 'retest-screen_game' });
    await dismissGameDialog();
    await sim.swipeEveryBox();
    await sim.gone({ testID: 'screen-game' }, 5000);
    await expect.poll(() => status('screen_game')).toBe('Baik');
  });
});
