/*
 * Simulates camera previews whose start and captures run on the injected clock, so stepping that
 * clock drives them. The device's mode for the chosen camera decides whether a preview becomes
 * ready, fails or stays silent. Each preview keeps its own open flag, which its callbacks check
 * before they report.
 */
import type { Camera, CameraFacing, CameraPreview, CameraPreviewHandlers, Clock } from '../ports';
import { SIM_TIMING, type SimDevice } from './SimDevice';

/** The simulated cameras, timed by the clock and broken as the device says. */
export class SimCamera implements Camera {
  openCount = 0;
  constructor(
    private readonly device: SimDevice,
    private readonly clock: Clock,
  ) {}
  openPreview(
    facing: CameraFacing,
    _options: { flash: 'off'; recordAudio: false },
    handlers: CameraPreviewHandlers,
  ) {
    this.openCount++;
    // Read once per preview: a mode changed later affects only previews opened after it, whereas
    // the lens model is looked up at capture.
    const mode = this.device.config.cameras[facing];
    let open = true;
    const timer =
      mode === 'error'
        ? this.clock.setTimeout(
            () => open && handlers.onError(new Error('camera failed to start')),
            SIM_TIMING.cameraError,
          )
        : mode === 'no-ready'
          ? null
          : this.clock.setTimeout(() => open && handlers.onReady(), SIM_TIMING.cameraReady);
    const preview: CameraPreview = {
      takePicture: (options) =>
        new Promise((resolve, reject) => {
          if (!open) return reject(new Error('preview closed'));
          // close() does not cancel this timer, so the flag is checked again when it fires; a
          // picture under way then rejects instead of resolving.
          this.clock.setTimeout(() => {
            if (!open) return reject(new Error('preview closed'));
            const empty = mode === 'empty';
            resolve({
              width: empty ? 0 : 640,
              height: empty ? 0 : 480,
              exif: options.exif ? { LensModel: this.device.config.lensModels[facing] } : null,
            });
          }, SIM_TIMING.cameraCapture);
        }),
      // A simulated camera has no picture to draw: the preview area stays black.
      picture: () => null,
      close: () => {
        open = false;
        if (timer !== null) this.clock.clear(timer);
      },
    };
    return preview;
  }
}
