import { useEffect, useState } from 'react';
import { AppState, StyleSheet } from 'react-native';
import { useCameraDevice, useCameraPermission, Camera as VisionCamera } from 'react-native-vision-camera';
import type {
  Camera,
  CameraFacing,
  CameraPreview,
  CameraPreviewHandlers,
  Disposer,
  Picture,
  PictureOptions,
} from '../ports';

interface OpenPreview {
  facing: CameraFacing;
  handlers: CameraPreviewHandlers;
  /** Set by the picture once the camera view is mounted. */
  view: VisionCamera | null;
}

/**
 * The camera library draws its preview in a native view, so the port's preview is a request
 * that the camera picture (drawn in the camera check's preview area) fulfils: one open preview
 * at a time.
 */
export class NativeCamera implements Camera {
  private current: OpenPreview | null = null;
  private readonly listeners = new Set<() => void>();

  openPreview(
    facing: CameraFacing,
    _options: { flash: 'off'; recordAudio: false },
    handlers: CameraPreviewHandlers,
  ): CameraPreview {
    const preview: OpenPreview = { facing, handlers, view: null };
    this.current = preview;
    this.changed();
    return {
      takePicture: (options) => takePicture(preview, options),
      stream: () => null,
      close: () => {
        if (this.current !== preview) return;
        this.current = null;
        this.changed();
      },
    };
  }

  /** The open preview, for the picture. */
  open(): OpenPreview | null {
    return this.current;
  }

  subscribe(listener: () => void): Disposer {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

async function takePicture(preview: OpenPreview, options: PictureOptions): Promise<Picture> {
  if (!preview.view) throw new Error('the camera is not ready');
  const photo = await preview.view.takePhoto({ flash: 'off' });
  // iOS carries the EXIF dictionary under its own key; Android has no metadata here.
  const exif = (photo.metadata as Record<string, unknown> | undefined)?.['{Exif}'];
  return {
    width: photo.width,
    height: photo.height,
    exif: options.exif && exif && typeof exif === 'object' ? (exif as Record<string, unknown>) : null,
  };
}

/** The live picture of the open camera, filling the area it is drawn in; nothing while none is open. */
export function NativeCameraPicture({ camera }: { camera: NativeCamera }) {
  const [preview, setPreview] = useState(() => camera.open());
  useEffect(() => camera.subscribe(() => setPreview(camera.open())), [camera]);
  if (!preview) return null;
  return <PreviewOf key={preview.facing} preview={preview} />;
}

/** Whether the app is in the foreground: the camera must let go of the sensor when it leaves. */
function useForeground(): boolean {
  const [foreground, setForeground] = useState(() => AppState.currentState === 'active');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setForeground(state === 'active'));
    return () => subscription.remove();
  }, []);
  return foreground;
}

function PreviewOf({ preview }: { preview: OpenPreview }) {
  const device = useCameraDevice(preview.facing);
  // The library's own permission step, before the camera view mounts, on both platforms.
  const { hasPermission, requestPermission } = useCameraPermission();
  const foreground = useForeground();
  useEffect(() => {
    if (hasPermission) return;
    let current = true;
    requestPermission().then(
      (granted) => {
        if (current && !granted) preview.handlers.onError(new Error('camera permission denied'));
      },
      (error: unknown) => {
        if (current) preview.handlers.onError(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return () => {
      current = false;
    };
  }, [hasPermission, requestPermission, preview]);
  useEffect(() => {
    if (!device) preview.handlers.onError(new Error(`no ${preview.facing} camera`));
  }, [device, preview]);
  if (!device || !hasPermission) return null;
  return (
    <VisionCamera
      ref={(instance) => {
        preview.view = instance;
      }}
      style={StyleSheet.absoluteFill}
      device={device}
      isActive={foreground}
      photo
      audio={false}
      onInitialized={() => preview.handlers.onReady()}
      onError={(error) => preview.handlers.onError(new Error(error.message))}
      pointerEvents="none"
    />
  );
}
