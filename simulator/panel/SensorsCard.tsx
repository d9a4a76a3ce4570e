/*
 * Sets how the accelerometer, the two cameras and the image picker behave when the app uses them.
 * Each select offers a fixed list of modes, typed by the simulated device, and sends the choice
 * through update. When cameraRefusal is set, a note tells the user why the simulated camera is in
 * use.
 */
import type { AccelerometerMode, CameraMode, ImagePickerAnswer } from '../../src/platform/sim/SimDevice';
import type { CameraRefusal } from '../../src/platform/web/WebCamera';
import { Card, Row, Select, type SettingsProps } from './controls';

/**
 * Shared by the front and back selects. The element type makes the compiler reject an unknown
 * mode, but not notice one left out of the list.
 */
const CAMERA_MODES: CameraMode[] = ['working', 'no-ready', 'error', 'empty'];
const ACCEL_MODES: AccelerometerMode[] = ['working', 'silent', 'error'];
const PICKER_ANSWERS: ImagePickerAnswer[] = ['picture', 'cancel', 'error', 'file-chooser'];

interface SensorsCardProps extends SettingsProps {
  /** Why the browser's own camera was refused, when the simulated one stands in for it. */
  cameraRefusal: CameraRefusal | null;
}

export function SensorsCard({ config, update, cameraRefusal }: SensorsCardProps) {
  // A patch is partial only at the top level, so one that changes cameras must name both. The
  // spread carries over the camera that is not being changed.
  return (
    <Card title="Sensors and cameras" caption="How each part behaves when the app's checks use it.">
      <Row label="Accelerometer">
        <Select
          value={config.accelerometer}
          options={ACCEL_MODES}
          onChange={(v) => update({ accelerometer: v })}
        />
      </Row>
      <Row label="Front camera">
        <Select
          value={config.cameras.front}
          options={CAMERA_MODES}
          onChange={(v) => update({ cameras: { ...config.cameras, front: v } })}
        />
      </Row>
      <Row label="Back camera">
        <Select
          value={config.cameras.back}
          options={CAMERA_MODES}
          onChange={(v) => update({ cameras: { ...config.cameras, back: v } })}
        />
      </Row>
      {cameraRefusal ? (
        <p className="note" data-testid="camera-refusal">
          The browser refused its camera ({cameraRefusal.reason}): the simulated camera stands in, and the
          camera check judges the cameras as set here.
        </p>
      ) : null}
      <Row label="Image picker answers">
        <Select
          value={config.imagePicker}
          options={PICKER_ANSWERS}
          onChange={(v) => update({ imagePicker: v })}
        />
      </Row>
    </Card>
  );
}
