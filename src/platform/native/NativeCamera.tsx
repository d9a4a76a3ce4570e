import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { useCameraDevice, useCameraPermission, Camera as VisionCamera } from 'react-native-vision-camera';
import type {
  Camera,
  CameraFacing,
  CameraPreview,
  CameraPreviewHandlers,
  LivePicture,
  Picture,
  PictureOptions,
} from '../ports';

interface OpenPreview {
  facing: CameraFacing;
  handlers: CameraPreviewHandlers;
  /** Set by the surface once the camera view is mounted. */
  view: VisionCamera | null;
  open: boolean;
}

/**
 * The camera library draws its preview in a native view, so the port's preview is a request
 * that the camera surface (drawn in the camera check's preview area) fulfils: its live picture
 * is the open preview itself, from the moment it opens.
 */
export class NativeCamera implements Camera {
  openPreview(
    facing: CameraFacing,
    _options: { flash: 'off'; recordAudio: false },
    handlers: CameraPreviewHandlers,
  ): CameraPreview {
    const preview: OpenPreview = { facing, handlers, view: null, open: true };
    return {
      takePicture: (options) => takePicture(preview, options),
      picture: () => (preview.open ? (preview as unknown as LivePicture) : null),
      close: () => {
        preview.open = false;
        preview.view = null;
      },
    };
  }
}

async function takePicture(preview: OpenPreview, options: PictureOptions): Promise<Picture> {
  if (!preview.open || !preview.view) throw new Error('the camera is not ready');
  const photo = await preview.view.takePhoto({ flash: 'off' });
  // iOS carries the EXIF dictionary under its own key; Android has no metadata here.
  const exif = (photo.metadata as Record<string, unknown> | undefined)?.['{Exif}'];
  return {
    width: photo.width,
    height: photo.height,
    exif: options.exif && exif && typeof exif === 'object' ? (exif as Record<string, unknown>) : null,
  };
}

/** The phone's camera surface: the live picture of an open preview, filling the area it is drawn in. */
export function NativeCameraSurface({ picture }: { picture: LivePicture | null }) {
  const preview = picture === null ? null : (picture as unknown as OpenPreview);
  return (
    <View style={StyleSheet.absoluteFill} testID="camera-preview">
      {preview ? <PreviewOf key={preview.facing} preview={preview} /> : null}
    </View>
  );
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
