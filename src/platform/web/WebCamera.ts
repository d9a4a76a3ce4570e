import type {
  Camera,
  CameraFacing,
  CameraPreview,
  CameraPreviewHandlers,
  LivePicture,
  Picture,
  PictureOptions,
} from '../ports';
import { Listeners } from '../shared/Listeners';

const FACING_MODE: Record<CameraFacing, 'user' | 'environment'> = { front: 'user', back: 'environment' };

/** What the phone says of a camera: whether it works, and the lens it has been fitted with. */
export interface CameraHardware {
  mode(facing: CameraFacing): 'working' | 'no-ready' | 'error' | 'empty';
  lensModel(facing: CameraFacing): string;
}

/** Why the browser's camera could not be used, when the fallback camera stood in for it. */
export interface CameraRefusal {
  facing: CameraFacing;
  /** The browser's error, e.g. "NotFoundError: Requested device not found". */
  reason: string;
}

/**
 * The browser's camera behind the camera port, steered by the simulated phone as a real
 * phone's hardware would be: a camera the phone has broken (error, never ready) is not
 * opened at all, an "empty" camera shows its live picture but captures nothing. Without
 * getUserMedia (an insecure page, an old browser), or when the browser refuses it (no webcam,
 * permission denied, a headless browser), the fallback camera stands in, so the check judges
 * the phone's camera as the panel sets it rather than the desk's webcam; a refusal is reported.
 */
export class WebCamera implements Camera {
  /** The last refusal, until the browser's camera works again. */
  refusal: CameraRefusal | null = null;
  readonly refusals = new Listeners<CameraRefusal | null>();

  constructor(
    private readonly hardware: CameraHardware,
    private readonly fallback: Camera,
    private readonly media: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
  ) {}

  openPreview(
    facing: CameraFacing,
    options: { flash: 'off'; recordAudio: false },
    handlers: CameraPreviewHandlers,
  ): CameraPreview {
    const mode = this.hardware.mode(facing);
    if (typeof this.media?.getUserMedia !== 'function' || mode === 'error' || mode === 'no-ready') {
      return this.fallback.openPreview(facing, options, handlers);
    }
    return new BrowserPreview(this.media, facing, mode === 'empty', this.hardware, handlers, {
      standIn: (standInHandlers) => this.fallback.openPreview(facing, options, standInHandlers),
      report: (refusal) => {
        if (refusal === null && this.refusal === null) return;
        this.refusal = refusal;
        this.refusals.emit(refusal);
      },
    });
  }
}

interface Fallback {
  standIn: (handlers: CameraPreviewHandlers) => CameraPreview;
  report: (refusal: CameraRefusal | null) => void;
}

class BrowserPreview implements CameraPreview {
  private live: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private standIn: CameraPreview | null = null;
  private ready = false;
  private closed = false;

  constructor(
    media: MediaDevices,
    private readonly facing: CameraFacing,
    private readonly empty: boolean,
    private readonly hardware: CameraHardware,
    private readonly handlers: CameraPreviewHandlers,
    private readonly fallback: Fallback,
  ) {
    void this.start(media);
  }

  private async start(media: MediaDevices): Promise<void> {
    let stream: MediaStream;
    try {
      // A plain facingMode, not {exact}: a laptop or the test browser's fake camera has one
      // camera for both sides, and exact would refuse it.
      stream = await media.getUserMedia({ video: { facingMode: FACING_MODE[this.facing] }, audio: false });
    } catch (error) {
      if (this.closed) return;
      const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      this.fallback.report({ facing: this.facing, reason });
      // Closing this preview closes the stand-in, so its events end with it.
      this.standIn = this.fallback.standIn(this.handlers);
      return;
    }
    if (this.closed) {
      stopTracks(stream);
      return;
    }
    this.fallback.report(null);
    try {
      this.live = stream;
      const track = stream.getVideoTracks()[0];
      if (track?.readyState !== 'live') throw new Error('camera gave no live video');
      track.addEventListener('ended', () => this.fail(new Error('camera stopped')), { once: true });
      // A video of our own, off the page: readiness and capture must not depend on how the view draws.
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      this.video = video;
      video.addEventListener(
        'playing',
        () => {
          if (this.closed || this.ready) return;
          this.ready = true;
          this.handlers.onReady();
        },
        { once: true },
      );
      await video.play();
    } catch (error) {
      this.fail(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private fail(error: Error): void {
    if (this.closed || this.ready) return;
    this.handlers.onError(error);
  }

  async takePicture(options: PictureOptions): Promise<Picture> {
    if (this.standIn) return this.standIn.takePicture(options);
    const video = this.video;
    if (this.closed || !video || !this.ready) throw new Error('camera not ready');
    const exif = options.exif ? { LensModel: this.lensModel() } : null;
    if (this.empty) return { width: 0, height: 0, exif };
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to capture into');
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const encoded = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality),
    );
    if (this.closed) throw new Error('preview closed');
    // A frame that does not encode is no picture, whatever size the canvas had.
    return encoded ? { width: canvas.width, height: canvas.height, exif } : { width: 0, height: 0, exif };
  }

  /**
   * The browser gives pictures no EXIF. The picture comes from the camera asked for by its
   * facing, so the lens model names that camera after the track's label; only when the
   * simulated phone has been fitted with a lens that does not name this camera does its
   * lens model come through, which is how the simulator rehearses a wrong lens.
   */
  private lensModel(): string {
    const fitted = this.hardware.lensModel(this.facing);
    if (!fitted.toLowerCase().includes(this.facing)) return fitted;
    const label = this.live?.getVideoTracks()[0]?.label || 'web camera';
    return `${label} ${this.facing} camera`;
  }

  picture(): LivePicture | null {
    if (this.standIn) return this.standIn.picture();
    return this.closed || !this.live ? null : (this.live as unknown as LivePicture);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.standIn?.close();
    if (this.live) stopTracks(this.live);
    if (this.video) this.video.srcObject = null;
    this.live = null;
    this.video = null;
  }
}

/** In the browser a preview's live picture is its stream, which only the web camera surface plays. */
export function streamOf(picture: LivePicture): MediaStream {
  return picture as unknown as MediaStream;
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
