import type { AppContext } from '../app/AppContext';
import { Screen } from '../app/Screen';
import type { CameraFacing, CameraPreview, LivePicture, Picture } from '../platform/ports';
import type { TestScreenInputs } from './testScreen';

const READY_TO_PICTURE_MS = 1500;
const ERROR_TO_FAILURE_MS = 500;
const OUTCOME_TO_REPORT_MS = 250;
const CAMERA_CHECK_LIMIT_MS = 30_000;
const PICTURE_OPTIONS = { quality: 0.5, base64: false, exif: true } as const;
const PREVIEW_OPTIONS = { flash: 'off', recordAudio: false } as const;

export interface CameraUnderTest {
  type: CameraFacing;
  key: 'front' | 'back';
  name: 'Depan' | 'Belakang';
}

const FRONT_CAMERA: CameraUnderTest = { type: 'front', key: 'front', name: 'Depan' };
const BACK_CAMERA: CameraUnderTest = { type: 'back', key: 'back', name: 'Belakang' };

export interface CameraCheckState {
  camera: CameraUnderTest;
  finished: boolean;
  showDialog: boolean;
  /** The live picture of the open preview for the view to draw; null until it is ready, or where the platform draws it itself. */
  previewPicture: LivePicture | null;
  /** Whether a preview of `camera` is open: the view draws the camera area only then. */
  previewOpen: boolean;
}

export type CameraCheckInputs = Pick<TestScreenInputs, 'onTestHandler'>;

export const CAMERA_DIALOG = {
  testName: 'Tes Kamera',
  body: 'Aplikasi akan mengambil gambar dari Kamera Depan dan Belakang',
} as const;

/**
 * The camera test: one picture from the front camera, then one from the back, with no
 * press from the user after the instruction. Both must come back valid.
 */
export class CameraCheck extends Screen<CameraCheckState, CameraCheckInputs> {
  private preview: CameraPreview | null = null;
  /** Changes with every open and close, so the callbacks and pictures of an earlier preview are told apart. */
  private previewToken = 0;

  constructor(
    private readonly ctx: AppContext,
    inputs: CameraCheckInputs,
  ) {
    super(
      ctx.clock,
      { camera: FRONT_CAMERA, finished: false, showDialog: true, previewPicture: null, previewOpen: false },
      inputs,
    );
  }

  get bandText(): string {
    return `Memeriksa Kamera ${this.state.camera.name}`;
  }

  protected onShow(): void {
    // The limit runs from here, so a dialog left open counts against it too.
    this.scope.setTimeout(() => {
      if (this.state.finished) return;
      this.ctx.log.warn('too long to process');
      this.processTestResult(false);
    }, CAMERA_CHECK_LIMIT_MS);
    if (this.ctx.platform.deviceInfo.os() === 'android') {
      this.holdBackWhile(this.ctx.platform.backButton, (state) => state.showDialog);
    }
  }

  protected override onClose(): void {
    this.closePreview();
  }

  dismissModal(): void {
    if (!this.state.showDialog) return;
    this.setState({ showDialog: false });
    if (!this.state.finished) this.openPreview();
  }

  onCameraReady(): void {
    this.scope.setTimeout(() => void this.takePicture(), READY_TO_PICTURE_MS);
  }

  onCameraError(): void {
    this.scope.setTimeout(() => this.processTestResult(false), ERROR_TO_FAILURE_MS);
  }

  async takePicture(): Promise<void> {
    const preview = this.preview;
    if (!preview) return;
    const token = this.previewToken;
    const camera = this.state.camera;
    let ok: boolean;
    try {
      const picture = await this.scope.guard(preview.takePicture(PICTURE_OPTIONS));
      ok = this.isValidPicture(picture, camera);
    } catch {
      ok = false;
    }
    // A picture of a preview that has been replaced says nothing about the camera now under test.
    if (token !== this.previewToken) return;
    this.processTestResult(ok);
  }

  processTestResult(ok: boolean): void {
    if (this.state.finished) return;
    if (ok && this.state.camera.key === 'front') {
      this.closePreview();
      this.setState({ camera: BACK_CAMERA });
      this.openPreview();
      return;
    }
    this.closePreview();
    this.setState({ finished: true });
    this.scope.setTimeout(() => this.inputs.onTestHandler(ok), OUTCOME_TO_REPORT_MS);
  }

  private isValidPicture(picture: Picture, camera: CameraUnderTest): boolean {
    const sized = picture.width > 0 && picture.height > 0;
    if (this.ctx.platform.deviceInfo.os() === 'android') return sized;
    const lens = picture.exif?.LensModel;
    return sized && typeof lens === 'string' && lens.toLowerCase().includes(camera.key);
  }

  private openPreview(): void {
    const token = ++this.previewToken;
    let readySeen = false;
    // The handlers may run before openPreview has returned, so they go by the token, not the preview.
    const preview = this.ctx.platform.camera.openPreview(this.state.camera.type, PREVIEW_OPTIONS, {
      onReady: () => {
        // One picture per preview, however often the platform says it is ready.
        if (token !== this.previewToken || readySeen) return;
        readySeen = true;
        if (this.preview) this.setState({ previewPicture: this.preview.picture() });
        this.onCameraReady();
      },
      onError: () => {
        if (token === this.previewToken) this.onCameraError();
      },
    });
    this.preview = preview;
    this.setState({ previewOpen: true, previewPicture: preview.picture() });
  }

  private closePreview(): void {
    const preview = this.preview;
    if (!preview) return;
    this.preview = null;
    this.previewToken++;
    preview.close();
    this.setState({ previewOpen: false, previewPicture: null });
  }
}
