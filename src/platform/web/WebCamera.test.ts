// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { SimCamera } from '../sim/SimCamera';
import { SimClock } from '../sim/SimClock';
import { SimDevice, type SimDeviceConfig } from '../sim/SimDevice';
import { type CameraHardware, WebCamera } from './WebCamera';

const PREVIEW = { flash: 'off', recordAudio: false } as const;
const PICTURE = { quality: 0.5, base64: false, exif: true };

/**
 * Carries only what the preview touches: a track that reports itself live, returned by both
 * getters so a test can see it stopped.
 */
function fakeStream() {
  const track = { readyState: 'live', label: 'fake', stop: vi.fn(), addEventListener: vi.fn() };
  return {
    track,
    stream: { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream,
  };
}

/**
 * The hardware view and the fallback SimCamera read the same phone, so a camera mode set in
 * `device` steers both. `events` records the handler calls in order.
 */
function setup(device: Partial<SimDeviceConfig>, media?: Partial<MediaDevices>) {
  const clock = new SimClock();
  const phone = new SimDevice(clock, device);
  const hardware: CameraHardware = {
    mode: (facing) => phone.config.cameras[facing],
    lensModel: (facing) => phone.config.lensModels[facing],
  };
  // An undefined `media` triggers the constructor's default, navigator.mediaDevices, so the
  // no-camera case relies on jsdom offering none.
  const camera = new WebCamera(hardware, new SimCamera(phone, clock), media as MediaDevices | undefined);
  const events: string[] = [];
  const handlers = {
    onReady: () => events.push('ready'),
    onError: (e: Error) => events.push(`error ${e.message}`),
  };
  return { clock, camera, events, handlers };
}

describe('WebCamera', () => {
  it('falls back to the simulated camera where the browser has no getUserMedia', async () => {
    const { clock, camera, events, handlers } = setup({}, undefined);
    const preview = camera.openPreview('back', PREVIEW, handlers);
    await clock.advance(300);
    expect(events).toEqual(['ready']);
    const picture = preview.takePicture(PICTURE);
    await clock.advance(200);
    expect(await picture).toMatchObject({ width: 640, height: 480 });
  });

  it('never opens the browser camera for a camera the phone has broken', async () => {
    const getUserMedia = vi.fn();
    const { clock, camera, events, handlers } = setup(
      { cameras: { front: 'error', back: 'no-ready' } },
      { getUserMedia },
    );
    camera.openPreview('front', PREVIEW, handlers);
    camera.openPreview('back', PREVIEW, handlers);
    // A simulated minute gives the 'no-ready' back camera ample time to speak up; the only event
    // expected is the front camera's error.
    await clock.advance(60_000);
    expect(events).toEqual(['error camera failed to start']);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it.each([
    ['working', { width: 640, height: 480 }],
    ['empty', { width: 0, height: 0 }],
  ] as const)(
    'lets the simulated %s camera stand in when the browser refuses, and says why',
    async (mode, size) => {
      // The name is set by hand because the reported reason is built as name, colon, message.
      const refusal = Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' });
      const refused = setup(
        { cameras: { front: mode, back: 'working' } },
        { getUserMedia: vi.fn().mockRejectedValue(refusal) },
      );
      const reported: unknown[] = [];
      // Checks both routes by which a refusal can be learned: the emitted event and the `refusal`
      // property that a late reader finds.
      refused.camera.refusals.add((r) => reported.push(r));
      const preview = refused.camera.openPreview('front', PREVIEW, refused.handlers);
      await refused.clock.advance(300);
      expect(refused.events).toEqual(['ready']);
      const expected = { facing: 'front', reason: 'NotFoundError: Requested device not found' };
      expect([reported, refused.camera.refusal]).toEqual([[expected], expected]);
      const picture = preview.takePicture(PICTURE);
      await refused.clock.advance(200);
      expect(await picture).toMatchObject(size);
      preview.close();
      refused.camera.openPreview('back', PREVIEW, refused.handlers);
      await refused.clock.advance(300);
      expect(refused.events).toEqual(['ready', 'ready']);
    },
  );

  it('asks by facing mode, and lets go of a camera that arrives after close', async () => {
    const { track, stream } = fakeStream();
    let grant: (s: MediaStream) => void = () => {};
    // The promise stays pending until the test calls `grant`, which allows close() to come before
    // the stream.
    const getUserMedia = vi.fn(() => new Promise<MediaStream>((resolve) => (grant = resolve)));
    const late = setup({}, { getUserMedia });
    const preview = late.camera.openPreview('back', PREVIEW, late.handlers);
    // No waiting is needed, since openPreview reaches getUserMedia synchronously, before its first
    // await.
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    preview.close();
    grant(stream);
    // Lets the preview's suspended start resume with the granted stream.
    await late.clock.advance(0);
    // Without this stop the webcam would stay on with no preview left to release it.
    expect(track.stop).toHaveBeenCalled();
    expect(late.events).toEqual([]);
    expect(preview.picture()).toBeNull();
  });
});
