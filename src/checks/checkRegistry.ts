import type { AppContext } from '../app/AppContext';
import { AccelerometerCheck } from './AccelerometerCheck';
import { BackButtonCheck } from './BackButtonCheck';
import { CameraCheck } from './CameraCheck';
import { CapacityCheck } from './CapacityCheck';
import { ScreenGame } from './ScreenGame';
import { SimCheck } from './SimCheck';
import type { TestStepId } from './testScreen';
import { VolumeButtonCheck } from './VolumeButtonCheck';
import { WifiCheck } from './WifiCheck';

/** The open check of the run, tagged so the view can pick its component without guessing. */
export type CheckHandle =
  | { kind: 'kapasitas'; screen: CapacityCheck }
  | { kind: 'wifi'; screen: WifiCheck }
  | { kind: 'sim'; screen: SimCheck }
  | { kind: 'accelerometer'; screen: AccelerometerCheck }
  | { kind: 'volume'; screen: VolumeButtonCheck }
  | { kind: 'back_button'; screen: BackButtonCheck }
  | { kind: 'screen_game'; screen: ScreenGame }
  | { kind: 'camera'; screen: CameraCheck };

/** Checks that take the whole screen instead of showing inside the run's main view. */
export function fillsScreen(check: CheckHandle | null): boolean {
  return check !== null && (check.kind === 'screen_game' || check.kind === 'camera');
}

/** Whether an open check can serve this step; the volume check serves both volume steps. */
export function servesStep(check: CheckHandle, id: TestStepId): boolean {
  if (check.kind === 'volume') return id === 'volume_up' || id === 'volume_down';
  return check.kind === id;
}

/** Creates the check for one step, not yet shown. */
export function createCheck(
  ctx: AppContext,
  id: TestStepId,
  onTestHandler: (passed: boolean) => void,
): CheckHandle {
  const inputs = { onTestHandler, visibleModal: true };
  switch (id) {
    case 'kapasitas':
      return { kind: id, screen: new CapacityCheck(ctx, inputs) };
    case 'wifi':
      return { kind: id, screen: new WifiCheck(ctx, inputs) };
    case 'sim':
      return { kind: id, screen: new SimCheck(ctx, inputs) };
    case 'accelerometer':
      return { kind: id, screen: new AccelerometerCheck(ctx, inputs) };
    case 'volume_up':
    case 'volume_down':
      return { kind: 'volume', screen: new VolumeButtonCheck(ctx, { ...inputs, type: id }) };
    case 'back_button':
      return { kind: id, screen: new BackButtonCheck(ctx, inputs) };
    case 'screen_game':
      return { kind: id, screen: new ScreenGame(ctx, { onTestHandler }) };
    case 'camera':
      return { kind: id, screen: new CameraCheck(ctx, { onTestHandler }) };
  }
}
