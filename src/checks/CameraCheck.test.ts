import { describe, expect, it, vi } from 'vitest';
import type { Camera, CameraPreviewHandlers, PictureOptions } from '../platform/ports';
import type { SimDeviceConfig } from '../platform/sim/SimDevice';
import { createTestApp } from '../testing/testApp';
import { CameraCheck } from './CameraCheck';

function openCheck(device: Partial<SimDeviceConfig> = {}) {
  const { ctx, sim } = createTestApp({ device });
  const opened = vi.spyOn(sim.camera, 'openPreview');
  const reports: { passed: boolean; at: number }[] = [];
  const check = new CameraCheck(ctx, {
    onTestHandler: (passed) => reports.push({ passed, at: sim.clock.now() - start }),
  });
  const start = sim.clock.now();
  check.show();
  return { check, sim, ctx, reports, opened, start };
}

describe('CameraCheck', () => {
  it('takes the front picture, then the back one, and reports the pass 250 ms after the last', async () => {
    const { check, sim, reports, opened } = openCheck();
    expect(check.state.showDialog).toBe(true);
    await sim.clock.advance(2000);
    expect(opened).not.toHaveBeenCalled();
    check.dismissModal();
    expect(opened).toHaveBeenLastCalledWith('front', { flash: 'off', recordAudio: false }, expect.anything());
    expect(check.state.previewOpen).toBe(true);
    expect(check.bandText).toBe('Memeriksa Kamera Depan');

    // Front: ready after 300, picture 1500 later, capture takes 200.
    await sim.clock.advance(300 + 1499);
    expect(check.state.camera.key).toBe('front');
    await sim.clock.advance(201);
    expect(check.state.camera).toEqual({ type: 'back', key: 'back', name: 'Belakang' });
    expect(check.bandText).toBe('Memeriksa Kamera Belakang');
    expect(opened).toHaveBeenLastCalledWith('back', { flash: 'off', recordAudio: false }, expect.anything());

    await sim.clock.advance(2000);
    expect(check.state).toMatchObject({ finished: true, previewOpen: false });
    await sim.clock.advance(249);
    expect(reports).toEqual([]);
    await sim.clock.advance(1);
    expect(reports).toEqual([{ passed: true, at: 6250 }]);
    await sim.clock.advance(60_000);
    expect(reports).toHaveLength(1);
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a broken front camera fails without trying the back',
      { cameras: { front: 'error', back: 'working' } },
      false,
      850,
      1,
    ],
    [
      'the back camera is not skipped: its error fails',
      { cameras: { front: 'working', back: 'error' } },
      false,
      2850,
      2,
    ],
    ['an empty back picture fails', { cameras: { front: 'working', back: 'empty' } }, false, 4250, 2],
    [
      'a front camera that never gets ready fails at the limit',
      { cameras: { front: 'no-ready', back: 'working' } },
      false,
      30250,
      1,
    ],
    ['iOS: both lens models right', { os: 'ios' }, true, 4250, 2],
    [
      'iOS: a front picture from a lens named back fails',
      { os: 'ios', lensModels: { front: 'iPhone 12 back camera 4.2mm', back: 'iPhone 12 back camera' } },
      false,
      2250,
      1,
    ],
    [
      'iOS: a picture without a lens model fails',
      { os: 'ios', lensModels: { front: '', back: '' } },
      false,
      2250,
      1,
    ],
    [
      'Android ignores the lens model',
      { os: 'android', lensModels: { front: 'x', back: 'y' } },
      true,
      4250,
      2,
    ],
  ] as [string, Partial<SimDeviceConfig>, boolean, number, number][])(
    '%s',
    async (_name, device, passed, at, previews) => {
      const { check, sim, reports, opened } = openCheck(device);
      check.dismissModal();
      await sim.clock.advance(at - 1);
      expect(reports).toEqual([]);
      await sim.clock.advance(1);
      expect(reports).toEqual([{ passed, at }]);
      await sim.clock.advance(60_000);
      expect(reports).toHaveLength(1);
      expect(opened).toHaveBeenCalledTimes(previews);
      expect(sim.clock.pendingTimers).toBe(0);
    },
  );

  it('a dialog left open for 30 s fails the step without opening a camera', async () => {
    const { check, sim, reports, opened } = openCheck();
    await sim.clock.advance(30_000);
    expect(sim.log.entries).toContainEqual({ level: 'warn', text: 'too long to process' });
    expect(check.state.finished).toBe(true);
    await sim.clock.advance(250);
    expect(reports).toEqual([{ passed: false, at: 30_250 }]);
    // "Ok" pressed now starts nothing.
    check.dismissModal();
    expect(opened).not.toHaveBeenCalled();
  });

  it.each([
    // The back result is due 4000 ms after "Ok": at the limit itself the limit (set first) wins.
    [26_000, [{ passed: false, at: 30_250 }]],
    [25_999, [{ passed: true, at: 30_249 }]],
  ])('the limit and a picture result at the same time give one report (Ok at %s)', async (okAt, expected) => {
    const { check, sim, reports } = openCheck();
    await sim.clock.advance(okAt);
    check.dismissModal();
    await sim.clock.advance(60_000);
    expect(reports).toEqual(expected);
  });

  it('takes one picture per preview, even when ready comes early or twice', async () => {
    const { ctx, sim, check, reports } = openCheck();
    const taken: string[] = [];
    const camera: Camera = {
      openPreview(facing, _options, handlers: CameraPreviewHandlers) {
        handlers.onReady();
        handlers.onReady();
        return {
          async takePicture(options: PictureOptions) {
            taken.push(`${facing} ${options.quality} ${options.base64} ${options.exif}`);
            return { width: 640, height: 480, exif: null };
          },
          picture: () => null,
          close: () => {},
        };
      },
    };
    Object.assign(ctx.platform, { camera });
    check.dismissModal();
    await sim.clock.advance(1500);
    await sim.clock.advance(1500);
    await sim.clock.advance(250);
    expect(taken).toEqual(['front 0.5 false true', 'back 0.5 false true']);
    expect(reports).toEqual([{ passed: true, at: 3250 }]);
  });

  it('back is swallowed by the dialog only; a closed check reports nothing and holds nothing', async () => {
    const { check, sim, reports } = openCheck();
    expect(sim.backButton.press()).toBe(true);
    check.dismissModal();
    expect(sim.backButton.handlerCount).toBe(0);
    await sim.clock.advance(2100);
    expect(check.state.camera.key).toBe('back');
    // The back preview's ready is still due: closing must take it away with everything else.
    expect(sim.clock.pendingTimers).toBe(2);
    check.close();
    expect(check.liveResources).toBe(0);
    expect(sim.clock.pendingTimers).toBe(0);
    await sim.clock.advance(60_000);
    expect(reports).toEqual([]);
    expect(check.state.previewOpen).toBe(false);
  });
});
